import type { FastifyInstance } from "fastify";

import { HttpError } from "./errors";
import { fieldWords } from "../lib/fieldWords";

// Control characters other than tab and line breaks, and halves of a character (lone surrogates):
// neither is text anyone typed, and both break what shows or stores the text later.
const UNFIT =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** The path of the first text (value or name) in `value` holding an unfit character, or null. */
export function unfitText(value: unknown, path: (string | number)[] = []): (string | number)[] | null {
  if (typeof value === "string") return UNFIT.test(value) ? path : null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = unfitText(value[i], [...path, i]);
      if (found) return found;
    }
  } else if (value && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) {
      if (UNFIT.test(key)) return path;
      const found = unfitText(item, [...path, key]);
      if (found) return found;
    }
  }
  return null;
}

/** No call of this interface needs more; deeper bodies only serve to exhaust the validators' recursion. */
export const MAX_JSON_DEPTH = 32;

/** The deepest nesting of objects and lists in a JSON text, strings skipped. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92 /* \ */) i++;
      else if (ch === 34 /* " */) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 123 /* { */ || ch === 91 /* [ */) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (ch === 125 /* } */ || ch === 93 /* ] */) depth--;
  }
  return deepest;
}

/**
 * Replaces the built-in JSON body parser with one that refuses deeply nested bodies (400) before
 * parsing, and keeps its answers for empty and malformed bodies. "__proto__" keys are refused as before.
 */
export function registerJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = body as string;
    if (text.trim() === "") {
      done(new HttpError(400, "The request body is empty. Send a JSON object.", "BAD_REQUEST"), undefined);
      return;
    }
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(new HttpError(400, "The request body is nested too deeply.", "BAD_REQUEST"), undefined);
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text, (key, value: unknown) => {
        if (key === "__proto__") throw new SyntaxError("forbidden key");
        return value;
      });
    } catch {
      done(new HttpError(400, "The request body is not valid JSON.", "BAD_REQUEST"), undefined);
      return;
    }
    const unfit = unfitText(parsed);
    if (unfit) {
      done(
        new HttpError(
          400,
          `${fieldWords(unfit)} holds a character that is not text, such as a control character. Type it again without it.`,
          "VALIDATION_FAILED",
          unfit.join(".") || undefined,
        ),
        undefined,
      );
      return;
    }
    done(null, parsed);
  });
}
