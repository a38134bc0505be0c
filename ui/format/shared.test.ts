/*
 * Checks the number, name, mobile, digit and date helpers against exact strings, imported through
 * the folder's index so that its exports are exercised too. Each table row runs as its own test;
 * the date case is written out by hand.
 */
import { digitsOnly, firstName, groupIndian, initials, localIsoDate, weight, withoutIndiaPrefix } from ".";

describe("the shared formatters over awkward inputs", () => {
  it.each([
    [1500.25, "1,500.25", "1,500.25 kg"],
    [125000, "1,25,000", "1,25,000 kg"],
    [100000, "1,00,000", "1,00,000 kg"],
    [999, "999", "999 kg"],
    [-0.4, "-0.4", "-0.4 kg"],
    [-0, "0", "0 kg"],
    [12345678, "1,23,45,678", "1,23,45,678 kg"],
    [NaN, "—", "—"],
    [Infinity, "—", "—"],
    [null, "—", "—"],
    [undefined, "—", "—"],
  ])("%p groups as %j and weighs %j", (n, grouped, kg) => {
    // Minus zero must print as plain "0": it is not below zero, so it gets no sign, while -0.4
    // keeps its sign because a fraction is left.
    expect(groupIndian(n)).toBe(grouped);
    expect(weight(n)).toBe(kg);
  });

  it.each([
    ["+91 98765 43210", "98765 43210"],
    ["+919876543210", "9876543210"],
    ["9198765432", "9198765432"],
    ["91 98765 43210", "91 98765 43210"],
    ["", ""],
  ])("shows %j as %j", (mobile, shown) => {
    expect(withoutIndiaPrefix(mobile)).toBe(shown);
  });

  it.each([
    ["Asha Mehta", "Asha", "AM"],
    ["  suresh   kumar yadav ", "suresh", "SK"],
    ["", "", "?"],
    [null, "", "?"],
    ["𝒜nil Rao", "𝒜nil", "𝒜R"],
  ])("%j → first name %j, initials %j", (name, first, letters) => {
    expect(firstName(name)).toBe(first);
    expect(initials(name, "?")).toBe(letters);
  });

  it.each([
    ["98765-43210", "9876543210"],
    ["₹ 1,500", "1500"],
    ["abc", ""],
  ])("keeps the digits of %j", (text, digits) => {
    expect(digitsOnly(text)).toBe(digits);
  });

  it("counts days on the phone's own calendar, across a month's end", () => {
    expect(localIsoDate(0, new Date(2026, 11, 31, 23, 30))).toBe("2026-12-31");
    // Day 31 + 1 is 32 in December (month index 11), which Date rolls over to 1 January 2027.
    expect(localIsoDate(1, new Date(2026, 11, 31, 0, 15))).toBe("2027-01-01");
  });
});
