// Invoices and settlements as the operations console reads them.
import type { Db } from "../../db";

export function settlementOfTrip(db: Db, tripId: string) {
  return db.prepare("SELECT * FROM settlements WHERE trip_id = ?").get(tripId) as
    | { id: string; number: string; status: string; amount_paise: number; paid_paise: number }
    | undefined;
}

/** The booking an invoice bills, if the invoice exists. */
export function bookingOfInvoice(db: Db, invoiceId: string): string | undefined {
  const row = db.prepare("SELECT booking_id FROM invoices WHERE id = ?").get(invoiceId) as
    | { booking_id: string }
    | undefined;
  return row?.booking_id;
}

/** The booking a settlement pays for, if the settlement exists. */
export function bookingOfSettlement(db: Db, settlementId: string): string | undefined {
  const row = db
    .prepare("SELECT t.booking_id FROM settlements s JOIN trips t ON t.id = s.trip_id WHERE s.id = ?")
    .get(settlementId) as { booking_id: string } | undefined;
  return row?.booking_id;
}

/** Every invoice, those still owed first, newest first. */
export function allInvoices(db: Db) {
  return db
    .prepare(
      `SELECT i.*, b.reference, b.id AS booking_id FROM invoices i JOIN bookings b ON b.id = i.booking_id ORDER BY i.total_paise - i.paid_paise > 0 DESC, i.created_at DESC`,
    )
    .all() as {
    number: string;
    status: string;
    total_paise: number;
    paid_paise: number;
    due_date: string | null;
    reference: string;
    booking_id: string;
  }[];
}

/** Every settlement with its booking and transporter, those still owed first, newest first. */
export function allSettlements(db: Db) {
  return db
    .prepare(
      `SELECT s.*, b.reference, b.id AS booking_id, c.legal_name FROM settlements s JOIN trips t ON t.id = s.trip_id JOIN bookings b ON b.id = t.booking_id
         JOIN companies c ON c.id = s.company_id ORDER BY s.amount_paise - s.paid_paise > 0 DESC, s.created_at DESC`,
    )
    .all() as {
    number: string;
    status: string;
    amount_paise: number;
    paid_paise: number;
    reference: string;
    booking_id: string;
    legal_name: string;
  }[];
}
