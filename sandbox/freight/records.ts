// Shared reads and writes of the freight records: time, numbering, status changes with their
// history, and the lookups the routes, the console and the seed all use.
import type { Db } from "../db";
import { indiaDate, nowIso, todayIndia } from "../lib/clock";
import { notFound } from "../lib/domainError";
import { newId } from "../lib/ids";
import { isInHand } from "./trips/rules";

// The seed writes a story that happened over past days; while it runs, records take its time.
const storyTime = new WeakMap<Db, string>();

/**
 * Fixes the time for this one database handle until it is called with null; other handles keep
 * their own clock. Whoever sets it must clear it afterwards, or every later record on the handle
 * gets the same frozen time.
 */
export function setStoryTime(db: Db, iso: string | null): void {
  if (iso) storyTime.set(db, iso);
  else storyTime.delete(db);
}

/**
 * Timestamps written to the freight records should come from here rather than from the system
 * clock, otherwise rows written during a story would carry the wrong time.
 */
export function at(db: Db): string {
  return storyTime.get(db) ?? nowIso(db);
}

export function today(db: Db): string {
  const story = storyTime.get(db);
  // The date is taken in India, not cut from the ISO text, because the two can differ: 20:00 UTC
  // is already 01:30 the next day in India.
  if (story) return indiaDate(Date.parse(story));
  return todayIndia(db);
}

/**
 * Raises the named counter and returns the new value: 1 on the first call for a name, then 2, 3
 * and so on. The raise comes before the read, so a number is used up even if the caller then
 * fails, unless a surrounding transaction is rolled back. Each series needs its own name.
 */
export function nextNumber(db: Db, name: string): number {
  db.prepare(
    `INSERT INTO freight_counters (name, value) VALUES (?, 1)
     ON CONFLICT (name) DO UPDATE SET value = value + 1`,
  ).run(name);
  return (db.prepare("SELECT value FROM freight_counters WHERE name = ?").get(name) as { value: number })
    .value;
}

// ---------------------------------------------------------------- rows

export interface BookingRowDb {
  id: string;
  reference: string;
  customer_user_id: string;
  customer_company_id: string | null;
  service_type: string;
  origin_city_id: string;
  destination_city_id: string;
  pickup_date: string;
  vehicle_category_id: string | null;
  weight_grams: number;
  pickup_address: string;
  delivery_address: string;
  pickup_contact_name: string;
  pickup_contact_mobile: string;
  delivery_contact_name: string;
  delivery_contact_mobile: string;
  material: string;
  package_type: string | null;
  package_count: number | null;
  invoice_value_paise: number | null;
  length_mm: number | null;
  width_mm: number | null;
  height_mm: number | null;
  loading_instructions: string | null;
  unloading_instructions: string | null;
  special_handling_instructions: string | null;
  price_mode: string;
  target_price_paise: number | null;
  status: string;
  created_at: string;
  updated_at: string;
  /**
   * The three names from here on are not columns of bookings; they come from the joins in
   * BOOKING_SELECT and bookingFor. A plain SELECT on bookings does not fill this type.
   */
  from_name: string;
  to_name: string;
  /**
   * Null when the booking names no vehicle category.
   */
  vehicle_name: string | null;
}

export interface TripRowDb {
  id: string;
  booking_id: string;
  load_id: string | null;
  company_id: string;
  vehicle_id: string;
  driver_user_id: string;
  /**
   * Change this through setTripStatus, which also writes the history and keeps the booking in
   * step.
   */
  status: string;
  accepted: number;
  accepted_at: string | null;
  decline_reason: string | null;
  pickup_scheduled_at: string | null;
  /**
   * Copied into the settlement when the proof is verified, so a later change to the trip does not
   * alter a settlement that already exists.
   */
  payout_paise: number;
  receiver_otp_required: number;
  signature_required: number;
  document_photo_required: number;
  receiver_otp_hash: string | null;
  receiver_otp_expires_at: string | null;
  receiver_otp_attempts: number;
  created_at: string;
  updated_at: string;
}

export interface VehicleRowDb {
  id: string;
  company_id: string;
  vehicle_number: string;
  vehicle_category_id: string;
  payload_capacity_kg: number | null;
  body_type: string | null;
  fastag_reference: string | null;
  /**
   * The stored value only; effectiveAvailability overrides it while the vehicle has a trip in
   * hand.
   */
  availability: string;
  approval_status: string;
  review_note: string | null;
  driver_user_id: string | null;
  created_at: string;
  updated_at: string;
  category_name: string;
}

export interface QuotationRowDb {
  id: string;
  booking_id: string;
  version: number;
  status: string;
  source: string;
  subtotal_paise: number;
  /**
   * Hundredths of a percent: 1800 means 18%.
   */
  gst_basis_points: number;
  gst_paise: number;
  total_paise: number;
  /**
   * Null means the quotation does not expire.
   */
  expires_at: string | null;
  created_at: string;
  accepted_at: string | null;
}

/**
 * Ends before any WHERE so that callers can add their own, using the alias b. The city joins are
 * inner, so a booking needs both cities to appear at all, while the left join keeps bookings
 * without a vehicle category.
 */
const BOOKING_SELECT = `SELECT b.*, o.name AS from_name, d.name AS to_name, v.name AS vehicle_name
  FROM bookings b JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
  LEFT JOIN vehicle_categories v ON v.id = b.vehicle_category_id`;

export function getBooking(db: Db, id: string): BookingRowDb | undefined {
  return db.prepare(`${BOOKING_SELECT} WHERE b.id = ?`).get(id) as BookingRowDb | undefined;
}

/**
 * Must select the same bookings that customerOwns accepts, or a customer could see a booking in
 * the list and be refused when opening it. The company id is bound twice: once for the null test
 * and once for the comparison.
 */
export function customerBookings(db: Db, userId: string, companyId: string | null): BookingRowDb[] {
  return db
    .prepare(
      `${BOOKING_SELECT} WHERE b.customer_user_id = ? OR (? IS NOT NULL AND b.customer_company_id = ?)
       ORDER BY b.created_at DESC, b.id`,
    )
    .all(userId, companyId, companyId) as BookingRowDb[];
}

/**
 * The null test matters: without it, a user with no company would match every booking that has no
 * company, because null === null is true in JavaScript.
 */
export function customerOwns(b: BookingRowDb, userId: string, companyId: string | null): boolean {
  return b.customer_user_id === userId || (companyId != null && b.customer_company_id === companyId);
}

export function getTrip(db: Db, id: string): TripRowDb | undefined {
  return db.prepare("SELECT * FROM trips WHERE id = ?").get(id) as TripRowDb | undefined;
}

/** The trip that carries the booking now (a declined or cancelled one is history). */
export function currentTripOf(db: Db, bookingId: string): TripRowDb | undefined {
  // Trips made at the same instant, as can happen under a fixed story time, are separated by
  // rowid, so the one inserted last wins.
  return db
    .prepare(
      `SELECT * FROM trips WHERE booking_id = ? AND status NOT IN ('REASSIGNMENT_REQUIRED', 'CANCELLED')
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(bookingId) as TripRowDb | undefined;
}

export function getVehicle(db: Db, id: string): VehicleRowDb | undefined {
  return db
    .prepare(
      `SELECT v.*, c.name AS category_name FROM vehicles v JOIN vehicle_categories c ON c.id = v.vehicle_category_id WHERE v.id = ?`,
    )
    .get(id) as VehicleRowDb | undefined;
}

export function companyVehicles(db: Db, companyId: string): VehicleRowDb[] {
  return db
    .prepare(
      `SELECT v.*, c.name AS category_name FROM vehicles v JOIN vehicle_categories c ON c.id = v.vehicle_category_id
       WHERE v.company_id = ? ORDER BY v.created_at, v.vehicle_number`,
    )
    .all(companyId) as VehicleRowDb[];
}

/**
 * Returns the highest version not superseded, whatever its status, so callers that need an agreed
 * price must check for ACCEPTED themselves.
 */
export function latestQuotation(db: Db, bookingId: string): QuotationRowDb | undefined {
  return db
    .prepare(
      `SELECT * FROM quotations WHERE booking_id = ? AND status <> 'SUPERSEDED' ORDER BY version DESC LIMIT 1`,
    )
    .get(bookingId) as QuotationRowDb | undefined;
}

export function quotationExpired(db: Db, q: { expires_at: string | null }): boolean {
  // Compares YYYY-MM-DD text, which sorts in date order. The expiry day itself still counts: a
  // quotation expiring on the 10th is open all that day and expired on the 11th.
  return q.expires_at != null && q.expires_at.slice(0, 10) < today(db);
}

export function inHandTripOfDriver(db: Db, driverUserId: string): TripRowDb | undefined {
  // Reads all the driver's trips, newest first, and filters in JavaScript, so that the meaning of
  // "in hand" stays in isInHand alone and is not repeated in SQL.
  const rows = db
    .prepare("SELECT * FROM trips WHERE driver_user_id = ? ORDER BY created_at DESC")
    .all(driverUserId) as TripRowDb[];
  return rows.find((t) => isInHand(t.status));
}

export function inHandTripOfVehicle(db: Db, vehicleId: string): TripRowDb | undefined {
  // Follows the same rule as the driver lookup; effectiveAvailability relies on it to tell whether
  // a vehicle is taken.
  const rows = db
    .prepare("SELECT * FROM trips WHERE vehicle_id = ? ORDER BY created_at DESC")
    .all(vehicleId) as TripRowDb[];
  return rows.find((t) => isInHand(t.status));
}

export function latestLocation(db: Db, tripId: string) {
  const row = db
    .prepare(
      "SELECT latitude, longitude, recorded_at FROM trip_locations WHERE trip_id = ? ORDER BY seq DESC LIMIT 1",
    )
    .get(tripId) as { latitude: number; longitude: number; recorded_at: string } | undefined;
  return row ? { latitude: row.latitude, longitude: row.longitude, recordedAt: row.recorded_at } : null;
}

/** The demo story a company belongs to ('' for the main story and every real account). */
export function storyOf(db: Db, companyId: string | null): string {
  // No company and an unknown company both fall back to the main story instead of raising an
  // error.
  if (!companyId) return "";
  const row = db.prepare("SELECT story FROM companies WHERE id = ?").get(companyId) as
    | { story: string }
    | undefined;
  return row?.story ?? "";
}

/**
 * Always returns an object, with nulls for a missing user, so callers can read both fields without
 * a check first.
 */
export function userName(db: Db, userId: string | null): { name: string | null; mobile: string | null } {
  if (!userId) return { name: null, mobile: null };
  const row = db.prepare("SELECT display_name, mobile_e164 FROM users WHERE id = ?").get(userId) as
    | { display_name: string | null; mobile_e164: string | null }
    | undefined;
  return { name: row?.display_name ?? null, mobile: row?.mobile_e164 ?? null };
}

// The company's drivers with their profiles; the caller adds its own conditions and order.
const COMPANY_DRIVERS = `SELECT r.user_id, r.status AS account_status, u.display_name, u.mobile_e164,
       p.licence_number, p.licence_expiry, p.approval_status, p.emergency_contact_name, p.emergency_contact_mobile
  FROM user_roles r JOIN users u ON u.id = r.user_id
  LEFT JOIN driver_profiles p ON p.user_id = r.user_id
  WHERE r.role = 'DRIVER' AND r.company_id = ?`;

/** The driver's company link and profile, when the user drives for `companyId`. */
export function companyDriver(db: Db, companyId: string, driverUserId: string) {
  // COMPANY_DRIVERS already holds the first placeholder, so the company id must be bound before
  // the user id.
  return db.prepare(`${COMPANY_DRIVERS} AND r.user_id = ?`).get(companyId, driverUserId) as
    | CompanyDriverRow
    | undefined;
}

export interface CompanyDriverRow {
  user_id: string;
  account_status: string;
  display_name: string | null;
  mobile_e164: string | null;
  /**
   * This field and the four after it come from the left-joined profile, so all are null for a
   * driver who has no profile yet.
   */
  licence_number: string | null;
  licence_expiry: string | null;
  approval_status: string | null;
  emergency_contact_name: string | null;
  emergency_contact_mobile: string | null;
}

export function companyDrivers(db: Db, companyId: string): CompanyDriverRow[] {
  // Drivers without a display name come first, since SQLite sorts nulls lowest; the user id keeps
  // the order stable between equal names.
  return db
    .prepare(`${COMPANY_DRIVERS} ORDER BY u.display_name, r.user_id`)
    .all(companyId) as CompanyDriverRow[];
}

// ---------------------------------------------------------------- history

export function addBookingEvent(
  db: Db,
  bookingId: string,
  toStatus: string,
  notes: string | null = null,
): void {
  // Numbers events within one booking: 1 for the first, then one above the highest. Events sharing
  // a timestamp, such as the several written by one proof verification, can still be put in order
  // by seq.
  const seq = (
    db
      .prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM booking_events WHERE booking_id = ?")
      .get(bookingId) as { n: number }
  ).n;
  db.prepare(
    "INSERT INTO booking_events (id, booking_id, to_status, notes, at, seq) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(newId("bev"), bookingId, toStatus, notes, at(db), seq);
}

/**
 * Writes an event on every call, even if the status is unchanged. To add a note without moving the
 * booking, call addBookingEvent instead.
 */
export function setBookingStatus(
  db: Db,
  bookingId: string,
  status: string,
  notes: string | null = null,
): void {
  db.prepare("UPDATE bookings SET status = ?, updated_at = ? WHERE id = ?").run(status, at(db), bookingId);
  addBookingEvent(db, bookingId, status, notes);
}

/**
 * Adds to the history without touching the trip row; seq runs separately for each trip.
 */
export function addTripEvent(db: Db, tripId: string, toStatus: string, notes: string | null = null): void {
  const seq = (
    db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM trip_events WHERE trip_id = ?").get(tripId) as {
      n: number;
    }
  ).n;
  db.prepare(
    "INSERT INTO trip_events (id, trip_id, to_status, notes, at, seq) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(newId("tev"), tripId, toStatus, notes, at(db), seq);
}

/** Trip statuses the booking follows one for one. */
const MIRRORED = new Set([
  "DRIVER_ASSIGNED",
  "PICKUP_SCHEDULED",
  "VEHICLE_ASSIGNED",
  "REASSIGNMENT_REQUIRED",
  "VEHICLE_ARRIVED",
  "LOADING",
  "IN_TRANSIT",
  "OUT_FOR_DELIVERY",
  "FAILED_DELIVERY",
  "DELIVERED",
  "POD_UPLOADED",
  "CANCELLED",
]);

/** Moves a trip on, records it in the trip's and the booking's history. */
export function setTripStatus(db: Db, trip: TripRowDb, status: string, notes: string | null = null): void {
  db.prepare("UPDATE trips SET status = ?, updated_at = ? WHERE id = ?").run(status, at(db), trip.id);
  addTripEvent(db, trip.id, status, notes);
  // A status outside the set changes the trip alone. IN_TRANSIT moves both records, while
  // COMPLETED leaves the booking for the invoice and payment steps to move.
  if (MIRRORED.has(status)) setBookingStatus(db, trip.booking_id, status, notes);
  // Updates the caller's object as well, so code still holding this trip sees the new status
  // without reading it again. Its updated_at keeps the old value.
  trip.status = status;
}

export function mustBooking(db: Db, id: string): BookingRowDb {
  const b = getBooking(db, id);
  if (!b) throw notFound("That booking was not found.");
  return b;
}

/**
 * For callers that cannot go on without the trip: the result needs no undefined check, and a wrong
 * id becomes a not-found error.
 */
export function mustTrip(db: Db, tripId: string): TripRowDb {
  const trip = getTrip(db, tripId);
  if (!trip) throw notFound("That trip was not found.");
  return trip;
}

export function bookingFor(db: Db, trip: TripRowDb): BookingRowDb {
  // The result is cast as present, which relies on the trip's booking existing with both its
  // cities.
  return db
    .prepare(
      `SELECT b.*, o.name AS from_name, d.name AS to_name, v.name AS vehicle_name
       FROM bookings b JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       LEFT JOIN vehicle_categories v ON v.id = b.vehicle_category_id WHERE b.id = ?`,
    )
    .get(trip.booking_id) as BookingRowDb;
}

/** Bookings of a customer: its own, and its company's. */
export const CUSTOMER_OWNS = "(b.customer_user_id = ? OR (? IS NOT NULL AND b.customer_company_id = ?))";

export function effectiveAvailability(db: Db, v: VehicleRowDb): string {
  // Worked out on each call rather than stored, so a vehicle returns to its own availability as
  // soon as its trip is no longer in hand, with no extra write.
  return inHandTripOfVehicle(db, v.id) ? "ASSIGNED" : v.availability;
}

export function licenceValid(
  db: Db,
  d: { licence_number: string | null; licence_expiry: string | null },
): boolean {
  // Needs both a number and an expiry date. The expiry day itself is still valid, and the text
  // comparison relies on dates written as YYYY-MM-DD.
  return !!d.licence_number && !!d.licence_expiry && d.licence_expiry >= today(db);
}
