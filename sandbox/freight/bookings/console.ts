// Bookings as the operations console reads them: the queue, its filter choices and the overview count.
import type { Db } from "../../db";

export interface BookingQueueFilter {
  search: string;
  status: string;
  customer: string;
}

export interface BookingQueueRow {
  id: string;
  reference: string;
  status: string;
  price_mode: string;
  pickup_date: string;
  from_name: string;
  to_name: string;
  customer: string | null;
  company: string | null;
  since: string;
  waits_on_us: number;
}

/** How many bookings stand in one of the given statuses. */
export function bookingsInStatuses(db: Db, statuses: string[]): number {
  const marks = statuses.map(() => "?").join(", ");
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM bookings WHERE status IN (${marks})`).get(...statuses) as {
      n: number;
    }
  ).n;
}

/**
 * Up to `limit` matching bookings, waiting since their last step; the ones in `waiting` statuses
 * come first, longest first.
 */
export function bookingQueue(
  db: Db,
  filter: BookingQueueFilter,
  waiting: string[],
  limit: number,
): BookingQueueRow[] {
  const { search, status, customer } = filter;
  return db
    .prepare(
      `SELECT b.id, b.reference, b.status, b.price_mode, b.pickup_date, o.name AS from_name, d.name AS to_name,
                u.display_name AS customer, c.legal_name AS company, b.customer_company_id,
                COALESCE((SELECT MAX(e.at) FROM booking_events e WHERE e.booking_id = b.id), b.created_at) AS since,
                b.status IN (SELECT value FROM json_each(?)) AS waits_on_us
         FROM bookings b JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
         JOIN users u ON u.id = b.customer_user_id LEFT JOIN companies c ON c.id = b.customer_company_id
         WHERE (? = '' OR b.status = ?) AND (? = '' OR b.customer_company_id = ?)
           AND (? = '' OR instr(lower(b.reference || ' ' || COALESCE(u.display_name, '') || ' ' || COALESCE(c.legal_name, '') || ' ' || o.name || ' ' || d.name), lower(?)) > 0)
         ORDER BY waits_on_us DESC, since ASC, b.rowid ASC LIMIT ?`,
    )
    .all(
      JSON.stringify(waiting),
      status,
      status,
      customer,
      customer,
      search,
      search,
      limit,
    ) as BookingQueueRow[];
}

/** The customers and statuses the queue can be filtered by: only those some booking has. */
export function bookingQueueChoices(db: Db) {
  const customers = db
    .prepare(
      `SELECT DISTINCT c.id, c.legal_name FROM companies c JOIN bookings b ON b.customer_company_id = c.id ORDER BY c.legal_name`,
    )
    .all() as { id: string; legal_name: string }[];
  const statuses = db.prepare("SELECT DISTINCT status FROM bookings ORDER BY status").all() as {
    status: string;
  }[];
  return { customers, statuses };
}
