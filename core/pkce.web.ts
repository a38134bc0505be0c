// The browser has Web Crypto of its own: the web build carries no crypto module for one sign-in.
import { base64url } from "./base64url";

export { base64url };

/** A fresh PKCE verifier: 32 random bytes, 43 characters. */
export function makeVerifier(): string {
  return base64url(crypto.getRandomValues(new Uint8Array(32)));
}

/** The S256 code challenge of RFC 7636 for a verifier. */
export async function challengeFor(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier));
  return base64url(new Uint8Array(digest));
}
