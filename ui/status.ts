/**
 * Turns a status code into a badge tone and into readable words. The two are independent, so a
 * code missing from the tone table still gets its label, with the neutral tone.
 */
export type BadgeTone = "good" | "bad" | "waiting" | "neutral";

const TONE_CODES: [BadgeTone, readonly string[]][] = [
  [
    "good",
    [
      "ACTIVE",
      "APPROVED",
      "ACCEPTED",
      "AVAILABLE",
      "PAID",
      "COMPLETED",
      "DELIVERED",
      "POD_UPLOADED",
      "POD_VERIFIED",
      "RESOLVED",
      "VALID",
    ],
  ],
  ["bad", ["REJECTED", "CANCELLED", "FAILED_DELIVERY", "SUSPENDED", "EXPIRED", "REASSIGNMENT_REQUIRED"]],
  ["waiting", ["PENDING", "PENDING_REVIEW", "PENDING_APPROVAL", "ON_HOLD", "DRAFT"]],
];

/** The badge colour of a status code; exact and case-sensitive. */
export function badgeTone(status: string): BadgeTone {
  return TONE_CODES.find(([, codes]) => codes.includes(status))?.[0] ?? "neutral";
}

/**
 * A letter is told by having two cases, which covers accented letters too.
 */
const isWordChar = (c: string) => /[0-9]/.test(c) || c.toLowerCase() !== c.toUpperCase();

/** "POD_UPLOADED" → "Pod Uploaded"; a missing code (a record cut short) shows as "—". */
export function labelStatus(code: string): string {
  if (typeof code !== "string") return "—";
  const text = code.toLowerCase().replace(/_/g, " ");
  let out = "";
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    // Digits count as word characters, so a letter straight after one stays small, while
    // "kyc-pending" gets a capital after the hyphen.
    const startsWord = isWordChar(c) && (i === 0 || !isWordChar(text[i - 1]));
    out += startsWord ? c.toUpperCase() : c;
  }
  return out;
}
