import type { TripSheet } from "./records";
import type { TripAction } from "./TripActionsCalls";

/**
 * The driver's part of the trip machine: the status each step action starts from and the one it
 * leads to. The back-end decides; the phone uses this to show a step taken with no signal at once,
 * and to tell a step the back-end already has from one it refused.
 */
export const TRIP_STEPS: Readonly<Record<TripAction, { from: string; to: string }>> = {
  ARRIVE_PICKUP: { from: "PICKUP_SCHEDULED", to: "VEHICLE_ARRIVED" },
  CONFIRM_PICKUP: { from: "VEHICLE_ARRIVED", to: "LOADING" },
  START_TRIP: { from: "LOADING", to: "IN_TRANSIT" },
  OUT_FOR_DELIVERY: { from: "IN_TRANSIT", to: "OUT_FOR_DELIVERY" },
  MARK_DELIVERED: { from: "OUT_FOR_DELIVERY", to: "DELIVERED" },
  FAILED_DELIVERY: { from: "OUT_FOR_DELIVERY", to: "FAILED_DELIVERY" },
};

/** The proof of delivery closes the driver's part of a delivered trip. */
export const PROOF_STEP = { from: "DELIVERED", to: "POD_UPLOADED" } as const;

/** What a queued write does to the trip, as far as the phone can tell without the back-end. */
export type TripMove =
  | { kind: "respond"; response: "ACCEPT" | "REJECT" }
  | { kind: "action"; action: TripAction }
  | { kind: "pod" };

const AWAITING_ANSWER = ["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"];

// Statuses in the order a delivered trip goes through them; the branch of a failed delivery
// sits beside "DELIVERED" and leads nowhere the driver goes on from.
const DELIVERED_ON = ["DELIVERED", "POD_UPLOADED", "INVOICE_GENERATED", "PAYMENT_SETTLEMENT", "COMPLETED"];
const ORDER = ["PICKUP_SCHEDULED", "VEHICLE_ARRIVED", "LOADING", "IN_TRANSIT", "OUT_FOR_DELIVERY"];

/** The statuses that show a move already made. */
function reachedBy(status: string, target: string): boolean {
  if (target === "FAILED_DELIVERY") return status === "FAILED_DELIVERY";
  const at = DELIVERED_ON.indexOf(target);
  if (at >= 0) return DELIVERED_ON.indexOf(status) >= at;
  const wanted = ORDER.indexOf(target);
  return (
    status === "FAILED_DELIVERY" ||
    DELIVERED_ON.includes(status) ||
    (wanted >= 0 && ORDER.indexOf(status) >= wanted)
  );
}

/**
 * The sheet as it stands once the move is made, or the same sheet when the move does not fit its
 * status (already made, or refused by the back-end): applying a move twice changes nothing.
 */
export function movedSheet(sheet: TripSheet, move: TripMove): TripSheet {
  const { status, accepted } = sheet.trip;
  if (move.kind === "respond") {
    if (accepted || !AWAITING_ANSWER.includes(status)) return sheet;
    return move.response === "ACCEPT"
      ? { ...sheet, trip: { ...sheet.trip, accepted: true } }
      : { ...sheet, trip: { ...sheet.trip, status: "REASSIGNMENT_REQUIRED" } };
  }
  const step = move.kind === "pod" ? PROOF_STEP : TRIP_STEPS[move.action];
  if (status !== step.from || !accepted) return sheet;
  return { ...sheet, trip: { ...sheet.trip, status: step.to } };
}

/** The back-end's sheet already shows the move made, so sending it again would only be refused. */
export function alreadyMade(sheet: TripSheet, move: TripMove): boolean {
  const { status, accepted } = sheet.trip;
  if (move.kind === "respond")
    return move.response === "ACCEPT"
      ? accepted && status !== "REASSIGNMENT_REQUIRED"
      : status === "REASSIGNMENT_REQUIRED";
  const step = move.kind === "pod" ? PROOF_STEP : TRIP_STEPS[move.action];
  return reachedBy(status, step.to);
}
