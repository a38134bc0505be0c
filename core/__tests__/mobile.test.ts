/*
 * Checks that isMobile accepts ten digits, with or without the 91 prefix, and ignores spaces and
 * dashes but not letters or a doubled plus.
 */
import { isMobile } from "../mobile";

describe("a mobile counts its digits", () => {
  it.each([
    ["9876543210", true],
    ["+91 98765 43210", true],
    ["+91-98765-43210", true],
    ["919876543210", true],
    ["98765 4321", false],
    ["----------", false],
    ["          ", false],
    ["+91 98765 43210 123", false],
    ["++919876543210", false],
    ["98765 43210 ext 2", false],
    ["", false],
  ])("%j → %s", (text, valid) => {
    expect(isMobile(text)).toBe(valid);
  });
});
