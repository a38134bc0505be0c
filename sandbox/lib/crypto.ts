/*
 * Wraps Node's crypto in small stateless helpers for digests, random tokens, comparisons and
 * password hashes. The password pair shares one text format: checkPassword splits what
 * hashPassword wrote and derives the key again, so a new key length or scrypt setting must go into
 * both, or stored passwords stop matching.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

export function sha256Hex(text: string | Buffer): string {
  return createHash("sha256").update(text).digest("hex");
}

export function base64url(bytes: Buffer): string {
  return bytes.toString("base64url");
}

/** S256 code challenge of RFC 7636: base64url(SHA-256(verifier)) without padding. */
export function s256(verifier: string): string {
  return createHash("sha256").update(verifier, "ascii").digest("base64url");
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

export function safeEqual(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
  // count UTF-8 bytes, not characters.
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Password hash for the operations console: scrypt with a random salt, "salt:hash" in hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(password, salt, 32).toString("hex")}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(":");
  // A stored value with no colon or an empty half is answered with false before the costly scrypt
  // call.
  if (!saltHex || !hashHex) return false;
  const actual = scryptSync(password, Buffer.from(saltHex, "hex"), 32);
  const expected = Buffer.from(hashHex, "hex");
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
