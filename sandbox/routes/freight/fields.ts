/*
 * Builds the zod rules that the freight route schemas embed, so a wrong number, mobile, date or id
 * is refused while the body is parsed.
 */
import { z } from "zod";

import { trimmed } from "../../http/schemas";
import { isRealDate } from "../../lib/clock";

// Field rules shared by the freight routes' bodies.

export const wholeNumber = (max: number) =>
  z.number().int("must be a whole number").min(0, "must not be negative").max(max, "is too large");
export const positiveWhole = (max: number, tooLarge = "is more than we can carry on one booking") =>
  z.number().int("must be a whole number").min(1, "must be above 0").max(max, tooLarge);
/**
 * The pattern alone would pass ten dashes, so the digits are counted too: "98250 11223" has 11
 * characters and 10 digits and passes.
 */
export const mobile = trimmed().pipe(
  z
    .string()
    .regex(/^[0-9+\- ]{10,18}$/, 'must be a mobile number of 10 to 18 digits, "+", spaces or "-"')
    .refine((v) => v.replace(/\D/g, "").length >= 10, "must have at least 10 digits"),
);
export const date = z.string().refine(isRealDate, "must be a real date");
export const id = z.string().min(1).max(80);

export type Params = { id: string };
