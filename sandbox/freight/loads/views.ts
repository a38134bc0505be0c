// The open loads a transporter may answer, and its assignments.
import type { Db } from "../../db";
import { kg } from "../format";
import { storyOf } from "../records";

export function openLoads(db: Db, companyId: string) {
  const rows = db
    .prepare(
      `SELECT l.id, l.payout_paise, l.needs_quote, b.reference, b.service_type, o.name AS from_name, d.name AS to_name,
              v.name AS vehicle_name, b.weight_grams, b.material, b.pickup_date,
              r.status AS response_status, r.amount_paise AS response_amount
       FROM loads l JOIN bookings b ON b.id = l.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       LEFT JOIN vehicle_categories v ON v.id = b.vehicle_category_id
       LEFT JOIN load_responses r ON r.load_id = l.id AND r.company_id = ?
       WHERE l.story = ? AND l.status = 'OPEN' ORDER BY b.pickup_date, l.published_at`,
    )
    .all(companyId, storyOf(db, companyId)) as {
    id: string;
    payout_paise: number | null;
    needs_quote: number;
    reference: string;
    service_type: string;
    from_name: string;
    to_name: string;
    vehicle_name: string | null;
    weight_grams: number;
    material: string;
    pickup_date: string;
    response_status: string | null;
    response_amount: number | null;
  }[];
  return rows.map((r) => ({
    id: r.id,
    reference: r.reference,
    serviceType: r.service_type,
    from: r.from_name,
    to: r.to_name,
    vehicle: r.vehicle_name,
    weightKg: kg(r.weight_grams),
    material: r.material,
    pickupDate: r.pickup_date,
    payoutPaise: r.payout_paise,
    needsQuote: !!r.needs_quote,
    response: r.response_status ? { status: r.response_status, amountPaise: r.response_amount } : null,
  }));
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
