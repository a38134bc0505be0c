// What a booking's row is built from (its price, trip, truck, invoice, proof, load, last position),
// read either one booking at a time or for a whole list in one query per table: a list of two
// thousand bookings would otherwise cost some twenty thousand queries.
import type { Db } from "../../db";
import {
  currentTripOf,
  getVehicle,
  latestLocation,
  latestQuotation,
  type QuotationRowDb,
  type TripRowDb,
  type VehicleRowDb,
} from "../records";

export interface InvoiceRowDb {
  id: string;
  booking_id: string;
  number: string;
  status: string;
  total_paise: number;
  paid_paise: number;
  due_date: string | null;
}

export interface PodRowDb {
  trip_id: string;
  status: string;
  receiver_name: string;
  delivered_at: string;
  delivery_photo_document_id: string;
}

export interface LoadRowDb {
  id: string;
  booking_id: string;
  payout_paise: number | null;
  needs_quote: number;
  status: string;
}

export interface Position {
  latitude: number;
  longitude: number;
  recordedAt: string;
}

export interface BookingRelations {
  quotation(bookingId: string): QuotationRowDb | undefined;
  /** The trip that carries the booking now (a declined or cancelled one is history). */
  trip(bookingId: string): TripRowDb | undefined;
  vehicle(vehicleId: string): VehicleRowDb | undefined;
  invoice(bookingId: string): InvoiceRowDb | undefined;
  pod(tripId: string): PodRowDb | undefined;
  load(bookingId: string): LoadRowDb | undefined;
  location(tripId: string): Position | null;
}

/** One booking's relations, each read when asked. */
export function singleRelations(db: Db): BookingRelations {
  return {
    quotation: (id) => latestQuotation(db, id),
    trip: (id) => currentTripOf(db, id),
    vehicle: (id) => getVehicle(db, id),
    invoice: (id) =>
      db.prepare("SELECT * FROM invoices WHERE booking_id = ?").get(id) as InvoiceRowDb | undefined,
    pod: (id) => db.prepare("SELECT * FROM pods WHERE trip_id = ?").get(id) as PodRowDb | undefined,
    load: (id) => db.prepare("SELECT * FROM loads WHERE booking_id = ?").get(id) as LoadRowDb | undefined,
    location: (id) => latestLocation(db, id),
  };
}

// The booking ids travel as one JSON list, so each statement text is the same for any list.
const IDS = "SELECT value FROM json_each(?)";

/** The relations of every booking in `bookingIds`, read in seven queries. */
export function listRelations(db: Db, bookingIds: string[]): BookingRelations {
  const ids = JSON.stringify(bookingIds);
  const byKey = <T>(rows: T[], key: (row: T) => string) => {
    // Rows come oldest first: the last one of a key wins.
    const map = new Map<string, T>();
    for (const row of rows) map.set(key(row), row);
    return map;
  };
  const quotations = byKey(
    db
      .prepare(
        `SELECT * FROM quotations WHERE booking_id IN (${IDS}) AND status <> 'SUPERSEDED' ORDER BY version`,
      )
      .all(ids) as QuotationRowDb[],
    (q) => q.booking_id,
  );
  const trips = byKey(
    db
      .prepare(
        `SELECT * FROM trips WHERE booking_id IN (${IDS}) AND status NOT IN ('REASSIGNMENT_REQUIRED', 'CANCELLED')
         ORDER BY created_at, rowid`,
      )
      .all(ids) as TripRowDb[],
    (t) => t.booking_id,
  );
  const vehicles = byKey(
    db
      .prepare(
        `SELECT v.*, c.name AS category_name FROM vehicles v JOIN vehicle_categories c ON c.id = v.vehicle_category_id
         WHERE v.id IN (SELECT vehicle_id FROM trips WHERE booking_id IN (${IDS}))`,
      )
      .all(ids) as VehicleRowDb[],
    (v) => v.id,
  );
  const invoices = byKey(
    db.prepare(`SELECT * FROM invoices WHERE booking_id IN (${IDS})`).all(ids) as InvoiceRowDb[],
    (i) => i.booking_id,
  );
  const pods = byKey(
    db
      .prepare(`SELECT * FROM pods WHERE trip_id IN (SELECT id FROM trips WHERE booking_id IN (${IDS}))`)
      .all(ids) as PodRowDb[],
    (p) => p.trip_id,
  );
  const loads = byKey(
    db.prepare(`SELECT * FROM loads WHERE booking_id IN (${IDS})`).all(ids) as LoadRowDb[],
    (l) => l.booking_id,
  );
  const positions = byKey(
    db
      .prepare(
        `SELECT l.trip_id, l.latitude, l.longitude, l.recorded_at FROM trip_locations l
         JOIN (SELECT trip_id, MAX(seq) AS seq FROM trip_locations
               WHERE trip_id IN (SELECT id FROM trips WHERE booking_id IN (${IDS})) GROUP BY trip_id) m
           ON m.trip_id = l.trip_id AND m.seq = l.seq`,
      )
      .all(ids) as { trip_id: string; latitude: number; longitude: number; recorded_at: string }[],
    (p) => p.trip_id,
  );
  return {
    quotation: (id) => quotations.get(id),
    trip: (id) => trips.get(id),
    vehicle: (id) => vehicles.get(id),
    invoice: (id) => invoices.get(id),
    pod: (id) => pods.get(id),
    load: (id) => loads.get(id),
    location: (id) => {
      const p = positions.get(id);
      return p ? { latitude: p.latitude, longitude: p.longitude, recordedAt: p.recorded_at } : null;
    },
  };
}
