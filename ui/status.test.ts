/*
 * Pins the wording and the tone given to status codes, including codes that are not strings at
 * all. The tone table spells out the listed codes again instead of importing them, so moving a
 * code to another tone in the source fails here.
 */
import { badgeTone, labelStatus } from "./status";

describe("labelStatus", () => {
  it.each([
    ["POD_UPLOADED", "Pod Uploaded"],
    ["REASSIGNMENT_REQUIRED", "Reassignment Required"],
    ["ACTIVE", "Active"],
    ["IN_PROGRESS", "In Progress"],
    ["paid", "Paid"],
    ["STAGE_2_DONE", "Stage 2 Done"],
    ["KYC-PENDING", "Kyc-Pending"],
    ["A__B", "A  B"],
    ["", ""],
  ])("labelStatus(%p) is %p", (code, words) => {
    expect(labelStatus(code)).toBe(words);
  });

  it.each([undefined, null, 42, {}])(
    "a missing or malformed code (%p) shows as — with the neutral tone",
    (code) => {
      // The cast gets non-string values past the type check, as a malformed record could at run
      // time.
      expect(labelStatus(code as unknown as string)).toBe("—");
      expect(badgeTone(code as unknown as string)).toBe("neutral");
    },
  );
});

describe("badgeTone", () => {
  // The neutral rows guard exact matching: "paid" differs from PAID by case, and PENDING_PROFILE
  // only shares a beginning with a listed code.
  it.each([
    ...["ACTIVE", "APPROVED", "ACCEPTED", "AVAILABLE", "PAID", "COMPLETED", "DELIVERED"].map((c) => [
      c,
      "good",
    ]),
    ...["POD_UPLOADED", "POD_VERIFIED", "RESOLVED", "VALID"].map((c) => [c, "good"]),
    ...["REJECTED", "CANCELLED", "FAILED_DELIVERY", "SUSPENDED", "EXPIRED", "REASSIGNMENT_REQUIRED"].map(
      (c) => [c, "bad"],
    ),
    ...["PENDING", "PENDING_REVIEW", "PENDING_APPROVAL", "ON_HOLD", "DRAFT"].map((c) => [c, "waiting"]),
    ...["IN_PROGRESS", "paid", "Pending", "IN_TRANSIT", "", "PENDING_PROFILE"].map((c) => [c, "neutral"]),
  ])("%p is %p", (code, tone) => {
    expect(badgeTone(code)).toBe(tone);
  });
});
