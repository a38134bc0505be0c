// Bookings offered to transporters as loads, and the transporters' answers: confirmed and not yet
// offered, answered and waiting for assignment, open with a payout, open for quotes.
import { book } from "./bookings";
import type { StoryRecords } from "./cast";
import type { Scene } from "./scene";
import { answerLoad, publishLoad } from "../../freight/loads/actions";

export const loadOf = (s: Scene, bookingId: string) =>
  (s.db.prepare("SELECT id FROM loads WHERE booking_id = ?").get(bookingId) as { id: string }).id;

export const responseOf = (s: Scene, loadId: string, companyId: string) =>
  (
    s.db
      .prepare("SELECT id FROM load_responses WHERE load_id = ? AND company_id = ?")
      .get(loadId, companyId) as { id: string }
  ).id;

/** Operations offer the booking as a load `daysAgo` (plus `hours`). */
export function publish(
  s: Scene,
  bookingId: string,
  offer: Parameters<typeof publishLoad>[2],
  daysAgo: number,
  hours = 0,
): void {
  s.t.atTime(daysAgo, hours);
  publishLoad(s.db, bookingId, offer);
}

/** A transporter answers the booking's load `daysAgo` (plus `hours`); answers the load's id. */
export function answer(
  s: Scene,
  companyId: string,
  bookingId: string,
  price: Parameters<typeof answerLoad>[3],
  daysAgo: number,
  hours = 0,
): string {
  s.t.atTime(daysAgo, hours);
  const load = loadOf(s, bookingId);
  answerLoad(s.db, companyId, load, price);
  return load;
}

export function seedMarket(
  s: Scene,
  otherCompany: string,
): Pick<StoryRecords["bookings"], "confirmed" | "answered" | "openPayout" | "openQuote" | "openPart"> {
  const T = s.transporter;
  // Confirmed at the listed price, not yet offered to transporters.
  const confirmed = book(
    s,
    0.2,
    {
      originCityId: "cty_mumbai",
      destinationCityId: "cty_pune",
      material: "Cartons and FMCG goods",
      vehicleCategoryId: "vc_pickup",
      weightGrams: 1_200_000,
    },
    true,
    1,
  );

  // Confirmed and already answered by the demo transporter, waiting for assignment.
  const answered = book(
    s,
    1,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      material: "Machinery and parts",
      vehicleCategoryId: "vc_multi32",
      weightGrams: 18_000_000,
    },
    true,
    3,
  );
  publish(s, answered, { payoutPaise: 1_700_000, needsQuote: false }, 0.9);
  answer(s, T, answered, {}, 0.8);

  // Open loads: one with a payout, one open for quotes (already quoted by another transporter).
  const openPayout = book(
    s,
    0.5,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_ahmedabad",
      material: "Furniture and household goods",
      vehicleCategoryId: "vc_lcv14",
      weightGrams: 3_000_000,
    },
    true,
    2,
  );
  publish(s, openPayout, { payoutPaise: 2_050_000, needsQuote: false }, 0.4);
  const openQuote = book(
    s,
    0.45,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_mumbai",
      material: "Steel and metal",
      vehicleCategoryId: "vc_multi32",
      weightGrams: 22_000_000,
    },
    true,
    4,
  );
  publish(s, openQuote, { payoutPaise: null, needsQuote: true }, 0.35);
  answer(
    s,
    otherCompany,
    openQuote,
    { amountPaise: 7_400_000, notes: "Truck ready in Jaipur from 8 am" },
    0.3,
  );

  // A part load with a payout that is also open for quotes; the demo transporter sent its own price.
  const openPart = book(
    s,
    0.4,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      serviceType: "PTL",
      weightGrams: 1_800_000,
      material: "Cartons and FMCG goods",
      packageType: "Cartons",
      packageCount: 90,
    },
    true,
    3,
  );
  publish(s, openPart, { payoutPaise: 520_000, needsQuote: true }, 0.38);
  answer(s, T, openPart, { amountPaise: 560_000, notes: "Goes with our Delhi run on Friday" }, 0.25);

  return { confirmed, answered, openPayout, openQuote, openPart };
}
