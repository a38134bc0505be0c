// Money: a verified proof invoices the customer and creates the transporter's settlement; payments
// received and paid out are recorded against them.
import { notify } from "../../alerts";
import type { Db } from "../../db";
import { invalid, conflict, notFound } from "../../lib/domainError";
import { freeReference, newId } from "../../lib/ids";
import { addDays, rupees } from "../format";
import { bookingLink, route, tripLinkDriver } from "../links";
import {
  addBookingEvent,
  addTripEvent,
  at,
  getBooking,
  mustTrip,
  nextNumber,
  setBookingStatus,
  setTripStatus,
  today,
} from "../records";

/**
 * Counted in calendar days from the day the proof is verified; the same sum is worked out for the
 * stored due date and for the text sent to the customer, so both quote one day.
 */
const INVOICE_DUE_DAYS = 15;

/** Operations accept the proof: the customer is invoiced and the transporter's settlement is created. */
export function verifyPod(db: Db, tripId: string): { invoiceId: string; settlementId: string } {
  // The trip row, its proof and the accepted quotation are all read and checked before the first
  // write, so each refusal up to the price check leaves the records untouched.
  const trip = mustTrip(db, tripId);
  const pod = db.prepare("SELECT * FROM pods WHERE trip_id = ?").get(tripId) as
    | {
        id: string;
        status: string;
        delivery_photo_document_id: string;
        signature_document_id: string | null;
        invoice_photo_document_id: string | null;
      }
    | undefined;
  // Trip and proof must both be at the review stage. After a successful run the trip is COMPLETED
  // and the proof APPROVED, so a second call stops here instead of issuing another invoice and
  // settlement.
  if (!pod || trip.status !== "POD_UPLOADED" || pod.status !== "PENDING_REVIEW")
    throw conflict("There is no proof of delivery waiting for review on this trip.");
  const b = getBooking(db, trip.booking_id)!;
  // Only an ACCEPTED quotation may be billed. With accepted versions 1 and 3 and a newer
  // unaccepted version 4, version 3 sets the invoice total.
  const q = db
    .prepare(
      `SELECT total_paise FROM quotations WHERE booking_id = ? AND status = 'ACCEPTED' ORDER BY version DESC LIMIT 1`,
    )
    .get(b.id) as { total_paise: number } | undefined;
  if (!q) throw conflict("The booking has no accepted price to invoice.");
  // One timestamp is taken for the proof, its documents, the invoice and the settlement, so their
  // times match exactly.
  const now = at(db);
  db.prepare(`UPDATE pods SET status = 'APPROVED', reviewed_at = ? WHERE id = ?`).run(now, pod.id);
  // The signature and invoice photo are optional, and nulls are dropped here. The delivery photo
  // is typed as present, so the IN list below gets one to three placeholders, one for each id
  // bound after the time.
  const docs = [
    pod.delivery_photo_document_id,
    pod.signature_document_id,
    pod.invoice_photo_document_id,
  ].filter((d): d is string => !!d);
  db.prepare(
    `UPDATE documents SET status = 'APPROVED', reviewed_at = ? WHERE id IN (${docs.map(() => "?").join(",")})`,
  ).run(now, ...docs);
  const year = now.slice(0, 4);
  const invoiceId = newId("inv");
  // The year is part of the counter name, so numbering starts again at 0001 each year. Counter
  // value 7 gives a number ending in 0007; past 9999 the number simply grows to five digits, as
  // padding never cuts.
  const invoiceNumber = `INV-${year}-${String(nextNumber(db, `invoice-${year}`)).padStart(4, "0")}`;
  db.prepare(
    `INSERT INTO invoices (id, booking_id, number, status, total_paise, paid_paise, due_date, created_at) VALUES (?, ?, ?, 'ISSUED', ?, 0, ?, ?)`,
  ).run(invoiceId, b.id, invoiceNumber, q.total_paise, addDays(today(db), INVOICE_DUE_DAYS), now);
  const settlementId = newId("stl");
  const settlementNumber = `STL-${year}-${String(nextNumber(db, `settlement-${year}`)).padStart(4, "0")}`;
  // The amount comes from the payout fixed on the trip, not from the quotation, so what the
  // customer owes and what the transporter earns are independent figures.
  db.prepare(
    `INSERT INTO settlements (id, trip_id, company_id, number, status, amount_paise, paid_paise, created_at) VALUES (?, ?, ?, ?, 'PENDING', ?, 0, ?)`,
  ).run(settlementId, tripId, trip.company_id, settlementNumber, trip.payout_paise, now);
  // This adds a history entry only; the booking's status column goes straight to INVOICE_GENERATED
  // in the next call, and the history shows the verification first.
  addBookingEvent(db, b.id, "POD_VERIFIED");
  setBookingStatus(db, b.id, "INVOICE_GENERATED", `Invoice ${invoiceNumber}.`);
  addTripEvent(db, tripId, "POD_VERIFIED");
  // COMPLETED is not among the statuses that setTripStatus copies to the booking. The booking
  // therefore stays at INVOICE_GENERATED and reaches COMPLETED only when the invoice is paid in
  // full.
  setTripStatus(db, trip, "COMPLETED");
  db.prepare(`UPDATE assignments SET status = 'COMPLETED' WHERE trip_id = ?`).run(tripId);
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "INVOICE_GENERATED",
      title: `Invoice ${invoiceNumber} for ${b.reference}`,
      body: `${rupees(q.total_paise)} due by ${addDays(today(db), INVOICE_DUE_DAYS)}.`,
      link: bookingLink(b.id),
    },
  );
  notify(
    db,
    { companyId: trip.company_id, role: "TRANSPORTER" },
    {
      kind: "SETTLEMENT_CREATED",
      title: `Settlement ${settlementNumber} created`,
      body: `${rupees(trip.payout_paise)} for ${b.reference} ${route(b)}.`,
      link: `/transporter/settlement/${settlementId}`,
    },
  );
  notify(
    db,
    { userId: trip.driver_user_id, role: "DRIVER" },
    {
      kind: "POD_APPROVED",
      title: "Proof of delivery approved",
      body: `${b.reference} ${route(b)} is complete. Thank you.`,
      link: tripLinkDriver(tripId),
    },
  );
  return { invoiceId, settlementId };
}

export const PAYMENT_METHODS = ["BANK_TRANSFER", "UPI", "CHEQUE", "CASH"] as const;

/**
 * Checks a payment against what is still due on an invoice or settlement and answers its
 * reference: the one typed, or a new one when none was.
 */
function paymentReference(
  db: Db,
  input: { amountPaise: number; method: string; reference?: string },
  due: {
    what: "Invoice" | "Settlement";
    number: string;
    balance: number;
    /** "received" from the customer, "paid" to the transporter. */
    verb: "received" | "paid";
    /**
     * The table name is placed into the SQL text because a table cannot be a bound parameter; this
     * type limits it to the two payment tables.
     */
    table: "customer_payments" | "settlement_payments";
    prefix: string;
  },
): string {
  // The balance is tested before the amount, so a settled account answers with a conflict rather
  // than a complaint about the figure entered.
  if (due.balance <= 0) throw conflict(`${due.what} ${due.number} is already paid in full.`);
  // Amounts are whole paise; fractions, NaN, zero and negative values are refused here.
  if (!Number.isInteger(input.amountPaise) || input.amountPaise <= 0)
    throw invalid(`Enter the amount ${due.verb} in rupees, above 0.`);
  // Overpayment is refused, which keeps the paid total from passing the amount owed. With 100000
  // paise owed and 40000 paid, 60000 is accepted and 60001 is not.
  if (input.amountPaise > due.balance)
    throw invalid(`That is more than the ${rupees(due.balance)} still due on ${due.number}.`);
  if (!(PAYMENT_METHODS as readonly string[]).includes(input.method))
    throw invalid("Choose how the payment was made.");
  // A reference made only of spaces trims to nothing and counts as not typed, so a new one is
  // generated.
  const typed = input.reference?.trim();
  const reference =
    typed ||
    freeReference(due.prefix, (r) => !!db.prepare(`SELECT 1 FROM ${due.table} WHERE reference = ?`).get(r));
  // A typed reference has had no lookup yet, so this check is what stops the same payment being
  // entered twice. Uniqueness holds within one table: a customer payment and a settlement payment
  // may share a reference.
  if (db.prepare(`SELECT 1 FROM ${due.table} WHERE reference = ?`).get(reference))
    throw conflict(`A payment with reference ${reference} is already recorded.`);
  return reference;
}

export function recordCustomerPayment(
  db: Db,
  invoiceId: string,
  input: { amountPaise: number; method: string; reference?: string; notes?: string },
): string {
  const inv = db.prepare("SELECT * FROM invoices WHERE id = ?").get(invoiceId) as
    | { id: string; booking_id: string; number: string; total_paise: number; paid_paise: number }
    | undefined;
  if (!inv) throw notFound("That invoice was not found.");
  // Throws on any bad input before a row is written, so the insert and the new paid total below
  // work with a checked amount.
  const reference = paymentReference(db, input, {
    what: "Invoice",
    number: inv.number,
    balance: inv.total_paise - inv.paid_paise,
    verb: "received",
    table: "customer_payments",
    prefix: "PAY",
  });
  const id = newId("cpy");
  db.prepare(
    `INSERT INTO customer_payments (id, invoice_id, reference, amount_paise, status, method, received_at, notes) VALUES (?, ?, ?, ?, 'PAID', ?, ?, ?)`,
  ).run(id, inv.id, reference, input.amountPaise, input.method, at(db), input.notes?.trim() || null);
  // The running total lives on the invoice row and must move together with each payment row. For a
  // total of 100000 with 40000 already paid, 60000 more makes it PAID, while 10000 more makes it
  // PARTIALLY_PAID with 50000 due.
  const paid = inv.paid_paise + input.amountPaise;
  const full = paid >= inv.total_paise;
  db.prepare("UPDATE invoices SET paid_paise = ?, status = ? WHERE id = ?").run(
    paid,
    full ? "PAID" : "PARTIALLY_PAID",
    inv.id,
  );
  const b = getBooking(db, inv.booking_id)!;
  // Full payment completes the booking even when it is the first payment. A first part payment
  // moves the booking to PAYMENT_SETTLEMENT; later part payments only add a history entry, since
  // the status is already there.
  if (full) setBookingStatus(db, b.id, "COMPLETED", `Invoice ${inv.number} paid in full.`);
  else if (b.status !== "PAYMENT_SETTLEMENT")
    setBookingStatus(db, b.id, "PAYMENT_SETTLEMENT", `${rupees(input.amountPaise)} received.`);
  else addBookingEvent(db, b.id, "PAYMENT_SETTLEMENT", `${rupees(input.amountPaise)} received.`);
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "PAYMENT_RECEIVED",
      title: `Payment received for ${inv.number}`,
      body: full
        ? `${rupees(input.amountPaise)} received. The invoice is paid in full.`
        : `${rupees(input.amountPaise)} received; ${rupees(inv.total_paise - paid)} still due.`,
      link: `/customer/payment/${id}`,
    },
  );
  return id;
}

export function recordSettlementPayment(
  db: Db,
  settlementId: string,
  input: { amountPaise: number; method: string; reference?: string },
): string {
  const s = db.prepare("SELECT * FROM settlements WHERE id = ?").get(settlementId) as
    | { id: string; company_id: string; number: string; amount_paise: number; paid_paise: number }
    | undefined;
  if (!s) throw notFound("That settlement was not found.");
  // The same checks as for a customer payment, measured against what the transporter has still to
  // be paid.
  const reference = paymentReference(db, input, {
    what: "Settlement",
    number: s.number,
    balance: s.amount_paise - s.paid_paise,
    verb: "paid",
    table: "settlement_payments",
    prefix: "UTR",
  });
  const id = newId("spy");
  db.prepare(
    `INSERT INTO settlement_payments (id, settlement_id, amount_paise, status, reference, method, paid_at) VALUES (?, ?, ?, 'PAID', ?, ?, ?)`,
  ).run(id, s.id, input.amountPaise, reference, input.method, at(db));
  // Only the settlement changes here. Paying the transporter leaves the booking and trip statuses
  // alone, as those follow the customer's side.
  const paid = s.paid_paise + input.amountPaise;
  db.prepare("UPDATE settlements SET paid_paise = ?, status = ? WHERE id = ?").run(
    paid,
    paid >= s.amount_paise ? "PAID" : "PARTIALLY_PAID",
    s.id,
  );
  notify(
    db,
    { companyId: s.company_id, role: "TRANSPORTER" },
    {
      kind: "SETTLEMENT_PAID",
      title: `Payment for ${s.number}`,
      body: `${rupees(input.amountPaise)} sent to your bank account (${reference}).`,
      link: `/transporter/settlement/${s.id}`,
    },
  );
  return id;
}
