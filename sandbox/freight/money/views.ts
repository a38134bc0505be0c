// Invoices, payments and settlements as the customer's and the transporter's money screens read them.
import type { Db } from "../../db";
import { singleRelations } from "../bookings/relations";
import { CUSTOMER_OWNS } from "../records";

export function invoiceOf(db: Db, bookingId: string) {
  return singleRelations(db).invoice(bookingId);
}

/** An invoice's amounts as the booking and the money screens show them. */
export function invoiceRecord(i: {
  number: string;
  status: string;
  total_paise: number;
  paid_paise: number;
  due_date: string | null;
}) {
  // The balance is derived here, not read from a column: 100000 billed with 40000 paid leaves
  // 60000. `dueDate` is left out altogether when the row has none, so readers must treat it as
  // optional.
  return {
    number: i.number,
    status: i.status,
    totalPaise: i.total_paise,
    paidPaise: i.paid_paise,
    balancePaise: i.total_paise - i.paid_paise,
    ...(i.due_date ? { dueDate: i.due_date } : {}),
  };
}

/**
 * Both lists are limited by the same ownership condition on the booking, so a user sees the money
 * of their own bookings and, with a company, of the company's bookings too.
 */
export function customerFinance(db: Db, userId: string, companyId: string | null) {
  // One value for each placeholder of CUSTOMER_OWNS, in its order. The company id appears twice:
  // first for the null test, then for the comparison.
  const who = [userId, companyId, companyId];
  const invoices = db
    .prepare(
      `SELECT i.* FROM invoices i JOIN bookings b ON b.id = i.booking_id
       WHERE ${CUSTOMER_OWNS} ORDER BY i.created_at DESC`,
    )
    .all(...who) as {
    id: string;
    number: string;
    status: string;
    total_paise: number;
    paid_paise: number;
    due_date: string | null;
    booking_id: string;
  }[];
  // Ownership is decided on the booking, so a payment is traced through its invoice to the
  // booking. The booking must keep the alias `b`, which CUSTOMER_OWNS refers to.
  const payments = db
    .prepare(
      `SELECT p.*, i.number AS invoice_number FROM customer_payments p JOIN invoices i ON i.id = p.invoice_id
       JOIN bookings b ON b.id = i.booking_id WHERE ${CUSTOMER_OWNS} ORDER BY p.received_at DESC`,
    )
    .all(...who) as {
    id: string;
    reference: string;
    amount_paise: number;
    status: string;
    method: string;
    invoice_id: string;
    invoice_number: string;
    received_at: string;
    notes: string | null;
  }[];
  return {
    invoices: invoices.map((i) => ({ id: i.id, ...invoiceRecord(i), bookingId: i.booking_id })),
    payments: payments.map((p) => ({
      id: p.id,
      reference: p.reference,
      amountPaise: p.amount_paise,
      status: p.status,
      method: p.method,
      invoiceId: p.invoice_id,
      invoiceNumber: p.invoice_number,
      receivedAt: p.received_at,
      ...(p.notes ? { notes: p.notes } : {}),
    })),
  };
}

/**
 * A settlement belongs to the company named on its own row; the trip and booking are joined only
 * to supply the reference and the two city names.
 */
export function transporterFinance(db: Db, companyId: string) {
  // These are inner joins: a settlement without a matching trip, booking or city would drop out of
  // the list and out of the totals computed from it.
  const settlements = db
    .prepare(
      `SELECT s.*, b.reference AS booking_reference, o.name AS from_name, d.name AS to_name
       FROM settlements s JOIN trips t ON t.id = s.trip_id JOIN bookings b ON b.id = t.booking_id
       JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id
       WHERE s.company_id = ? ORDER BY s.created_at DESC`,
    )
    .all(companyId) as {
    id: string;
    number: string;
    status: string;
    amount_paise: number;
    paid_paise: number;
    trip_id: string;
    booking_reference: string;
    from_name: string;
    to_name: string;
    created_at: string;
  }[];
  const payments = db
    .prepare(
      `SELECT p.* FROM settlement_payments p JOIN settlements s ON s.id = p.settlement_id
       WHERE s.company_id = ? ORDER BY p.paid_at DESC`,
    )
    .all(companyId) as {
    id: string;
    settlement_id: string;
    amount_paise: number;
    status: string;
    reference: string;
    method: string;
    paid_at: string;
  }[];
  // The totals come from the rows just read, so they agree with the list. Settlements of 50000
  // (20000 paid) and 30000 (all paid) give 80000 earned, 50000 paid and 30000 balance; no
  // settlements give zeros.
  const earned = settlements.reduce((sum, s) => sum + s.amount_paise, 0);
  // Paid money is summed from the settlements' own `paid_paise`, not from the payment rows, so a
  // payment listed below counts in the totals only as far as its settlement reflects it.
  const paid = settlements.reduce((sum, s) => sum + s.paid_paise, 0);
  return {
    totals: { earnedPaise: earned, paidPaise: paid, balancePaise: earned - paid },
    settlements: settlements.map((s) => ({
      id: s.id,
      number: s.number,
      status: s.status,
      amountPaise: s.amount_paise,
      paidPaise: s.paid_paise,
      balancePaise: s.amount_paise - s.paid_paise,
      tripId: s.trip_id,
      bookingReference: s.booking_reference,
      from: s.from_name,
      to: s.to_name,
      createdAt: s.created_at,
    })),
    payments: payments.map((p) => ({
      id: p.id,
      settlementId: p.settlement_id,
      amountPaise: p.amount_paise,
      status: p.status,
      reference: p.reference,
      method: p.method,
      paidAt: p.paid_at,
    })),
  };
}
