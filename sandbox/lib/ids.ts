import { randomBytes } from "node:crypto";

/** Opaque record id with a readable prefix, e.g. "usr_3f9a…". Never sequential, so ids reveal nothing. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(9).toString("base64url")}`;
}

const REFERENCE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** Where references draw their letters; a test replaces it to make draws collide. */
export const referenceDraws = { bytes: (length: number): Buffer => randomBytes(length) };

/** Human-friendly reference such as "SR-7KQ2MD" (no 0/O/1/I to avoid misreading). */
export function newReference(prefix: string, length = 6): string {
  const bytes = referenceDraws.bytes(length);
  let out = "";
  for (const byte of bytes) out += REFERENCE_ALPHABET[byte % REFERENCE_ALPHABET.length];
  return `${prefix}-${out}`;
}

const REFERENCE_DRAWS = 20;

/**
 * A new reference that `taken` says is free. Six letters of 32 give about a billion, so at hundreds
 * of thousands of records a draw now and then hits one in use: draw again rather than fail the write.
 */
export function freeReference(prefix: string, taken: (reference: string) => boolean, length = 6): string {
  for (let i = 0; i < REFERENCE_DRAWS; i++) {
    const reference = newReference(prefix, length);
    if (!taken(reference)) return reference;
  }
  throw new Error(`No free ${prefix} reference in ${REFERENCE_DRAWS} draws`);
}
