/*
 * Tables of typed texts and expected results for the date mask and the conversion to an ISO date.
 */
import { isoFromDate, maskDate } from "./dateInput";

describe("maskDate", () => {
  it.each([
    ["1", "1"],
    ["12", "12"],
    ["123", "12/3"],
    ["1203", "12/03"],
    ["12032025", "12/03/2025"],
    ["12/03/20251", "12/03/2025"],
    ["12-03-2025", "12/03/2025"],
    ["abc", ""],
    ["", ""],
  ])("maskDate(%p) is %p", (text, masked) => {
    // For "12/03/20251" the slashes go first, the ninth digit is cut, and 12032025 is split again.
    expect(maskDate(text)).toBe(masked);
  });
});

describe("isoFromDate", () => {
  it.each([
    ["29/02/2024", "2024-02-29"],
    ["29/02/2000", "2000-02-29"],
    ["31/12/2025", "2025-12-31"],
    ["30/04/2025", "2025-04-30"],
    ["01/01/2025", "2025-01-01"],
    ["29/02/2023", undefined],
    ["29/02/1900", undefined],
    ["31/04/2025", undefined],
    ["00/01/2025", undefined],
    ["01/13/2025", undefined],
    ["01/00/2025", undefined],
    ["32/01/2025", undefined],
    ["1/3/2025", undefined],
    ["12/03", undefined],
    ["12/03/20255", undefined],
    ["", undefined],
  ])("isoFromDate(%p) is %p", (text, iso) => {
    // 1900 divides by 100 but not by 400, so its February has 28 days and the 29th is refused;
    // 2000 passes.
    expect(isoFromDate(text)).toBe(iso);
  });
});
