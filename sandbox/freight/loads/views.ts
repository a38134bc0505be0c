// The open loads a transporter may answer, and its assignments.
import type { Db } from "../../db";
import { LANES } from "../../db/catalogue";
import { kg } from "../format";
import { storyOf } from "../records";

type OpenLoadCells = [
  id: string,
  payoutPaise: number | null,
  needsQuote: number,
  reference: string,
  serviceType: string,
  from: string,
  to: string,
  vehicle: string | null,
  weightGrams: number,
  material: string,
  pickupDate: string,
  responseStatus: string | null,
  responseAmount: number | null,
  originCityId: string,
  destinationCityId: string,
];

/** Road km of the listed lanes, either way round; other lanes have no known distance. */
const ROAD_KM = new Map(
  LANES.flatMap(([a, b, km]) => [[`${a}>${b}`, km] as const, [`${b}>${a}`, km] as const]),
);

/** The open loads of the company's story, its answer on each; rows come as arrays, cheaper than objects by the thousand. */
export function openLoads(db: Db, companyId: string) {
  const rows = db
    .prepare(
      `SELECT l.id, l.payout_paise, l.needs_quote, b.reference, b.service_type, o.name, d.name,
              v.name, b.weight_grams, b.material, b.pickup_date, r.status, r.amount_paise,
              b.origin_city_id, b.destination_city_id
       FROM loads l JOIN bookings b ON b.id = l.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       LEFT JOIN vehicle_categories v ON v.id = b.vehicle_category_id
       LEFT JOIN load_responses r ON r.load_id = l.id AND r.company_id = ?
       WHERE l.story = ? AND l.status = 'OPEN' ORDER BY b.pickup_date, l.published_at`,
    )
    .raw(true)
    .all(companyId, storyOf(db, companyId)) as OpenLoadCells[];
  return rows.map(
    ([
      id,
      payoutPaise,
      needsQuote,
      reference,
      serviceType,
      from,
      to,
      vehicle,
      weightGrams,
      material,
      pickupDate,
      responseStatus,
      responseAmount,
      originCityId,
      destinationCityId,
    ]) => ({
      id,
      reference,
      serviceType,
      from,
      to,
      vehicle,
      weightKg: kg(weightGrams),
      material,
      pickupDate,
      payoutPaise,
      distanceKm: ROAD_KM.get(`${originCityId}>${destinationCityId}`) ?? null,
      needsQuote: !!needsQuote,
      response: responseStatus ? { status: responseStatus, amountPaise: responseAmount } : null,
    }),
  );
}

export function assignmentsOf(db: Db, companyId: string) {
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
