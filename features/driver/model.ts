import { dateTime } from "@/ui/format";

/** Step numbers 0 to 6 of the statuses; the label of each is `steps[step]` of the driver texts. */
const STATUS_STEP: Readonly<Record<string, number>> = {
  VEHICLE_ASSIGNED: 1,
  DRIVER_ASSIGNED: 1,
  PICKUP_SCHEDULED: 1,
  REASSIGNMENT_REQUIRED: 0,
  VEHICLE_ARRIVED: 2,
  LOADING: 3,
  IN_TRANSIT: 3,
  OUT_FOR_DELIVERY: 4,
  FAILED_DELIVERY: 4,
  DELIVERED: 5,
  POD_UPLOADED: 6,
  INVOICE_GENERATED: 6,
  PAYMENT_SETTLEMENT: 6,
  COMPLETED: 6,
};

/** Statuses that wait for the driver's answer until the trip is accepted. */
const AWAITING_ANSWER = new Set(["VEHICLE_ASSIGNED", "DRIVER_ASSIGNED", "PICKUP_SCHEDULED"]);

/** The step the driver is on; any status the app does not know is step 0. */
export function tripStep(status: string | null | undefined, accepted: boolean | null | undefined): number {
  const key = String(status ?? "");
  if (!accepted && AWAITING_ANSWER.has(key)) return 0;
  return Object.prototype.hasOwnProperty.call(STATUS_STEP, key) ? STATUS_STEP[key] : 0;
}

/**
 * A moment in India time ("5 Mar, 2:07 pm"), or null when there is none, so each caller puts its
 * own fall-back in its place.
 */
export function formatTime(value: string | null | undefined): string | null {
  return value ? dateTime(value) : null;
}

/**
 * The trip is no longer the driver's to work on: it went back to operations (declined, or taken
 * off the driver), who will assign it again.
 */
export function backWithOperations(status: string | null | undefined): boolean {
  return status === "REASSIGNMENT_REQUIRED";
}
