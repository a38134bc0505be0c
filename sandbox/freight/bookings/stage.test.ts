/*
 * Checks that `stageLabel`, given only status, quotation and invoice, agrees with the tone and
 * label of the full `bookingStage`. The customer's list in views.ts builds its stages from those
 * three inputs alone, so a label that came to depend on the trip, load, destination or proof would
 * make list and detail differ. The fixtures are crossed with one another, and both functions run
 * on each combination.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { bookingStage, stageLabel, type StageInput } from "./stage";

/**
 * The last entry is not among the statuses views.ts lists, so an unknown status is compared too.
 */
const STATUSES = [
  "BOOKING_CREATED",
  "QUOTE_CONFIRMED",
  "VEHICLE_ASSIGNED",
  "DRIVER_ASSIGNED",
  "PICKUP_SCHEDULED",
  "REASSIGNMENT_REQUIRED",
  "VEHICLE_ARRIVED",
  "LOADING",
  "IN_TRANSIT",
  "OUT_FOR_DELIVERY",
  "FAILED_DELIVERY",
  "DELIVERED",
  "POD_UPLOADED",
  "POD_VERIFIED",
  "INVOICE_GENERATED",
  "PAYMENT_SETTLEMENT",
  "COMPLETED",
  "CANCELLED",
  "SOMETHING_NEW",
];
const QUOTES: StageInput["quotation"][] = [
  null,
  { status: "ISSUED", totalPaise: 1_522_500, expired: false },
  { status: "ISSUED", totalPaise: 1_522_500, expired: true },
  { status: "ACCEPTED", totalPaise: 913_500, expired: false },
];
/**
 * No invoice, then unpaid, part paid and fully paid.
 */
const INVOICES: StageInput["invoice"][] = [
  null,
  { number: "INV-2026-0001", balancePaise: 913_500, paidPaise: 0, dueDate: "2026-03-17" },
  { number: "INV-2026-0002", balancePaise: 3_554_500, paidPaise: 2_000_000, dueDate: null },
  { number: "INV-2026-0003", balancePaise: 0, paidPaise: 913_500, dueDate: "2026-03-01" },
];
const TRIP = {
  vehicleNumber: "RJ14 GB 4521",
  pickupScheduledAt: "2026-03-11T04:30:00.000Z",
  accepted: true,
  receiverOtpRequired: true,
};

describe("a booking's stage in a list", () => {
  it("has the tone and label of the whole stage whatever the trip, load, destination and proof", () => {
    for (const status of STATUSES)
      for (const quotation of QUOTES)
        for (const invoice of INVOICES) {
          const short = stageLabel({ status, quotation, invoice });
          // These four inputs change together, giving three backgrounds for each of the 304
          // combinations.
          for (const [trip, loadPublished, to, podStatus] of [
            [null, false, "Delhi", null],
            [TRIP, true, "Pune", "PENDING_REVIEW"],
            [{ ...TRIP, vehicleNumber: null, receiverOtpRequired: false }, true, "Jaipur", "APPROVED"],
          ] as const) {
            const whole = bookingStage({ status, to, quotation, loadPublished, trip, invoice, podStatus });
            assert.deepEqual(short, { tone: whole.tone, label: whole.label }, `${status}`);
          }
        }
  });
});
