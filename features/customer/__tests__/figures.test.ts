/*
 * Checks the plain functions behind the customer screens, from money totals and quotation counts
 * to booking search, payment lookup, date chips and digit grouping. They are called directly,
 * without rendering, on sandbox fixtures or on small rows that override a few fields. Amounts
 * named Paise are hundredths of a rupee. Several expectations are exact sandbox figures, so a
 * change to those fixtures has to be matched here.
 */
import { groupIndian } from "@/ui";

import { BOOKINGS, FINANCE } from "../__fixtures__/sandbox";
import { dateChips } from "../bookingForm/model";
import {
  bookingCounts,
  financeTotals,
  methodWords,
  paymentRecord,
  quoteFigures,
  searchText,
  shownBookings,
  type BookingFilter,
} from "../figures";
import type { BookingRow, InvoiceRow } from "../records";

/**
 * The total is balance plus paid, so the three amounts agree: invoice(700, 100) has a total of
 * 80000 paise, 10000 paid and 70000 left.
 */
const invoice = (balanceRupees: number, paidRupees = 0): InvoiceRow => ({
  id: `inv_${balanceRupees}_${paidRupees}`,
  number: "INV",
  status: "ISSUED",
  totalPaise: (balanceRupees + paidRupees) * 100,
  paidPaise: paidRupees * 100,
  balancePaise: balanceRupees * 100,
  bookingId: "bkg",
});

describe("financeTotals", () => {
  // In the first row 0 + 500 + 700 rupees make 120000 paise, and the zero balance does not count
  // as open, leaving 2. A null or text amount adds nothing, so one bad value cannot spoil a sum.
  it.each([
    ["balances 0, 500 and 700 rupees", [invoice(0, 300), invoice(500), invoice(700, 100)], 120000, 2, 40000],
    ["no invoices", [], 0, 0, 0],
    ["one paid invoice", [invoice(0, 9135)], 0, 0, 913500],
    [
      "amounts that are not numbers",
      [{ ...invoice(500), balancePaise: null as unknown as number, paidPaise: "x" as unknown as number }],
      0,
      0,
      0,
    ],
  ])("%s", (_, invoices, outstanding, open, paid) => {
    expect(financeTotals(invoices)).toEqual({ outstanding, open, paid });
  });
});

describe("quoteFigures", () => {
  const row = (over: Partial<BookingRow>): BookingRow => ({ ...BOOKINGS[0], ...over });
  it("counts the quoted rows, those ready to confirm and those accepted, and sums their value", () => {
    // Row d has no quoteId, so it is left out despite its ISSUED status; its 999900 would
    // otherwise show in the 150000 that rows a and b make up.
    const rows = [
      row({ id: "a", quoteId: "q1", quoteStatus: "ISSUED", status: "BOOKING_CREATED", amountPaise: 100000 }),
      // Issued, but the booking has moved on: not ready to confirm.
      row({ id: "b", quoteId: "q2", quoteStatus: "ISSUED", status: "QUOTE_CONFIRMED", amountPaise: 50000 }),
      row({ id: "c", quoteId: "q3", quoteStatus: "ACCEPTED", status: "IN_TRANSIT" }),
      row({ id: "d", quoteId: null, quoteStatus: "ISSUED", status: "BOOKING_CREATED", amountPaise: 999900 }),
    ];
    const figures = quoteFigures(rows);
    expect(figures.quoted.map((r) => r.id)).toEqual(["a", "b", "c"]);
    expect(figures).toMatchObject({ ready: 1, accepted: 1, value: 150000 });
  });

  it("matches the demo story (12 quoted, one waiting, ₹3,03,049 in all)", () => {
    // The value is ₹3,03,048.90 in paise, which rounds to the title's ₹3,03,049.
    expect(quoteFigures(BOOKINGS)).toMatchObject({ ready: 1, accepted: 11, value: 30304890 });
  });
});

describe("bookings filter and search", () => {
  // Built in the order of BOOKINGS and passed beside it, so both lists must stay in step.
  const haystacks = BOOKINGS.map(searchText);
  const refs = (filter: BookingFilter, search: string) =>
    shownBookings(BOOKINGS, haystacks, filter, search).map((row) => row.reference);

  it("counts every row by state, whatever the search", () => {
    expect(bookingCounts(BOOKINGS)).toEqual({ ACTIVE: 12, ALL: 14, DONE: 2 });
  });

  // Filter and search must both match: surat finds BK-FTEWQ3, but that booking is done, so ACTIVE
  // gives nothing. Case and outer spaces make no difference.
  it.each<[BookingFilter, string, string[]]>([
    ["DONE", "", ["BK-FTEWQ3", "BK-YWCH4J"]],
    ["ACTIVE", "surat", []],
    ["ALL", "surat", ["BK-FTEWQ3"]],
    ["ALL", "  PUNE ", ["BK-VBK4XX", "BK-YWCH4J"]],
    ["ACTIVE", "mumbai pune", ["BK-VBK4XX"]],
    ["ALL", "bk-skafkb", ["BK-SKAFKB"]],
    ["ALL", "steel", ["BK-LMEXRT"]],
    ["ALL", "nowhere", []],
  ])("%s with %p", (filter, search, expected) => {
    expect(refs(filter, search)).toEqual(expected);
  });

  it("an empty or blank search shows every row of the filter, in list order", () => {
    expect(refs("ACTIVE", "   ")).toEqual(
      BOOKINGS.filter((row) => !["COMPLETED", "CANCELLED"].includes(row.status)).map((row) => row.reference),
    );
  });
});

describe("paymentRecord", () => {
  it("finds the payment, its invoice and every payment on that invoice", () => {
    // The copy keeps the first payment's invoiceId, which places it in the same history.
    const second = { ...FINANCE.payments[0], id: "cpy_second", reference: "UPI-2" };
    const finance = { ...FINANCE, payments: [...FINANCE.payments, second] };
    const found = paymentRecord(finance, "cpy_refhgch9LPqZ");
    expect(found.invoice?.number).toBe("INV-2026-0002");
    expect(found.history.map((row) => row.reference)).toEqual(["UPI-417723980", "UPI-2"]);
  });

  // The last column says whether the payment itself is still found. Without an invoice the history
  // is empty and leaves out even that payment.
  it.each([
    ["an unknown id", FINANCE, "cpy_missing", false],
    ["an invoice not in the list", { ...FINANCE, invoices: [] }, "cpy_refhgch9LPqZ", true],
    [
      "a payment without an invoice",
      { ...FINANCE, payments: [{ ...FINANCE.payments[0], invoiceId: null }] },
      "cpy_refhgch9LPqZ",
      true,
    ],
  ])("%s finds no invoice", (_, finance, id, payment) => {
    const found = paymentRecord(finance, id);
    expect(!!found.payment).toBe(payment);
    expect(found.invoice).toBeUndefined();
    expect(found.history).toEqual([]);
  });
});

it.each([
  ["UPI", "upi"],
  ["BANK_TRANSFER", "bank transfer"],
  ["CASH_AT_DEPOT", "cash at depot"],
])("method %s reads %p", (code, words) => expect(methodWords(code)).toBe(words));

describe("loading date chips", () => {
  // Date months count from zero, so 11 is December and 1 is February. The times one minute from
  // midnight would expose a day worked out in UTC instead of local time.
  it.each([
    // Across a month's end, a year's end and a leap day.
    [new Date(2026, 11, 23, 10), ["Today", "Tomorrow", "Fri, 25 Dec", "Sat, 26 Dec"], "2026-12-26"],
    [new Date(2026, 11, 30, 23, 59), ["Today", "Tomorrow", "Fri, 1 Jan", "Sat, 2 Jan"], "2027-01-02"],
    [new Date(2028, 1, 27, 0, 1), ["Today", "Tomorrow", "Tue, 29 Feb", "Wed, 1 Mar"], "2028-03-01"],
  ])("from %s", (now, labels, last) => {
    const chips = dateChips(now);
    expect(chips.map((chip) => chip.label)).toEqual(labels);
    expect(chips[3].day).toBe(last);
  });
});

describe("groupIndian", () => {
  // The last three digits form one group and those before them go in twos. Fractions keep at most
  // three places, so 7000.0004 reads as a whole number.
  it.each([
    [0, "0"],
    [100, "100"],
    [1000, "1,000"],
    [4000, "4,000"],
    [100000, "1,00,000"],
    [12345678, "1,23,45,678"],
    [1500.5, "1,500.5"],
    [333.3333, "333.333"],
    [7000.0004, "7,000"],
    [-1500, "-1,500"],
    [Number.NaN, "—"],
  ])("%p reads %p", (n, shown) => {
    expect(groupIndian(n)).toBe(shown);
  });
});
