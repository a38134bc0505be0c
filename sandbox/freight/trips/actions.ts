// A trip from assignment to delivery: the pickup time, the driver's answer and actions, positions,
// a delivery tried again.
import { notify } from "../../alerts";
import type { Db } from "../../db";
import { invalid, conflict, notFound } from "../../lib/domainError";
import { newId } from "../../lib/ids";
import { timeText } from "../format";
import { bookingLink, route, tripLinkDriver, tripLinkTransporter } from "../links";
import {
  addBookingEvent,
  addTripEvent,
  at,
  getBooking,
  getTrip,
  mustTrip,
  setTripStatus,
  type TripRowDb,
} from "../records";
import { checkTripAction, isInHand, type TripAction } from "./rules";

/**
 * A first pickup time moves the trip from DRIVER_ASSIGNED to PICKUP_SCHEDULED, the status
 * ARRIVE_PICKUP must start from; a later call changes just the time and the histories. The
 * driver's acceptance is neither asked for nor reset here, so a time can be set before the driver
 * answers.
 */
export function schedulePickup(db: Db, tripId: string, pickupAt: string): void {
  const trip = mustTrip(db, tripId);
  if (!["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"].includes(trip.status))
    throw conflict("The pickup time can be set only before the truck reaches the pickup.");
  // A text that can't be parsed gives an invalid Date without throwing, and toISOString would then
  // fail with a RangeError. The check has to stand between the two lines.
  const when = new Date(pickupAt);
  if (Number.isNaN(when.getTime())) throw invalid("Enter the pickup date and time.");
  // Stored in UTC whatever offset came in: a text ending in T10:00:00+05:30 is kept as
  // T04:30:00.000Z.
  const iso = when.toISOString();
  db.prepare("UPDATE trips SET pickup_scheduled_at = ?, updated_at = ? WHERE id = ?").run(
    iso,
    at(db),
    tripId,
  );
  const note = `Pickup on ${timeText(iso)}.`;
  // `trip` was read before the UPDATE and still holds the old status. When that is already
  // PICKUP_SCHEDULED there is no status to change, so the trip and booking histories each get a
  // "Rescheduled" entry directly.
  if (trip.status === "PICKUP_SCHEDULED") {
    addTripEvent(db, tripId, "PICKUP_SCHEDULED", `Rescheduled: ${note}`);
    addBookingEvent(db, trip.booking_id, "PICKUP_SCHEDULED", `Rescheduled: ${note}`);
  } else setTripStatus(db, trip, "PICKUP_SCHEDULED", note);
  const b = getBooking(db, trip.booking_id)!;
  notify(
    db,
    { userId: trip.driver_user_id, role: "DRIVER" },
    {
      kind: "PICKUP_SCHEDULED",
      title: "Pickup time set",
      body: `${route(b)}: ${note}`,
      link: tripLinkDriver(tripId),
    },
  );
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "PICKUP_SCHEDULED",
      title: `Pickup scheduled for ${b.reference}`,
      body: note,
      link: bookingLink(b.id),
    },
  );
  notify(
    db,
    { companyId: trip.company_id, role: "TRANSPORTER" },
    {
      kind: "PICKUP_SCHEDULED",
      title: `Pickup set for ${b.reference}`,
      body: note,
      link: tripLinkTransporter(tripId),
    },
  );
}

/**
 * The way out of FAILED_DELIVERY, since no driver action in TRIP_MACHINE starts from that status.
 * Back in OUT_FOR_DELIVERY the driver can again mark the goods delivered or report a failure, so a
 * delivery may be retried more than once.
 */
export function retryDelivery(db: Db, tripId: string): void {
  const trip = mustTrip(db, tripId);
  if (trip.status !== "FAILED_DELIVERY") throw conflict("Only a failed delivery can be tried again.");
  setTripStatus(db, trip, "OUT_FOR_DELIVERY", "Delivery arranged again by operations.");
  notify(
    db,
    { userId: trip.driver_user_id, role: "DRIVER" },
    {
      kind: "DELIVERY_RETRY",
      title: "Deliver again",
      body: "Operations arranged the delivery again. Go back to the receiver.",
      link: tripLinkDriver(tripId),
    },
  );
}

/** The driver's own trip; someone else's is "not found". */
export function driverTrip(db: Db, driverUserId: string, tripId: string): TripRowDb {
  const trip = getTrip(db, tripId);
  // Both cases give the same answer, so a driver can't learn from it that another driver's trip
  // exists.
  if (!trip || trip.driver_user_id !== driverUserId) throw notFound("That trip was not found.");
  return trip;
}

/**
 * Accepting sets a flag and leaves the status alone; rejecting ends the assignment and reopens the
 * load. The checks use the row the caller read, so pass a freshly read trip.
 */
export function respondToTrip(db: Db, trip: TripRowDb, response: "ACCEPT" | "REJECT", reason?: string): void {
  // Two statuses wait for an answer because schedulePickup may run before the driver has replied.
  if (!["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"].includes(trip.status))
    throw conflict("This trip is no longer waiting for your answer.", "TRIP_NOT_AWAITING_ANSWER");
  // Tested before the response is looked at, so an accepted trip can't be declined here either.
  if (trip.accepted) throw conflict("You have already accepted this trip.");
  const b = getBooking(db, trip.booking_id)!;
  const driver = db.prepare("SELECT display_name FROM users WHERE id = ?").get(trip.driver_user_id) as {
    display_name: string | null;
  };
  if (response === "ACCEPT") {
    db.prepare("UPDATE trips SET accepted = 1, accepted_at = ?, updated_at = ? WHERE id = ?").run(
      at(db),
      at(db),
      trip.id,
    );
    // DRIVER_ACCEPTED is one of the EVENT_ONLY_CODES: it goes into the history, but the trip keeps
    // its status. checkTripAction and recordLocation look at the `accepted` flag instead.
    addTripEvent(db, trip.id, "DRIVER_ACCEPTED");
    notify(
      db,
      { companyId: trip.company_id, role: "TRANSPORTER" },
      {
        kind: "DRIVER_ACCEPTED",
        title: `${driver.display_name ?? "The driver"} accepted ${b.reference}`,
        body: `${route(b)} is accepted by the driver.`,
        link: tripLinkTransporter(trip.id),
      },
    );
    return;
  }
  // Trimmed before it is measured: "  no " counts as 2 characters and is refused, and a missing
  // reason counts as 0. The check comes before the first write of a rejection, so a refusal leaves
  // the trip as it was.
  const why = (reason ?? "").trim();
  if (why.length < 3)
    throw invalid(
      "reason must say in a few words why you cannot take the trip.",
      "VALIDATION_FAILED",
      "reason",
    );
  db.prepare("UPDATE trips SET decline_reason = ? WHERE id = ?").run(why, trip.id);
  // REASSIGNMENT_REQUIRED is not an in-hand status, so positions and driver actions are refused
  // from here on. driverHome can still show the trip for a day.
  setTripStatus(db, trip, "REASSIGNMENT_REQUIRED", `Driver declined: ${why}`);
  // The assignment and the load have to follow the trip: the load must be OPEN again to be counted
  // among the available loads in transporterHome.
  db.prepare(`UPDATE assignments SET status = 'RELEASED', reason = ? WHERE trip_id = ?`).run(
    `Driver declined: ${why}`,
    trip.id,
  );
  db.prepare(`UPDATE loads SET status = 'OPEN', updated_at = ? WHERE id = ?`).run(at(db), trip.load_id);
  // The company's answer was spent on this assignment: the reopened load shows it unanswered.
  db.prepare("DELETE FROM load_responses WHERE load_id = ? AND company_id = ?").run(
    trip.load_id,
    trip.company_id,
  );
  notify(
    db,
    { companyId: trip.company_id, role: "TRANSPORTER" },
    {
      kind: "DRIVER_DECLINED",
      title: `${driver.display_name ?? "The driver"} declined ${b.reference}`,
      body: `Reason: ${why}. Operations will assign the load again.`,
      link: tripLinkTransporter(trip.id),
    },
  );
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "REASSIGNMENT",
      title: `Finding another truck for ${b.reference}`,
      body: "The driver we assigned could not take the trip. We are assigning another truck.",
      link: bookingLink(b.id),
    },
  );
}

/**
 * Photos count only when the trip's own driver uploaded them, and whether or not they have been
 * reviewed, as long as they were not rejected.
 */
function tripPhotos(db: Db, trip: TripRowDb, documentType: string) {
  return db
    .prepare(
      `SELECT id FROM documents WHERE entity_type = 'TRIP' AND entity_id = ? AND document_type = ? AND uploaded_by = ? AND status <> 'REJECTED'`,
    )
    .all(trip.id, documentType, trip.driver_user_id) as { id: string }[];
}

/**
 * Texts for the customer. The map is Partial, so an action without an entry would still change the
 * status but send no message to the customer or the transporter.
 */
const ACTION_ALERTS: Partial<Record<TripAction, { title: string; body: string }>> = {
  ARRIVE_PICKUP: { title: "Truck at pickup", body: "The truck has reached the pickup point." },
  CONFIRM_PICKUP: { title: "Goods loaded", body: "Your goods are loaded on the truck." },
  START_TRIP: { title: "On the road", body: "Your goods are on the way." },
  OUT_FOR_DELIVERY: { title: "Out for delivery", body: "The truck is making the final delivery." },
  MARK_DELIVERED: {
    title: "Goods delivered",
    body: "Your goods were delivered. The proof of delivery follows.",
  },
  FAILED_DELIVERY: {
    title: "Delivery failed",
    body: "The delivery could not be completed. Operations will call you.",
  },
};

/**
 * The order matters: the rules are checked first, then the loading photo, and only then is the
 * status changed and people told. A refusal therefore comes before anything is written.
 */
export function runTripAction(db: Db, trip: TripRowDb, action: TripAction): void {
  const check = checkTripAction({ status: trip.status, accepted: !!trip.accepted }, action);
  if (!check.ok) throw conflict(check.message, "ACTION_NOT_ALLOWED");
  if (action === "CONFIRM_PICKUP") {
    const photos = tripPhotos(db, trip, "LOADING_PHOTO");
    if (!photos.length)
      throw conflict(
        "Take the loading photo first. Pickup is confirmed once it is uploaded.",
        "LOADING_PHOTO_REQUIRED",
      );
    // One placeholder per photo, so three photos give IN (?,?,?) and the ids are bound as values.
    // The review time is bound first because its placeholder stands first in the statement.
    db.prepare(
      `UPDATE documents SET status = 'APPROVED', reviewed_at = ? WHERE id IN (${photos.map(() => "?").join(",")})`,
    ).run(at(db), ...photos.map((p) => p.id));
  }
  // The new status comes from TRIP_MACHINE: START_TRIP on a LOADING trip gives IN_TRANSIT, and the
  // alerts below then have the kind TRIP_IN_TRANSIT.
  setTripStatus(db, trip, check.to);
  const b = getBooking(db, trip.booking_id)!;
  const alert = ACTION_ALERTS[action];
  if (alert) {
    notify(
      db,
      { userId: b.customer_user_id, role: "CUSTOMER" },
      {
        kind: `TRIP_${check.to}`,
        title: `${alert.title}: ${b.reference}`,
        body: alert.body,
        link: bookingLink(b.id),
      },
    );
    // The transporter hears of the start, the delivery and a failure; the other steps go to the
    // customer alone.
    if (action === "FAILED_DELIVERY" || action === "MARK_DELIVERED" || action === "START_TRIP") {
      notify(
        db,
        { companyId: trip.company_id, role: "TRANSPORTER" },
        {
          kind: `TRIP_${check.to}`,
          title: `${alert.title}: ${b.reference}`,
          body: route(b),
          link: tripLinkTransporter(trip.id),
        },
      );
    }
  }
}

export function recordLocation(
  db: Db,
  trip: TripRowDb,
  input: { latitude: number; longitude: number; accuracyMeters?: number },
) {
  // Both tests are needed: the in-hand statuses begin at DRIVER_ASSIGNED, before the driver has
  // accepted. They end with DELIVERED, so positions stop once the proof is submitted.
  if (!isInHand(trip.status) || !trip.accepted)
    throw conflict("Location is shared only while you are on this trip.");
  // Positions are numbered per trip from 1. With no rows MAX is NULL, COALESCE makes it 0 and the
  // first position gets 1; after 7 comes 8.
  const seq = (
    db
      .prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM trip_locations WHERE trip_id = ?")
      .get(trip.id) as { n: number }
  ).n;
  const recordedAt = at(db);
  // The accuracy is stored as a whole number, not below zero: 12.6 becomes 13 and -3 becomes 0. A
  // missing accuracy is also stored as 0, so 0 does not prove an exact position.
  db.prepare(
    "INSERT INTO trip_locations (id, trip_id, latitude, longitude, accuracy_meters, recorded_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(
    newId("loc"),
    trip.id,
    input.latitude,
    input.longitude,
    Math.max(0, Math.round(input.accuracyMeters ?? 0)),
    recordedAt,
    seq,
  );
  return { latitude: input.latitude, longitude: input.longitude, recordedAt };
}
