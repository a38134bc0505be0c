// The one rule for text a person types, in the app's forms and the console's alike.

/**
 * Characters that show nothing: spaces, the soft hyphen, zero-width marks and joiners, direction
 * marks, embeddings, overrides and isolates, word joiners and invisible operators, the byte-order
 * mark, the braille blank and the Hangul fillers. Text made only of them looks empty.
 */
const INVISIBLE =
  "\\s\\u00ad\\u115f\\u1160\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u2069\\u2800\\u3164\\uffa0\\ufeff";
const INVISIBLE_EDGES = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, "g");

/** Text trimmed of invisible edges: empty when nothing visible is left. */
export function cleanText(value: string): string {
  return value.replace(INVISIBLE_EDGES, "");
}

/**
 * Direction overrides, embeddings and isolates make the characters after them show in another
 * order ("\u202eArjun" shows as "nujrA"); a name never needs them. Right-to-left letters show the
 * right way without them.
 */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;

export function hasDirectionControl(value: string): boolean {
  return DIRECTION_CONTROLS.test(value);
}
