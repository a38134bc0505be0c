import { withoutIndiaPrefix } from "@/ui";

describe("a mobile shown without India's prefix", () => {
  it.each([
    ["+919876543210", "9876543210"],
    ["+91 98765 43210", "98765 43210"],
    // Only a leading "+91" is the prefix: a number that merely begins with 91 stays whole.
    ["9198765432", "9198765432"],
    ["919876543210", "919876543210"],
    ["98765 43210", "98765 43210"],
    ["+44 20 7946 0000", "+44 20 7946 0000"],
    ["", ""],
  ])("%p shows as %p", (stored, shown) => {
    expect(withoutIndiaPrefix(stored)).toBe(shown);
  });
});
