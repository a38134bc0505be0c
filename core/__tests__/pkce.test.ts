import { base64url, challengeFor, makeVerifier } from "../pkce";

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
    expect(base64url(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe("-_-_");
  });
});

describe("PKCE S256", () => {
  it("matches RFC 7636 appendix B", async () => {
    await expect(challengeFor("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk")).resolves.toBe(
      "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    );
  });

  it("makes 43-character verifiers and challenges of the URL-safe alphabet", async () => {
    const verifier = makeVerifier();
    const challenge = await challengeFor(verifier);
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(makeVerifier()).not.toBe(verifier);
  });
});
