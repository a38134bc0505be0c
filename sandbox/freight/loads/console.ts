// A booking's load and the transporters' answers to it, as the operations console reads them.
import type { Db } from "../../db";

export function loadOfBooking(db: Db, bookingId: string) {
  return db.prepare("SELECT * FROM loads WHERE booking_id = ?").get(bookingId) as
    | { id: string; payout_paise: number | null; needs_quote: number; status: string }
    | undefined;
}

/** Every answer to a load with the answering company's name, oldest change first. */
export function loadAnswers(db: Db, loadId: string) {
  return db
    .prepare(
      `SELECT r.*, c.legal_name FROM load_responses r JOIN companies c ON c.id = r.company_id WHERE r.load_id = ? ORDER BY r.updated_at`,
    )
    .all(loadId) as {
    id: string;
    company_id: string;
    status: string;
    amount_paise: number;
    notes: string | null;
    legal_name: string;
  }[];
}
