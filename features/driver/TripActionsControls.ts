/** The one control block the actions panel shows for a trip; null when the driver can do nothing. */
export type TripControl =
  | "answer"
  | "arrive"
  | "loadingPhoto"
  | "start"
  | "outForDelivery"
  | "delivery"
  | "proof";

const AWAITING_ANSWER = ["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"];
const ON_THE_ROAD = ["IN_TRANSIT", "OUT_FOR_DELIVERY"];

// Statuses whose control does not depend on the driver's answer. Everything else (an accepted trip
// still waiting for its pickup time, any "VEHICLE_ASSIGNED", a declined, failed or finished trip,
// and any status the back-end invents later) shows nothing.
const BY_STATUS: Record<string, TripControl> = {
  VEHICLE_ARRIVED: "loadingPhoto",
  LOADING: "start",
  IN_TRANSIT: "outForDelivery",
  OUT_FOR_DELIVERY: "delivery",
  DELIVERED: "proof",
};

export function awaitingAnswer(status: string, accepted: boolean): boolean {
  return !accepted && AWAITING_ANSWER.includes(status);
}

/** The truck is on the road: the position is shared. */
export function onTheRoad(status: string): boolean {
  return ON_THE_ROAD.includes(status);
}

export function tripControl(status: string, accepted: boolean): TripControl | null {
  if (awaitingAnswer(status, accepted)) return "answer";
  if (status === "PICKUP_SCHEDULED") return "arrive";
  return Object.prototype.hasOwnProperty.call(BY_STATUS, status) ? BY_STATUS[status] : null;
}
