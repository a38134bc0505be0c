// Figures the customer's lists and money screens work out from the cached records.
import { amountOrZero } from "@/core/responseFields";

import type { BookingRow, CustomerFinanceData, InvoiceRow, PaymentRow } from "./records";
import { isFinished } from "./stage";

export type BookingFilter = "ACTIVE" | "ALL" | "DONE";

export function financeTotals(invoices: readonly InvoiceRow[]) {
  let outstanding = 0;
  let open = 0;
  let paid = 0;
  for (const invoice of invoices) {
    outstanding += amountOrZero(invoice.balancePaise);
    paid += amountOrZero(invoice.paidPaise);
    if (amountOrZero(invoice.balancePaise) > 0) open += 1;
  }
  return { outstanding, open, paid };
}

/** "UPI" → "upi", "BANK_TRANSFER" → "bank transfer". */
export const methodWords = (method: string | null | undefined) =>
  (method ?? "").replace(/_/g, " ").toLowerCase();

/** A payment, its invoice and every payment on that invoice in list order (itself included). */
export function paymentRecord(finance: CustomerFinanceData | undefined, id: string) {
  const payment: PaymentRow | undefined = finance?.payments.find((row) => row.id === id);
  const invoice =
    payment?.invoiceId != null ? finance?.invoices.find((row) => row.id === payment.invoiceId) : undefined;
  const history = invoice
    ? (finance?.payments ?? []).filter((row) => row.invoiceId === payment?.invoiceId)
    : [];
  return { payment, invoice, history };
}

export const hasQuote = (row: BookingRow) => !!row.quoteId;
export const readyToConfirm = (row: BookingRow) =>
  hasQuote(row) && row.quoteStatus === "ISSUED" && row.status === "BOOKING_CREATED";

export function quoteFigures(rows: readonly BookingRow[]) {
  const quoted = rows.filter(hasQuote);
  return {
    quoted,
    ready: quoted.filter(readyToConfirm).length,
    accepted: quoted.filter((row) => row.quoteStatus === "ACCEPTED").length,
    value: quoted.reduce((sum, row) => sum + amountOrZero(row.amountPaise), 0),
  };
}

export function bookingCounts(rows: readonly BookingRow[]): Record<BookingFilter, number> {
  const done = rows.filter((row) => isFinished(row.status)).length;
  return { ACTIVE: rows.length - done, ALL: rows.length, DONE: done };
}

/** What a search looks through: reference, cities and material, lower-cased. */
export const searchText = (row: BookingRow) =>
  [row.reference, row.from, row.to, row.material].join(" ").toLowerCase();

/**
 * The rows of a filter that contain the search (trimmed, any case), in list order. `haystacks`
 * holds each row's `searchText`, worked out once per list rather than per keystroke.
 */
export function shownBookings(
  rows: readonly BookingRow[],
  haystacks: readonly string[],
  filter: BookingFilter,
  search: string,
): BookingRow[] {
  const needle = search.trim().toLowerCase();
  const shown: BookingRow[] = [];
  rows.forEach((row, i) => {
    if (filter === "ACTIVE" && isFinished(row.status)) return;
    if (filter === "DONE" && !isFinished(row.status)) return;
    if (needle && !haystacks[i].includes(needle)) return;
    shown.push(row);
  });
  return shown;
}
