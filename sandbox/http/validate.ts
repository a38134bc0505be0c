import type { z } from "zod";
import { badRequest } from "./errors";

function describe(issue: z.core.$ZodIssue): string {
  const input = (issue as { input?: unknown }).input;
  if (issue.code === "invalid_type") {
    if (input === undefined) return "is required";
    const expected = String(issue.expected);
    const word =
      expected === "string"
        ? "text"
        : expected === "number" || expected === "int"
          ? "a number"
          : expected === "boolean"
            ? "true or false"
            : expected === "object"
              ? "an object"
              : expected === "array"
                ? "a list"
                : expected;
    return `must be ${word}`;
  }
  if (issue.code === "invalid_value" && "values" in issue) {
    return `must be one of ${issue.values.map((v) => String(v)).join(", ")}`;
  }
  if (issue.code === "unrecognized_keys") return `has unknown field ${issue.keys.join(", ")}`;
  return issue.message;
}

/**
 * Parses a request body (or query) with a schema. A failure is a 400 naming the first bad field,
 * e.g. "address.pincode must be six digits.".
 */
export function parse<S extends z.ZodType>(
  schema: S,
  input: unknown,
  what = "The request body",
): z.output<S> {
  const result = schema.safeParse(input, { reportInput: true });
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const field = issue.path.map(String).join(".");
  if (!field) {
    const expectsObject = issue.code === "invalid_type" && issue.expected === "object";
    throw badRequest(
      expectsObject ? `${what} must be a JSON object.` : `${what} ${describe(issue)}.`,
      "VALIDATION_FAILED",
    );
  }
  throw badRequest(`${field} ${describe(issue)}.`, "VALIDATION_FAILED", field);
}
