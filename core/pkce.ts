import * as Crypto from "expo-crypto";

import { base64url } from "./base64url";

export { base64url };

/** A fresh PKCE verifier: 32 random bytes, 43 characters. */
export function makeVerifier(): string {
  return base64url(Crypto.getRandomBytes(32));
}

/** The S256 code challenge of RFC 7636 for a verifier. */
export async function challengeFor(verifier: string): Promise<string> {
  const digest = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, verifier, {
    encoding: Crypto.CryptoEncoding.BASE64,
  });
  return digest.replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}
