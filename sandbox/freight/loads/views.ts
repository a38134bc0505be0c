// The open loads a transporter may answer, and its assignments.
import type { Db } from "../../db";
import { LANES } from "../../db/catalogue";
import { storyOf } from "../records";

/** A constant of this file as an SQL text literal. */
const literal = (value: string) => `'${value.replace(/'/g, "''")}'`;

/** Road km of the listed lanes, either way round, as JSON text; other lanes have no known distance ("null"). */
const ROAD_KM_SQL = `CASE b.origin_city_id || '>' || b.destination_city_id
  ${LANES.flatMap(([a, b, km]) => [
    `WHEN ${literal(`${a}>${b}`)} THEN '${km}'`,
    `WHEN ${literal(`${b}>${a}`)} THEN '${km}'`,
  ]).join("\n  ")}
  ELSE 'null' END`;

/** The weight in kg from whole grams, as `kg` writes it: 7000 g is 7, 7250 g is 7.25. */
const WEIGHT_KG_SQL = `CASE WHEN round(b.weight_grams) % 1000 = 0 THEN CAST(round(b.weight_grams) AS INTEGER) / 1000
  ELSE round(b.weight_grams) / 1000.0 END`;

/**
 * One open load as JSON text, key for key as the list has always sent it. Names are free text
 * and quoted by `json_quote`; ids, references, codes and dates are the sandbox's own, letters,
 * digits and punctuation that JSON writes as they are.
 */
const OPEN_LOAD_SQL = `printf(
  '{"id":"%s","reference":"%s","serviceType":"%s","from":%s,"to":%s,"vehicle":%s,"weightKg":%s,"material":%s,"pickupDate":"%s","payoutPaise":%s,"distanceKm":%s,"needsQuote":%s,"response":%s}',
  l.id, b.reference, b.service_type, json_quote(o.name), json_quote(d.name), json_quote(v.name),
  ${WEIGHT_KG_SQL}, json_quote(b.material), b.pickup_date, COALESCE(l.payout_paise, 'null'), ${ROAD_KM_SQL},
  CASE WHEN l.needs_quote THEN 'true' ELSE 'false' END,
  CASE WHEN r.status IS NULL THEN 'null'
  ELSE printf('{"status":"%s","amountPaise":%d}', r.status, r.amount_paise) END)`;

/** The open loads of a story (parameter :story), with the answer of company :company on each. */
const OPEN_LOADS_FROM = `
  FROM loads l JOIN bookings b ON b.id = l.booking_id
  JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
  LEFT JOIN vehicle_categories v ON v.id = b.vehicle_category_id
  LEFT JOIN load_responses r ON r.load_id = l.id AND r.company_id = :company
  WHERE l.story = :story AND l.status = 'OPEN'`;

/**
 * The whole list as UTF-8 JSON bytes, built by SQLite in one query. At twenty thousand loads
 * (5.5 MB of JSON) reading each cell into JavaScript, making each row an object and serialising
 * it again cost more than the query; written as text where it is read, the list is ready to send.
 */
const OPEN_LOADS_JSON = `
  SELECT CAST('[' || COALESCE(group_concat(row, ',' ORDER BY pickup_date, published_at), '') || ']' AS BLOB) AS list
  FROM (SELECT b.pickup_date, l.published_at, ${OPEN_LOAD_SQL} AS row ${OPEN_LOADS_FROM})`;

/** The open loads of the company's story, its answer on each, in pickup order, as JSON bytes. */
export function openLoadsJson(db: Db, companyId: string): Buffer {
  const row = db.prepare(OPEN_LOADS_JSON).get({ company: companyId, story: storyOf(db, companyId) }) as {
    list: Buffer;
  };
  return row.list;
}

export type OpenLoad = {
  id: string;
  reference: string;
  serviceType: string;
  from: string;
  to: string;
  vehicle: string | null;
  weightKg: number;
  material: string;
  pickupDate: string;
  payoutPaise: number | null;
  distanceKm: number | null;
  needsQuote: boolean;
  response: { status: string; amountPaise: number } | null;
};

/** One open load as the list shows it, or null when it is not open to the company. */
export function openLoad(db: Db, companyId: string, loadId: string): OpenLoad | null {
  const row = db
    .prepare(`SELECT ${OPEN_LOAD_SQL} AS row ${OPEN_LOADS_FROM} AND l.id = :load`)
    .get({ company: companyId, story: storyOf(db, companyId), load: loadId }) as { row: string } | undefined;
  return row ? (JSON.parse(row.row) as OpenLoad) : null;
}

export function assignmentsOf(db: Db, companyId: string) {
  // The aliases matter: a.* already brings a status, and both cities have a name, so without them
  // one value would overwrite another in the row object. There is no status filter, so finished
  // assignments are listed too.
  const rows = db
    .prepare(
      `SELECT a.*, b.reference, b.status AS booking_status, o.name AS from_name, d.name AS to_name, v.vehicle_number,
              u.display_name AS driver_name
       FROM assignments a JOIN bookings b ON b.id = a.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       JOIN vehicles v ON v.id = a.vehicle_id
       LEFT JOIN users u ON u.id = a.driver_user_id
       WHERE a.company_id = ? ORDER BY a.assigned_at DESC, a.rowid DESC`,
    )
    .all(companyId) as {
    id: string;
    reference: string;
    from_name: string;
    to_name: string;
    booking_status: string;
    vehicle_number: string;
    driver_name: string | null;
    assigned_at: string;
    status: string;
    reason: string | null;
    trip_id: string | null;
  }[];
  return rows.map((a) => ({
    id: a.id,
    reference: a.reference,
    from: a.from_name,
    to: a.to_name,
    bookingStatus: a.booking_status,
    vehicleNumber: a.vehicle_number,
    driverName: a.driver_name,
    assignedAt: a.assigned_at,
    status: a.status,
    reason: a.reason,
    tripId: a.trip_id,
  }));
}
