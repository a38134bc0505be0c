// The load market: operations offer a confirmed booking to truck owners, transporters answer,
// operations take an answer and put a truck and driver on the booking.
import { notify } from "../../alerts";
import type { Db } from "../../db";
import { invalid, conflict, notFound } from "../../lib/domainError";
import { newId } from "../../lib/ids";
import { rupees } from "../format";
import { bookingLink, route, tripLinkDriver, tripLinkTransporter } from "../links";
import {
  addBookingEvent,
  at,
  companyDriver,
  getTrip,
  getVehicle,
  inHandTripOfDriver,
  inHandTripOfVehicle,
  licenceValid,
  mustBooking,
  setTripStatus,
  storyOf,
} from "../records";

/**
 * A booking has one load row at most in this flow: a new offer reuses the existing row and its id,
 * so links in earlier alerts keep working. The steps run from checks to the load row, then the
 * booking's event, then the alerts, and the load's id is returned whether or not anything changed.
 */
export function publishLoad(
  db: Db,
  bookingId: string,
  input: { payoutPaise: number | null; needsQuote: boolean },
): string {
  const b = mustBooking(db, bookingId);
  // assignTrip accepts the same two statuses, so a booking has to keep its status while its load
  // is on offer.
  if (!["QUOTE_CONFIRMED", "REASSIGNMENT_REQUIRED"].includes(b.status))
    throw conflict(
      `Only a confirmed booking can be offered to truck owners; ${b.reference} is ${b.status.toLowerCase().replace(/_/g, " ")}.`,
    );
  // Zero or a negative payout counts as none. A payout of 0 with `needsQuote` opens the load for
  // quotes only; without `needsQuote` it is refused on the next line.
  const payout = input.payoutPaise && input.payoutPaise > 0 ? input.payoutPaise : null;
  if (payout == null && !input.needsQuote)
    throw invalid("Give a payout, or open the load for quotes (or both).");
  if (payout != null && !Number.isInteger(payout)) throw invalid("The payout must be whole rupees.");
  const existing = db
    .prepare("SELECT id, status, payout_paise, needs_quote FROM loads WHERE booking_id = ?")
    .get(bookingId) as
    | { id: string; status: string; payout_paise: number | null; needs_quote: number }
    | undefined;
  // Offered within the booking's story only, so stories side by side never see each other's loads.
  const story = storyOf(db, b.customer_company_id);
  let id: string;
  if (existing) {
    // Only an assigned load blocks a new offer. One in any other state, "WITHDRAWN" included, goes
    // on to the update below and is open again.
    if (existing.status === "ASSIGNED") throw conflict("This load is already assigned to a truck.");
    // A second press (or a parallel one) of the same offer changes nothing and alerts nobody again.
    // After a decline the load is open again but not yet offered anew: that first offer is news.
    const last = db
      .prepare("SELECT to_status FROM booking_events WHERE booking_id = ? ORDER BY seq DESC LIMIT 1")
      .get(bookingId) as { to_status: string } | undefined;
    // All four conditions must hold to skip the offer. Raising the payout from 2000000 to 2200000
    // paise fails the third, so the row is updated and the companies are alerted; an unchanged
    // offer also goes out again if another event has been added to the booking since.
    if (
      existing.status === "OPEN" &&
      last?.to_status === "LOAD_PUBLISHED" &&
      existing.payout_paise === payout &&
      existing.needs_quote === (input.needsQuote ? 1 : 0)
    )
      return existing.id;
    // Answers already given sit in `load_responses`, which this update does not touch, so they
    // keep the amounts recorded at the time.
    db.prepare(
      `UPDATE loads SET payout_paise = ?, needs_quote = ?, status = 'OPEN', updated_at = ? WHERE id = ?`,
    ).run(payout, input.needsQuote ? 1 : 0, at(db), existing.id);
    id = existing.id;
  } else {
    id = newId("lod");
    db.prepare(
      `INSERT INTO loads (id, booking_id, payout_paise, needs_quote, status, story, published_at, updated_at) VALUES (?, ?, ?, ?, 'OPEN', ?, ?, ?)`,
    ).run(id, bookingId, payout, input.needsQuote ? 1 : 0, story, at(db), at(db));
  }
  // The customer reads the booking's history: the transporters' payout stays out of it.
  addBookingEvent(
    db,
    bookingId,
    "LOAD_PUBLISHED",
    input.needsQuote ? "Open for quotes from truck owners." : "Offered to truck owners.",
  );
  // The join yields a row for each active transporter user, so without DISTINCT a company with
  // three of them would be alerted three times. It also leaves out companies where nobody is
  // active in that role.
  const companies = db
    .prepare(
      `SELECT DISTINCT r.company_id AS id FROM companies c JOIN user_roles r ON r.company_id = c.id
       WHERE c.story = ? AND c.kind = 'TRANSPORTER' AND r.role = 'TRANSPORTER' AND r.status = 'ACTIVE'`,
    )
    .all(story) as { id: string }[];
  // A load with both a payout and `needsQuote` is announced by its payout; the request for a price
  // appears only when no payout is listed.
  for (const c of companies) {
    notify(
      db,
      { companyId: c.id, role: "TRANSPORTER" },
      {
        kind: "LOAD_PUBLISHED",
        title: `New load ${route(b)}`,
        body: payout
          ? `${b.material}, pickup ${b.pickup_date}. You earn ${rupees(payout)}.`
          : `${b.material}, pickup ${b.pickup_date}. Send your price.`,
        link: `/transporter/load/${id}`,
      },
    );
  }
  return id;
}

/** A transporter's answer to an open load: the listed payout, or its own price. */
export function answerLoad(
  db: Db,
  companyId: string,
  loadId: string,
  input: { amountPaise?: number; notes?: string },
): void {
  const load = db.prepare("SELECT * FROM loads WHERE id = ?").get(loadId) as
    | { id: string; booking_id: string; payout_paise: number | null; status: string; story: string }
    | undefined;
  // A load of another story is not offered to this company: it does not exist for it.
  if (!load || load.status === "WITHDRAWN" || load.story !== storyOf(db, companyId))
    throw notFound("That load was not found. It may have been withdrawn.");
  // This check comes after the story check, so a company from another story hears "not found" even
  // for an assigned load and learns nothing of its state.
  if (load.status !== "OPEN") throw conflict("This load is no longer open: operations have assigned it.");
  let status: string;
  let amount: number;
  // Leaving the amount out means taking the listed payout. For a load listed at 2000000 paise, no
  // amount stores "ACCEPTED" with 2000000, while 2300000 stores "QUOTED" with 2300000. The listed
  // figure is copied into the answer, so a later change to the load's payout does not alter what
  // the company agreed to.
  if (input.amountPaise == null) {
    if (!load.payout_paise)
      throw invalid(
        "This load has no listed payout. Send your price instead.",
        "PRICE_REQUIRED",
        "amountPaise",
      );
    status = "ACCEPTED";
    amount = load.payout_paise;
  } else {
    status = "QUOTED";
    amount = input.amountPaise;
  }
  const notes = input.notes?.trim() || null;
  const now = at(db);
  // A company has one answer per load, and answering again overwrites it. On that path the new id
  // is dropped and the row keeps its first id and `created_at`, so a `responseId` already held by
  // operations still works but now leads to the latest amount.
  db.prepare(
    `INSERT INTO load_responses (id, load_id, company_id, status, amount_paise, notes, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (load_id, company_id) DO UPDATE SET status = excluded.status, amount_paise = excluded.amount_paise, notes = excluded.notes, updated_at = excluded.updated_at`,
  ).run(newId("lrs"), loadId, companyId, status, amount, notes, now, now);
}

/**
 * The three flags have different defaults: the receiver's OTP is required unless this is
 * explicitly false, while signature and document photo are required only when set to true.
 */
export interface AssignInput {
  responseId: string;
  vehicleId: string;
  driverUserId: string;
  receiverOtpRequired?: boolean;
  signatureRequired?: boolean;
  documentPhotoRequired?: boolean;
}

/** Operations take a transporter's answer and put one of its trucks and drivers on the booking. */
export function assignTrip(db: Db, bookingId: string, input: AssignInput): string {
  // Every refusal in this method comes before its first insert, so a refused assignment leaves the
  // load open and creates no trip. New checks belong above that insert too.
  const b = mustBooking(db, bookingId);
  if (!["QUOTE_CONFIRMED", "REASSIGNMENT_REQUIRED"].includes(b.status))
    throw conflict(`Booking ${b.reference} is not waiting for a truck.`);
  const load = db.prepare("SELECT * FROM loads WHERE booking_id = ?").get(bookingId) as
    | { id: string; status: string }
    | undefined;
  if (!load || load.status !== "OPEN") throw conflict("Offer the booking as a load first.");
  // Matching on `load_id` as well ties the answer to this booking's load; an answer to another
  // load is treated as no answer.
  const response = db
    .prepare("SELECT * FROM load_responses WHERE id = ? AND load_id = ?")
    .get(input.responseId, load.id) as
    | { id: string; company_id: string; amount_paise: number; status: string }
    | undefined;
  if (!response) throw invalid("Choose one of the answers to this load.");
  const vehicle = getVehicle(db, input.vehicleId);
  // A truck that does not exist and one of another company get the same refusal, which does not
  // reveal which it was.
  if (!vehicle || vehicle.company_id !== response.company_id)
    throw invalid("Choose a truck of the transporter whose answer you take.");
  if (vehicle.approval_status !== "APPROVED")
    throw conflict(`Truck ${vehicle.vehicle_number} is not approved yet.`);
  if (vehicle.availability !== "AVAILABLE")
    throw conflict(
      `Truck ${vehicle.vehicle_number} is marked ${vehicle.availability.toLowerCase()} by its owner.`,
    );
  // The availability tested above is the owner's own setting, and assigning a trip here does not
  // change it. A truck marked "AVAILABLE" can therefore still be on a trip, which is why this is
  // asked separately.
  if (inHandTripOfVehicle(db, vehicle.id))
    throw conflict(`Truck ${vehicle.vehicle_number} is on another trip.`);
  const driver = companyDriver(db, response.company_id, input.driverUserId);
  if (!driver) throw invalid("Choose a driver of the transporter whose answer you take.");
  const name = driver.display_name ?? "This driver";
  // Both the driver's approval and the account must be in order. Someone who has just joined
  // through an invitation starts as "PENDING" and "PENDING_PROFILE", so they cannot be assigned
  // yet.
  if (driver.approval_status !== "APPROVED" || driver.account_status !== "ACTIVE")
    throw conflict(`${name} is not approved yet, so cannot be assigned.`);
  // Approval does not settle this: a licence can run out after the driver was approved.
  if (!licenceValid(db, driver))
    throw conflict(`${name}'s licence is missing or expired, so cannot be assigned.`);
  if (inHandTripOfDriver(db, driver.user_id)) throw conflict(`${name} is on another trip.`);

  const tripId = newId("trp");
  const now = at(db);
  // `accepted` starts at 0, and until the driver accepts, the file rules refuse their trip photos.
  // The payout is taken from the chosen answer, not from the load, so a quoted price is what the
  // trip pays.
  db.prepare(
    `INSERT INTO trips (id, booking_id, load_id, company_id, vehicle_id, driver_user_id, status, accepted, payout_paise,
       receiver_otp_required, signature_required, document_photo_required, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'DRIVER_ASSIGNED', 0, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tripId,
    bookingId,
    load.id,
    response.company_id,
    vehicle.id,
    driver.user_id,
    response.amount_paise,
    input.receiverOtpRequired === false ? 0 : 1,
    input.signatureRequired ? 1 : 0,
    input.documentPhotoRequired ? 1 : 0,
    now,
    now,
  );
  db.prepare(
    `INSERT INTO assignments (id, booking_id, trip_id, company_id, vehicle_id, driver_user_id, status, reason, assigned_at) VALUES (?, ?, ?, ?, ?, ?, 'ACTIVE', NULL, ?)`,
  ).run(newId("asg"), bookingId, tripId, response.company_id, vehicle.id, driver.user_id, now);
  // This closes the load: from now on answerLoad refuses answers and publishLoad refuses a new
  // offer while the status stays "ASSIGNED".
  db.prepare(`UPDATE loads SET status = 'ASSIGNED', updated_at = ? WHERE id = ?`).run(now, load.id);
  // setTripStatus needs a whole trip row, so the trip is read back; the `!` rests on the insert
  // above having just written this id.
  const trip = getTrip(db, tripId)!;
  setTripStatus(db, trip, "DRIVER_ASSIGNED", `Truck ${vehicle.vehicle_number}, driver ${name}.`);
  notify(
    db,
    { userId: driver.user_id, role: "DRIVER" },
    {
      kind: "TRIP_ASSIGNED",
      title: "New trip for you",
      body: `${route(b)}, ${b.material}. Accept it on your trip screen.`,
      link: tripLinkDriver(tripId),
    },
  );
  // Of the three alerts, this is the only one that names the amount. The payout is between
  // operations and the transporter, so keep it out of the texts for the driver and the customer.
  notify(
    db,
    { companyId: response.company_id, role: "TRANSPORTER" },
    {
      kind: "TRIP_ASSIGNED",
      title: `Load ${b.reference} assigned to you`,
      body: `${route(b)} on truck ${vehicle.vehicle_number} with ${name}. You earn ${rupees(response.amount_paise)}.`,
      link: tripLinkTransporter(tripId),
    },
  );
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "TRUCK_ASSIGNED",
      title: `Truck assigned to ${b.reference}`,
      body: `Truck ${vehicle.vehicle_number} carries ${route(b)}. We confirm the pickup time next.`,
      link: bookingLink(bookingId),
    },
  );
  return tripId;
}
