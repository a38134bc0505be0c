/*
 * Checks the PKCE helpers of the phone and of the browser against the same fixed values, so that
 * the two cannot drift apart. The encoder is tested first on its own, because verifiers and
 * challenges are both base64url text. Known verifiers then pin the challenge, and a fixed set of
 * random bytes pins the verifier. The last test of each group uses real randomness and can only
 * check length, alphabet and that two verifiers differ.
 */
import * as Crypto from "expo-crypto";

import { base64url, challengeFor, makeVerifier } from "../pkce";
import * as browserPkce from "../pkce.web";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("base64url", () => {
  // RFC 4648 section 10 vectors, without padding.
  it.each([
    ["", ""],
    ["f", "Zg"],
    ["fo", "Zm8"],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg"],
    ["fooba", "Zm9vYmE"],
    ["foobar", "Zm9vYmFy"],
  ])("encodes %p as %p", (text, expected) => {
    expect(base64url(bytes(text))).toBe(expected);
  });

  it("uses the URL-safe alphabet", () => {
    // The 24 bits split into the six-bit values 62, 63, 62, 63, the two places where base64url
    // differs from plain base64, which would give "+/+/".
    expect(base64url(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe("-_-_");
  });
});

describe("PKCE S256", () => {
  it("matches RFC 7636 appendix B", async () => {
    await expect(challengeFor("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk")).resolves.toBe(
      "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    );
  });

  // Fixed inputs whose S256 values hold both "-" and "_", worked out once with Node's crypto:
  // a wrong alphabet or a kept "=" fails here every time, not only for some random verifiers.
  it.each([
    ["A_-z09A_-z09A_-z09A_-z09A_-z09A_-z09A_-z09x", "dY6-_p2DWwAFFF4kKtGk3i-ASNxI4IZwfQif88hltHY"],
    ["-yBFao-02f4jSG2St9wBJktwlbrfBClOc5i94gcsUXY", "nE5_5ZfsBV6yYCdwEh-zgh646hDj-6Xrsc-1Y033K5Y"],
  ])("gives the verifier %p the challenge %p", async (verifier, challenge) => {
    await expect(challengeFor(verifier)).resolves.toBe(challenge);
  });

  it("makes the verifier from 32 random bytes in base64url", () => {
    // The bytes run 251, 32, 69 and so on; the first three encode to "-yBF", so the expected text
    // also shows a URL alphabet character.
    const fixed = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 251) % 256);
    const random = jest.spyOn(Crypto, "getRandomBytes").mockReturnValue(fixed);
    try {
      expect(makeVerifier()).toBe("-yBFao-02f4jSG2St9wBJktwlbrfBClOc5i94gcsUXY");
      expect(random).toHaveBeenCalledWith(32);
    } finally {
      // Restored even when an expectation fails, because later tests need verifiers that differ
      // from one another.
      random.mockRestore();
    }
  });

  it("makes 43-character verifiers and challenges of the URL-safe alphabet", async () => {
    const verifier = makeVerifier();
    const challenge = await challengeFor(verifier);
    // 32 bytes are 256 bits, which take 43 characters of six bits without padding; a SHA-256
    // digest is 32 bytes too, so both have this length.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(makeVerifier()).not.toBe(verifier);
  });
});

describe("PKCE S256 in the browser (Web Crypto)", () => {
  it.each([
    ["dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk", "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM"],
    ["A_-z09A_-z09A_-z09A_-z09A_-z09A_-z09A_-z09x", "dY6-_p2DWwAFFF4kKtGk3i-ASNxI4IZwfQif88hltHY"],
    ["-yBFao-02f4jSG2St9wBJktwlbrfBClOc5i94gcsUXY", "nE5_5ZfsBV6yYCdwEh-zgh646hDj-6Xrsc-1Y033K5Y"],
  ])("gives the verifier %p the challenge %p", async (verifier, challenge) => {
    await expect(browserPkce.challengeFor(verifier)).resolves.toBe(challenge);
  });

  it("makes the verifier from 32 random bytes of the browser in base64url", () => {
    const fixed = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 251) % 256);
    // Like the real function, it fills the caller's array in place and returns that same array.
    const random = jest.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      (array as Uint8Array).set(fixed);
      return array;
    });
    try {
      expect(browserPkce.makeVerifier()).toBe("-yBFao-02f4jSG2St9wBJktwlbrfBClOc5i94gcsUXY");
      expect((random.mock.calls[0][0] as Uint8Array).length).toBe(32);
    } finally {
      random.mockRestore();
    }
  });

  it("makes a different 43-character verifier each time", () => {
    const verifier = browserPkce.makeVerifier();
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(browserPkce.makeVerifier()).not.toBe(verifier);
  });
});
