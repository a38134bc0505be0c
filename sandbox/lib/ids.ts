import { randomBytes } from "node:crypto";

/** Opaque record id with a readable prefix, e.g. "usr_3f9a…". Never sequential, so ids reveal nothing. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(9).toString("base64url")}`;
}

const REFERENCE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** Human-friendly reference such as "SR-7KQ2MD" (no 0/O/1/I to avoid misreading). */
export function newReference(prefix: string, length = 6): string {
  const bytes = randomBytes(length);
  let out = "";
  for (const byte of bytes) out += REFERENCE_ALPHABET[byte % REFERENCE_ALPHABET.length];
  return `${prefix}-${out}`;
}
