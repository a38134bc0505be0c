/*
 * Checks input against a zod schema and turns the first failure into one sentence for a 400.
 * `parse` supplies the subject and the full stop and `describe` the words between, so schema
 * messages must read on from a field's name, as "must be a real date" does.
 */
import type { z } from "zod";

import { badRequest } from "./errors";
import { fieldWords } from "../lib/fieldWords";

function describe(issue: z.core.$ZodIssue): string {
  // Filled in because `parse` asks for `reportInput`; without that, every wrong type would read as
  // missing.
  const input = (issue as { input?: unknown }).input;
  if (issue.code === "invalid_type") {
    if (input === undefined) return "is missing";
    const expected = String(issue.expected);
    const word =
      expected === "string"
        ? "text"
        : expected === "number" || expected === "int"
          ? "a number"
          : expected === "boolean"
            ? "yes or no"
            : expected === "object"
              ? "a set of details"
              : expected === "array"
                ? "a list"
                : "something else";
    return `must be ${word}`;
  }
  if (issue.code === "invalid_value") return "is not one of the choices";
  if (issue.code === "unrecognized_keys") return "holds something this form does not have";
  // For text limits this wording replaces any message set in the schema; limits on numbers and
  // lists fall through to the issue's own message.
  if (issue.code === "too_big" && typeof issue.maximum === "number" && issue.origin === "string")
    return `must have at most ${issue.maximum} characters`;
  if (issue.code === "too_small" && typeof issue.minimum === "number" && issue.origin === "string")
    return Number(issue.minimum) <= 1
      ? "must not be empty"
      : `must have at least ${issue.minimum} characters`;
  return issue.message;
}

/**
 * Parses a request body (or query) with a schema. A failure is a 400 naming the first bad field in
 * words, e.g. "The PIN code must be six digits."; `error.field` keeps the field's path for code.
 */
export function parse<S extends z.ZodType>(schema: S, input: unknown, what = "The request"): z.output<S> {
  const result = schema.safeParse(input, { reportInput: true });
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  // A path of "items", 0, "name" becomes "items.0.name"; a failure of the whole input gives "".
  const field = issue.path.map(String).join(".");
  if (!field || issue.code === "unrecognized_keys") {
    // Tested before `describe`, so an absent body reads "The request must be a JSON object." and
    // not "is missing".
    const expectsObject = issue.code === "invalid_type" && issue.expected === "object" && !field;
    throw badRequest(
      expectsObject ? `${what} must be a JSON object.` : `${what} ${describe(issue)}.`,
      "VALIDATION_FAILED",
    );
  }
  throw badRequest(`${fieldWords(issue.path)} ${describe(issue)}.`, "VALIDATION_FAILED", field);
}
