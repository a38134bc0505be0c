// Money: the customer's payment terms, and trips carried to the end and billed — paid in full and
// settled, part-paid on both sides, or not paid yet.
import type { StoryRecords } from "./cast";
import type { People } from "./people";
import type { Scene } from "./scene";
import { carry } from "./trips";
import { recordCustomerPayment, recordSettlementPayment, verifyPod } from "../../freight/money/actions";

type Payment = { amountPaise: number; method: string; reference: string; notes?: string };
type Billed = "completed" | "partPaid" | "unpaid";

/** Operations verify the trip's proof `daysAgo`, which raises its invoice and settlement. */
function bill(s: Scene, tripId: string, daysAgo: number) {
  s.t.atTime(daysAgo);
  return verifyPod(s.db, tripId);
}

/** The customer pays the invoice `daysAgo` (payment references are unique: the cast's tag is added). */
function pay(s: Scene, invoiceId: string, daysAgo: number, payment: Payment): void {
  s.t.atTime(daysAgo);
  recordCustomerPayment(s.db, invoiceId, { ...payment, reference: payment.reference + s.cast.tag });
}

/** Operations pay the transporter's settlement `daysAgo`. */
function settle(s: Scene, settlementId: string, daysAgo: number, payment: Payment): void {
  s.t.atTime(daysAgo);
  recordSettlementPayment(s.db, settlementId, { ...payment, reference: payment.reference + s.cast.tag });
}

export function seedCustomerTerms(s: Scene): void {
  s.db
    .prepare("INSERT INTO customer_terms (company_id, mode, advance_percent) VALUES (?, ?, ?)")
    .run(s.customer.companyId, "SPLIT", 30);
}

export function seedBilledTrips(
  s: Scene,
  people: People,
  trucks: StoryRecords["trucks"],
): {
  bookings: Pick<StoryRecords["bookings"], Billed>;
  trips: Pick<StoryRecords["trips"], Billed>;
  invoices: StoryRecords["invoices"];
  settlements: StoryRecords["settlements"];
} {
  // Completed: delivered, invoiced, paid in full and settled (Mahesh, three weeks ago).
  const completed = carry(s, {
    bookedAgo: 24,
    booking: {
      originCityId: "cty_mumbai",
      destinationCityId: "cty_pune",
      material: "Textiles and garments",
      vehicleCategoryId: "vc_cont22",
    },
    assignedAgo: 23,
    truck: trucks.container,
    driver: people.mahesh,
    payoutPaise: 780_000,
    until: "POD_UPLOADED",
  });
  const done = bill(s, completed.trip, 21);
  const completedTotal = (
    s.db.prepare("SELECT total_paise FROM invoices WHERE id = ?").get(done.invoiceId) as {
      total_paise: number;
    }
  ).total_paise;
  pay(s, done.invoiceId, 16, {
    amountPaise: completedTotal,
    method: "BANK_TRANSFER",
    reference: "NEFT-MTX-20931",
  });
  settle(s, done.settlementId, 14, {
    amountPaise: 780_000,
    method: "BANK_TRANSFER",
    reference: "UTR-RR-558120",
  });

  // Invoiced and part-paid; the settlement part-paid too (the demo driver, ten days ago).
  const partPaid = carry(s, {
    bookedAgo: 12,
    booking: {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_mumbai",
      material: "Textiles and garments",
      vehicleCategoryId: "vc_open19",
    },
    assignedAgo: 11,
    truck: trucks.demoDriver,
    driver: s.cast.driver,
    payoutPaise: 4_600_000,
    until: "POD_UPLOADED",
  });
  const part = bill(s, partPaid.trip, 8);
  pay(s, part.invoiceId, 5, {
    amountPaise: 2_000_000,
    method: "UPI",
    reference: "UPI-417723980",
    notes: "Advance as agreed",
  });
  settle(s, part.settlementId, 4, {
    amountPaise: 2_500_000,
    method: "BANK_TRANSFER",
    reference: "UTR-RR-561004",
  });

  // Delivered and invoiced a week ago, nothing paid yet (Mahesh).
  const unpaid = carry(s, {
    bookedAgo: 9,
    booking: {
      originCityId: "cty_mumbai",
      destinationCityId: "cty_pune",
      material: "Machinery and parts",
      vehicleCategoryId: "vc_cont22",
      weightGrams: 9_500_000,
    },
    assignedAgo: 8.5,
    truck: trucks.container,
    driver: people.mahesh,
    payoutPaise: 760_000,
    drivenAgo: 8.2,
    until: "POD_UPLOADED",
  });
  const open = bill(s, unpaid.trip, 6.5);

  return {
    bookings: { completed: completed.booking, partPaid: partPaid.booking, unpaid: unpaid.booking },
    trips: { completed: completed.trip, partPaid: partPaid.trip, unpaid: unpaid.trip },
    invoices: { completed: done.invoiceId, partPaid: part.invoiceId, unpaid: open.invoiceId },
    settlements: { completed: done.settlementId, partPaid: part.settlementId, unpaid: open.settlementId },
  };
}
