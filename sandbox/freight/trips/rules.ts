// Pure rules of a trip: statuses in hand, the driver's action machine and its refusal texts, the
// history as statuses reached. No database access here, so the rules can be read and tested alone.

export const IN_HAND_TRIP_STATUSES = [
  "DRIVER_ASSIGNED",
  "PICKUP_SCHEDULED",
  "VEHICLE_ASSIGNED",
  "VEHICLE_ARRIVED",
  "LOADING",
  "IN_TRANSIT",
  "OUT_FOR_DELIVERY",
  "FAILED_DELIVERY",
  "DELIVERED",
] as const;

/**
 * Codes of history entries that record something happening without a change of status. The driver's
 * trip sheet shows them by type; the customer's and transporter's histories list statuses reached.
 */
export const EVENT_ONLY_CODES: ReadonlySet<string> = new Set([
  "QUOTE_ISSUED",
  "LOAD_PUBLISHED",
  "DRIVER_ACCEPTED",
  "RECEIVER_OTP_SENT",
]);

/**
 * A history (newest first) as statuses reached: an event-only entry is shown as the status the
 * record held at that time, with its notes; `keepEventOnly` false leaves such entries out.
 */
export function statusHistory<E extends { to_status: string }>(
  newestFirst: E[],
  keepEventOnly: boolean,
): E[] {
  const out: E[] = [];
  let held: string | null = null;
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const e = newestFirst[i]!;
    if (!EVENT_ONLY_CODES.has(e.to_status)) {
      held = e.to_status;
      out.push(e);
    } else if (keepEventOnly && held) out.push({ ...e, to_status: held });
  }
  return out.reverse();
}

export function isInHand(status: string): boolean {
  return (IN_HAND_TRIP_STATUSES as readonly string[]).includes(status);
}

export const ON_ROAD_STATUSES = [
  "VEHICLE_ARRIVED",
  "LOADING",
  "IN_TRANSIT",
  "OUT_FOR_DELIVERY",
  "FAILED_DELIVERY",
];

export const TRIP_ACTIONS = [
  "ARRIVE_PICKUP",
  "CONFIRM_PICKUP",
  "START_TRIP",
  "OUT_FOR_DELIVERY",
  "MARK_DELIVERED",
  "FAILED_DELIVERY",
] as const;

export type TripAction = (typeof TRIP_ACTIONS)[number];

/** The status each driver action starts from and the one it leads to. */
export const TRIP_MACHINE: Record<TripAction, { from: string; to: string; needsAccepted: boolean }> = {
  ARRIVE_PICKUP: { from: "PICKUP_SCHEDULED", to: "VEHICLE_ARRIVED", needsAccepted: true },
  CONFIRM_PICKUP: { from: "VEHICLE_ARRIVED", to: "LOADING", needsAccepted: true },
  START_TRIP: { from: "LOADING", to: "IN_TRANSIT", needsAccepted: true },
  OUT_FOR_DELIVERY: { from: "IN_TRANSIT", to: "OUT_FOR_DELIVERY", needsAccepted: true },
  MARK_DELIVERED: { from: "OUT_FOR_DELIVERY", to: "DELIVERED", needsAccepted: true },
  FAILED_DELIVERY: { from: "OUT_FOR_DELIVERY", to: "FAILED_DELIVERY", needsAccepted: true },
};

const ACTION_WORDS: Record<TripAction, string> = {
  ARRIVE_PICKUP: "reach the pickup",
  CONFIRM_PICKUP: "confirm the pickup",
  START_TRIP: "start the trip",
  OUT_FOR_DELIVERY: "start the final delivery",
  MARK_DELIVERED: "mark the goods delivered",
  FAILED_DELIVERY: "report a failed delivery",
};

const STATUS_WORDS: Record<string, string> = {
  DRIVER_ASSIGNED: "waiting for the pickup time",
  PICKUP_SCHEDULED: "scheduled for pickup",
  VEHICLE_ASSIGNED: "waiting for a driver",
  REASSIGNMENT_REQUIRED: "back with operations",
  VEHICLE_ARRIVED: "at the pickup",
  LOADING: "loaded",
  IN_TRANSIT: "on the road",
  OUT_FOR_DELIVERY: "out for delivery",
  FAILED_DELIVERY: "marked as a failed delivery",
  DELIVERED: "delivered",
  POD_UPLOADED: "finished: the proof of delivery is in",
  INVOICE_GENERATED: "finished",
  PAYMENT_SETTLEMENT: "finished",
  COMPLETED: "completed",
  CANCELLED: "cancelled",
};

export function statusWords(status: string): string {
  return STATUS_WORDS[status] ?? status.toLowerCase().replace(/_/g, " ");
}

/** Decides whether a driver action fits the trip; gives the refusal text when it does not. */
export function checkTripAction(
  trip: { status: string; accepted: boolean },
  action: TripAction,
): { ok: true; to: string } | { ok: false; message: string } {
  const rule = TRIP_MACHINE[action];
  if (rule.needsAccepted && !trip.accepted && ["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"].includes(trip.status)) {
    return { ok: false, message: `Accept the trip before you ${ACTION_WORDS[action]}.` };
  }
  if (trip.status !== rule.from) {
    return {
      ok: false,
      message: `You can't ${ACTION_WORDS[action]} now: this trip is ${statusWords(trip.status)}.`,
    };
  }
  return { ok: true, to: rule.to };
}
