// Trips as the driver and the transporter read them: the trip sheet, the driver's home and history,
// the company's trips and home.
import type { Db } from "../../db";
import { singleRelations } from "../bookings/relations";
import { kg } from "../format";
import {
  bookingFor,
  companyVehicles,
  effectiveAvailability,
  getVehicle,
  latestLocation,
  storyOf,
  type TripRowDb,
  userName,
} from "../records";
import { isInHand, statusHistory } from "./rules";

/**
 * Callers must allow for no proof: there is none before submitPod, nor after rejectPod has deleted
 * it.
 */
export function podOf(db: Db, tripId: string) {
  return singleRelations(db).pod(tripId);
}

/** A trip's status changes, newest first. */
function tripEvents(db: Db, tripId: string) {
  // Sorted by seq, so entries with the same time keep their order. Entries such as DRIVER_ACCEPTED
  // are included; statusHistory relies on newest first when it drops or renames them.
  return db
    .prepare("SELECT to_status, at FROM trip_events WHERE trip_id = ? ORDER BY seq DESC")
    .all(tripId) as { to_status: string; at: string }[];
}

/** The operations desk drivers call about a trip: the sandbox's stand-in number. */
export const OPERATIONS_DESK_MOBILE = "+911414000300";

/**
 * Doesn't check who is asking: the caller must pass a trip that belongs to the driver, as
 * driverTrip and the query in driverHome ensure.
 */
export function tripSheet(db: Db, trip: TripRowDb) {
  const b = bookingFor(db, trip);
  const vehicle = getVehicle(db, trip.vehicle_id);
  const events = tripEvents(db, trip.id);
  // hasReceiverOtp says that a code is on record, not that it still works: an expired one gives
  // true, and the hash itself is not passed on. Instructions are left out when empty, and packages
  // is null when the count is missing or 0. The events keep their raw codes, including those that
  // are no change of status.
  return {
    trip: {
      id: trip.id,
      status: trip.status,
      accepted: !!trip.accepted,
      pickupScheduledAt: trip.pickup_scheduled_at,
      hasReceiverOtp: !!trip.receiver_otp_hash,
    },
    booking: {
      reference: b.reference,
      pickupLocation: b.from_name,
      deliveryLocation: b.to_name,
      pickupAddress: b.pickup_address,
      deliveryAddress: b.delivery_address,
      material: b.material,
      weightKg: kg(b.weight_grams),
      serviceType: b.service_type,
      ...(b.loading_instructions ? { loadingInstructions: b.loading_instructions } : {}),
      ...(b.unloading_instructions ? { unloadingInstructions: b.unloading_instructions } : {}),
      ...(b.special_handling_instructions
        ? { specialHandlingInstructions: b.special_handling_instructions }
        : {}),
    },
    pickupContact: { name: b.pickup_contact_name, mobile: b.pickup_contact_mobile },
    deliveryContact: { name: b.delivery_contact_name, mobile: b.delivery_contact_mobile },
    companyId: trip.company_id,
    podPolicy: {
      receiverOtpRequired: !!trip.receiver_otp_required,
      signatureRequired: !!trip.signature_required,
      documentPhotoRequired: !!trip.document_photo_required,
    },
    packages: b.package_count
      ? { count: b.package_count, ...(b.package_type ? { type: b.package_type } : {}) }
      : null,
    vehicleNumber: vehicle?.vehicle_number ?? null,
    driverName: userName(db, trip.driver_user_id).name,
    supportMobile: OPERATIONS_DESK_MOBILE,
    events: events.map((e) => ({ type: e.to_status, at: e.at })),
  };
}

/**
 * How long a trip that has left the driver's hands still shows as the current one.
 */
const RECENT_HOURS = 24;

/**
 * Chooses one trip to show in full and lists the others as history. The current time is passed in,
 * so the 24 hours are measured on the caller's clock.
 */
export function driverHome(db: Db, driverUserId: string, nowIsoText: string) {
  // The order decides which trip is current: if several are in hand, `find` takes the one updated
  // last.
  const trips = db
    .prepare("SELECT * FROM trips WHERE driver_user_id = ? ORDER BY updated_at DESC, created_at DESC")
    .all(driverUserId) as TripRowDb[];
  // The trip in hand; else a trip that just left the driver's hands, so its outcome still shows.
  let current = trips.find((t) => isInHand(t.status));
  if (!current) {
    // With a current time of 09:00 the cutoff is 09:00 the day before, and a trip updated at
    // exactly that time still counts. The comparison is on text, so updated_at must be in the same
    // UTC form.
    const cutoff = new Date(Date.parse(nowIsoText) - RECENT_HOURS * 3_600_000).toISOString();
    current = trips.find(
      (t) => ["REASSIGNMENT_REQUIRED", "POD_UPLOADED"].includes(t.status) && t.updated_at >= cutoff,
    );
  }
  // If several vehicles name this driver, the one updated last wins. Only the id is read here;
  // getVehicle supplies the rest, such as the category name.
  const truckRow = db
    .prepare("SELECT id FROM vehicles WHERE driver_user_id = ? ORDER BY updated_at DESC LIMIT 1")
    .get(driverUserId) as { id: string } | undefined;
  const truck = truckRow ? getVehicle(db, truckRow.id) : undefined;
  // The current trip is taken out of the history so that it doesn't appear twice. Without a
  // current trip the id compared is undefined and the whole history stays.
  return {
    current: current ? tripSheet(db, current) : null,
    truck: truck
      ? {
          vehicleNumber: truck.vehicle_number,
          category: truck.category_name,
          bodyType: truck.body_type ?? "",
          payloadCapacityKg: truck.payload_capacity_kg,
          approvalStatus: truck.approval_status,
        }
      : null,
    history: driverHistory(db, driverUserId).filter((t) => t.id !== current?.id),
  };
}

/** The driver's trips with their bookings' route and reference, in one query however many there are. */
function driverHistory(db: Db, driverUserId: string) {
  // These are inner joins, so a trip shows only if its booking and both cities exist. The order
  // matches the one in driverHome, last updated first.
  const rows = db
    .prepare(
      `SELECT t.id, t.status, t.updated_at, b.reference, o.name AS from_name, d.name AS to_name
       FROM trips t JOIN bookings b ON b.id = t.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       WHERE t.driver_user_id = ? ORDER BY t.updated_at DESC, t.created_at DESC`,
    )
    .all(driverUserId) as {
    id: string;
    status: string;
    updated_at: string;
    reference: string;
    from_name: string;
    to_name: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    from: r.from_name,
    to: r.to_name,
    reference: r.reference,
    updatedAt: r.updated_at,
    status: r.status,
  }));
}

/**
 * Returns the same fields as companyTripSummaries; a field added to one belongs in the other too.
 * For lists use that function, which avoids separate reads for each trip.
 */
export function tripSummary(db: Db, trip: TripRowDb) {
  const b = bookingFor(db, trip);
  return {
    id: trip.id,
    reference: b.reference,
    status: trip.status,
    from: b.from_name,
    to: b.to_name,
    driverName: userName(db, trip.driver_user_id).name,
    pickupScheduledAt: trip.pickup_scheduled_at,
  };
}

/** The trips list of a company in one query (each summary alone reads its booking and driver). */
export function companyTripSummaries(db: Db, companyId: string, inHandOnly = false) {
  // The LEFT JOIN keeps a trip whose driver has no user row, with a null name, while a missing
  // booking or city would drop the trip. The rowid settles the order of trips created at the same
  // time.
  const rows = db
    .prepare(
      `SELECT t.id, t.status, t.pickup_scheduled_at, b.reference, o.name AS from_name, d.name AS to_name,
              u.display_name AS driver_name
       FROM trips t JOIN bookings b ON b.id = t.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       LEFT JOIN users u ON u.id = t.driver_user_id
       WHERE t.company_id = ? ORDER BY t.created_at DESC, t.rowid DESC`,
    )
    .all(companyId) as {
    id: string;
    status: string;
    pickup_scheduled_at: string | null;
    reference: string;
    from_name: string;
    to_name: string;
    driver_name: string | null;
  }[];
  // Filtered here and not in the SQL, so that isInHand remains the single place that decides which
  // statuses count.
  return rows
    .filter((r) => !inHandOnly || isInHand(r.status))
    .map((r) => ({
      id: r.id,
      reference: r.reference,
      status: r.status,
      from: r.from_name,
      to: r.to_name,
      driverName: r.driver_name,
      pickupScheduledAt: r.pickup_scheduled_at,
    }));
}

/**
 * Full rows in every status, in the same order as companyTripSummaries, for callers that need more
 * than the summary fields.
 */
export function companyTrips(db: Db, companyId: string): TripRowDb[] {
  return db
    .prepare("SELECT * FROM trips WHERE company_id = ? ORDER BY created_at DESC, rowid DESC")
    .all(companyId) as TripRowDb[];
}

/**
 * As with tripSheet, the caller must make sure the trip belongs to the company asking, since the
 * driver's mobile number is part of the answer.
 */
export function transporterTripDetail(db: Db, trip: TripRowDb) {
  const b = bookingFor(db, trip);
  const vehicle = getVehicle(db, trip.vehicle_id);
  const driver = userName(db, trip.driver_user_id);
  const pod = podOf(db, trip.id);
  const events = tripEvents(db, trip.id);
  // With `false`, statusHistory drops entries that are no change of status, so acceptance is seen
  // from `accepted` and not from the events. A missing vehicle gives null for its number and
  // category, and a missing proof gives null for `pod`.
  return {
    booking: {
      reference: b.reference,
      from: b.from_name,
      to: b.to_name,
      material: b.material,
      weightKg: kg(b.weight_grams),
    },
    trip: { status: trip.status, accepted: !!trip.accepted, pickupScheduledAt: trip.pickup_scheduled_at },
    vehicleNumber: vehicle?.vehicle_number ?? null,
    vehicleCategory: vehicle?.category_name ?? null,
    driverName: driver.name,
    driverMobile: driver.mobile,
    location: latestLocation(db, trip.id),
    pod: pod ? { status: pod.status, receiverName: pod.receiver_name, deliveredAt: pod.delivered_at } : null,
    events: statusHistory(events, false).map((e) => ({ toStatus: e.to_status, at: e.at })),
  };
}

/**
 * The list of trips in hand serves twice, as the list shown and as the activeTrips figure, so the
 * two can't disagree.
 */
export function transporterHome(db: Db, companyId: string) {
  // A trip marked DELIVERED is still in hand and counts as active until its proof is submitted.
  const trips = companyTripSummaries(db, companyId, true);
  const trucks = companyVehicles(db, companyId);
  // Each query passed in must name its result `n` and return a row. COUNT does so even when
  // nothing matches, and so does a SUM without GROUP BY.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  // Open loads are counted by the company's story, not by its id. The balance adds up what is
  // unpaid: settlements of 500000 with 200000 paid and 100000 fully paid give 300000 paise, and
  // COALESCE turns the NULL sum of a company without settlements into 0. A truck counts as
  // available only if it is also approved.
  return {
    metrics: {
      availableLoads: count(
        "SELECT COUNT(*) AS n FROM loads WHERE story = ? AND status = 'OPEN'",
        storyOf(db, companyId),
      ),
      activeTrips: trips.length,
      fleetAvailable: trucks.filter(
        (v) => v.approval_status === "APPROVED" && effectiveAvailability(db, v) === "AVAILABLE",
      ).length,
      fleetTotal: trucks.length,
      settlementBalancePaise: count(
        "SELECT COALESCE(SUM(amount_paise - paid_paise), 0) AS n FROM settlements WHERE company_id = ?",
        companyId,
      ),
    },
    trips,
  };
}
