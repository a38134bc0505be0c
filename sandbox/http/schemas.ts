import { z } from "zod";

import { isRealDate } from "../lib/clock";
import { cleanText, hasDirectionControl } from "../lib/text";

/** Trims spaces and invisible characters, so a text of only invisible characters is empty. */
export const trimmed = () => z.string().transform(cleanText);

/** Trimmed text of min..max characters. */
export const text = (min: number, max: number) =>
  trimmed().pipe(
    z
      .string()
      .min(min, min === 1 ? "must not be empty" : `must have at least ${min} characters`)
      .max(max, `must have at most ${max} characters`),
  );

const NO_DIRECTION_CONTROL =
  "holds a hidden character that shows the letters in another order. Type it again without it";

/** Refused before trimming: a name that came with one is sent back, not quietly changed. */
const noDirectionControl = () =>
  z.string().refine((value) => !hasDirectionControl(value), NO_DIRECTION_CONTROL);

/** A person's, company's or receiver's name: trimmed text of min..max characters, never turned around. */
export const name = (min: number, max: number) => noDirectionControl().pipe(text(min, max));

/** An optional name; empty counts as not given. */
export const optionalName = (max: number) =>
  noDirectionControl()
    .pipe(trimmed().pipe(z.string().max(max, `must have at most ${max} characters`)))
    .optional()
    .transform((value) => (value ? value : undefined));

/** Optional trimmed text; empty counts as not given. */
export const optionalText = (max: number) =>
  trimmed()
    .pipe(z.string().max(max, `must have at most ${max} characters`))
    .optional()
    .transform((value) => (value ? value : undefined));

/** A mobile as people write it: at least 10 digits, any other characters let through ("98765 43210 ext 2"). */
export const digitsMobile = trimmed().pipe(
  z
    .string()
    .max(40, "must have at most 40 characters")
    .refine((value) => value.replace(/\D/g, "").length >= 10, "must have at least 10 digits"),
);

/** A mobile number with at least 10 digits, written with the usual punctuation: spaces, "+", "-", "(", ")" and ".". */
export const mobile = z
  .string()
  .trim()
  .max(20, "must have at most 20 characters")
  .refine((value) => /^[+\d\s().-]*$/.test(value), "may hold only digits, spaces and + - ( ) .")
  .refine((value) => value.replace(/\D/g, "").length >= 10, "must have at least 10 digits");

export const email = z
  .string()
  .trim()
  .max(254, "must have at most 254 characters")
  .refine(
    (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value),
    "must be an e-mail address like name@example.com",
  );

/** Plain date YYYY-MM-DD that exists in the calendar. */
export const plainDate = z.string().trim().refine(isRealDate, "must be a real date");
