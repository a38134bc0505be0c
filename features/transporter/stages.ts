// Which stage of the trips tab a trip belongs to, from its status. A status this app does not
// know yet counts as on the road, so a new back-end status never hides a trip.
export type TripStage = "ACTIVE" | "UPCOMING" | "CHECK" | "DONE";

const UPCOMING = new Set(["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"]);
// Delivered, the proof with operations: no longer on the road, not yet done.
const CHECK = new Set(["DELIVERED", "POD_UPLOADED"]);
const DONE = new Set([
  "POD_VERIFIED",
  "INVOICE_GENERATED",
  "PAYMENT_SETTLEMENT",
  "COMPLETED",
  "CANCELLED",
  "REASSIGNMENT_REQUIRED",
]);

export function tripStage(status: string): TripStage {
  if (UPCOMING.has(status)) return "UPCOMING";
  if (CHECK.has(status)) return "CHECK";
  if (DONE.has(status)) return "DONE";
  return "ACTIVE";
}

/** The segment labels, short enough for four segments on a 360-point screen. */
export const STAGE_LABELS: Readonly<Record<TripStage, string>> = {
  ACTIVE: "On road",
  UPCOMING: "Upcoming",
  CHECK: "To check",
  DONE: "Done",
};

/** The stage a route names (`?stage=CHECK`), or none. */
export function stageParam(value: string | string[] | undefined): TripStage | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text && Object.prototype.hasOwnProperty.call(STAGE_LABELS, text) ? (text as TripStage) : null;
}
