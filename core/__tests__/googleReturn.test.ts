/*
 * Feeds return links to googleReturn and checks that it tells a link to "auth", which yields a
 * code and an error, from everything else, which yields null.
 */
import { googleReturn } from "../googleReturn";

describe("googleReturn", () => {
  it.each([
    ["corvalo://auth?code=abc", { code: "abc", error: undefined }],
    ["corvalo:///auth?code=abc", { code: "abc", error: undefined }],
    ["corvalo://auth?error=Access%20denied", { code: undefined, error: "Access denied" }],
    ["corvalo://auth?code=a&code=b", { code: undefined, error: undefined }],
    ["corvalo://auth", { code: undefined, error: undefined }],
    ["http://127.0.0.1:8081/auth?code=xyz", { code: "xyz", error: undefined }],
  ])("reads %s", (link, expected) => {
    // A repeated code gives undefined for both fields, yet still an object: the link is recognised
    // without choosing between the two values.
    expect(googleReturn(link)).toEqual(expected);
  });

  it.each([
    [""],
    [null],
    [undefined],
    ["corvalo://payments?code=abc"],
    ["corvalo:///other/auth?code=1"],
    ["not a link"],
  ])("ignores %p", (link) => {
    expect(googleReturn(link)).toBeNull();
  });
});
