import type { StageTone } from "./records";

/** The status code whose badge colour a booking stage takes; the badge still shows the stage's label. */
export const STAGE_STATUS: Record<StageTone, string> = {
  action: "PENDING_APPROVAL",
  wait: "PENDING",
  good: "IN_PROGRESS",
  done: "COMPLETED",
  stop: "CANCELLED",
};

/** A tone outside the five gives a code no badge row knows, so the badge is neutral. */
export function stageStatus(tone: string | undefined): string {
  return tone && Object.hasOwn(STAGE_STATUS, tone) ? STAGE_STATUS[tone as StageTone] : "";
}

export const PROGRESS_STEPS = ["Booked", "Truck assigned", "Picked up", "On the road", "Delivered"] as const;

const STEP_OF: Record<string, number> = {
  BOOKING_CREATED: 0,
  QUOTE_CONFIRMED: 0,
  VEHICLE_ASSIGNED: 1,
  DRIVER_ASSIGNED: 1,
  PICKUP_SCHEDULED: 1,
  REASSIGNMENT_REQUIRED: 1,
  VEHICLE_ARRIVED: 2,
  LOADING: 2,
  IN_TRANSIT: 3,
  OUT_FOR_DELIVERY: 3,
  FAILED_DELIVERY: 3,
  DELIVERED: 4,
  POD_UPLOADED: 4,
  POD_VERIFIED: 4,
  INVOICE_GENERATED: 4,
  PAYMENT_SETTLEMENT: 4,
  COMPLETED: 4,
  CANCELLED: -1,
};

/** The current progress step of a booking status; an unknown code counts as just booked. */
export function progressStep(status: string): number {
  return Object.hasOwn(STEP_OF, status) ? STEP_OF[status] : 0;
}

/** A booking is finished once completed or cancelled; every other status is still active. */
export function isFinished(status: string): boolean {
  return status === "COMPLETED" || status === "CANCELLED";
}
