// The domain's refusals reach the wire with the status each kind has always had.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { HttpError, refusalOf } from "./errors";
import { conflict, invalid, notFound, tooOften } from "../lib/domainError";

// Covers both ways through refusalOf: a domain refusal is turned into an HttpError by its kind,
// and an HttpError comes back as it is. The 401 case takes the second way, as no domain kind has
// that status.
describe("refusalOf", () => {
  const cases = [
    { refusal: invalid("Choose a truck type.", "VALIDATION_FAILED", "vehicleCategoryId"), status: 400 },
    { refusal: notFound("That trip was not found."), status: 404 },
    { refusal: conflict("The price changed.", "PRICE_CHANGED"), status: 409 },
    { refusal: tooOften("A code was just sent.", "OTP_TOO_SOON"), status: 429 },
    { refusal: new HttpError(401, "Please sign in again.", "UNAUTHENTICATED"), status: 401 },
  ];
  // The loop runs while the suite is being defined, so each refusal becomes a test of its own.
  for (const { refusal, status } of cases) {
    it(`answers ${refusal.code} with ${status}, its message, code and field`, () => {
      const answer = refusalOf(refusal);
      assert.ok(answer instanceof HttpError);
      // Only the first case names a field; for the others both sides hold undefined.
      assert.deepEqual(
        { status: answer.status, message: answer.message, code: answer.code, field: answer.field },
        { status, message: refusal.message, code: refusal.code, field: refusal.field },
      );
    });
  }

  it("leaves a fault that is no refusal to the server's own answer", () => {
    // undefined tells the caller that this is a fault, so its text is not passed on as a refusal.
    assert.equal(refusalOf(new Error("disk full")), undefined);
    assert.equal(refusalOf(undefined), undefined);
  });
});
