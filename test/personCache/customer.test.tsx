/*
 * Pairs each of four session endings with three outcomes of the next person's reads, and expects
 * `leaksOf` to find no customer text left over.
 */
import { leaksOf, resetPhone } from "./table";

// Each case draws the next person's screens twice, on a fresh phone and after the first person's.
jest.setTimeout(120_000);
beforeEach(resetPhone);

describe("one phone, two people: the customer's cache", () => {
  it.each([
    ["sign-out", "answers"],
    ["sign-out", "is slow"],
    ["sign-out", "fails"],
    ["401 on a read", "answers"],
    ["401 on a read", "is slow"],
    ["401 on a read", "fails"],
    ["role switch", "answers"],
    ["role switch", "is slow"],
    ["role switch", "fails"],
    ["sign-in as someone else", "answers"],
    ["sign-in as someone else", "is slow"],
    ["sign-in as someone else", "fails"],
  ] as const)(
    "after %s, while the next person's read %s, shows nothing of the first",
    async (ending, next) => {
      // An entry such as "/customer/money: …" names the screen that leaked.
      expect(await leaksOf("CUSTOMER", ending, next)).toEqual([]);
    },
  );
});
