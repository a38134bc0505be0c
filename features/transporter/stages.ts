// Which stage of the trips tab a trip belongs to, from its status. A status this app does not
// know yet counts as on the road, so a new back-end status never hides a trip.
export type TripStage = "ACTIVE" | "UPCOMING" | "DONE";

const UPCOMING = new Set(["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"]);
const DONE = new Set(["COMPLETED", "CANCELLED", "REASSIGNMENT_REQUIRED"]);

export function tripStage(status: string): TripStage {
  if (UPCOMING.has(status)) return "UPCOMING";
  if (DONE.has(status)) return "DONE";
  return "ACTIVE";
}

export const STAGE_LABELS: Readonly<Record<TripStage, string>> = {
  ACTIVE: "On road",
  UPCOMING: "Upcoming",
  DONE: "Done",
};
