// The money rows both paying areas read. A customer's invoice and a transporter's settlement are
// both bills (a number, a status, what is paid and what is left), and the payments against them
// share one shape; each area adds its own fields. An amount the back-end leaves out or sends
// broken stays `undefined`, which the formatters show as a dash.
import { amount, text, type Loose } from "@/core/responseFields";

export type Bill = {
  id: string;
  number: string;
  status: string;
  paidPaise?: number;
  balancePaise?: number;
};

export type BillPayment = {
  id: string;
  reference: string;
  amountPaise?: number;
  status: string;
  method: string;
};

/** A bill's shared fields; members the screens do not use pass through. */
export const billFields = (row: Loose): Loose & Bill => ({
  ...row,
  id: text(row.id),
  number: text(row.number),
  status: text(row.status),
  paidPaise: amount(row.paidPaise),
  balancePaise: amount(row.balancePaise),
});

/** A payment's shared fields; members the screens do not use pass through. */
export const billPaymentFields = (row: Loose): Loose & BillPayment => ({
  ...row,
  id: text(row.id),
  reference: text(row.reference),
  amountPaise: amount(row.amountPaise),
  status: text(row.status),
  method: text(row.method),
});
