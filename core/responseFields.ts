// Readers for the fields of a back-end response. Each area shapes its responses once with these before
// a screen sees them, so a field of another type, a null row or a missing list never breaks one:
// texts become texts ("" when unusable), amounts stay finite numbers or go away.

export type Loose = Record<string, unknown>;

export const isRecord = (value: unknown): value is Loose =>
  !!value && typeof value === "object" && !Array.isArray(value);

/** A text to show: numbers written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

export const textOrNull = (value: unknown): string | null => text(value) || null;
export const textOrUndefined = (value: unknown): string | undefined => text(value) || undefined;

export const amount = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/** An amount to count or add up: a missing or broken one counts as 0, so a sum never turns NaN. */
export const amountOrZero = (value: unknown): number => amount(value) ?? 0;

/** True only when the response says true. */
export const flag = (value: unknown): boolean => value === true;

/** The records of a list, each read by `read`; a list that is no list is empty. */
export function records<T>(value: unknown, read: (item: Loose) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

/**
 * A reader of texts that many rows of one list repeat (a date, a material, a city, a status),
 * handing back the one copy it met first. A parsed answer holds its own copy of such a text in
 * every row, and a list of thousands kept in the cache would keep them all; ids and moments,
 * different in every row, are read with `text` instead. Made once per list, so nothing outlives it.
 */
export function sharedTexts(): (value: unknown) => string {
  const seen = new Map<string, string>();
  return (value) => {
    const read = text(value);
    const known = seen.get(read);
    if (known !== undefined) return known;
    seen.set(read, read);
    return read;
  };
}
