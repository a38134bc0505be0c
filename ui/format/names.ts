/** "Asha Mehta" → "Asha"; "" without a name. */
export function firstName(name: string | null | undefined): string {
  return (name ?? "").trim().split(/\s+/)[0] ?? "";
}

/**
 * The first letters of the first two words, in upper case ("Suresh Kumar" → "SK"), or `none`
 * without a name. By character, not UTF-16 unit, so a name beginning outside the basic plane stays whole.
 */
export function initials(name: string | null | undefined, none: string): string {
  const words = (name ?? "").trim().split(/\s+/).filter(Boolean);
  if (!words.length) return none;
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join("")
    .toUpperCase();
}

/** Mobiles are shown without India's "+91"; a bare "91" is part of the number. */
export function withoutIndiaPrefix(mobile: string): string {
  return mobile.startsWith("+91") ? mobile.slice(3).trim() : mobile;
}
