// The customer's bookings as the app makes them, and those that have not reached the load market:
// waiting for a price from operations, just requested, or cancelled.
import type { StoryRecords } from "./cast";
import { PACKAGES, SEED_CONTACTS } from "./places";
import type { Scene } from "./scene";
import {
  cancelBooking,
  createBooking,
  issueQuotation,
  type BookingInput,
} from "../../freight/bookings/actions";
import { priceTrip } from "../../freight/bookings/pricing";

export type BookingOf = Partial<BookingInput> &
  Pick<BookingInput, "originCityId" | "destinationCityId" | "material">;

/**
 * The customer books `daysAgo`, for a pickup `pickupInDays` later: at the listed price when
 * `listed` (and the lane has one), else asking operations for a price.
 */
export function book(
  s: Scene,
  daysAgo: number,
  input: BookingOf,
  listed: boolean,
  pickupInDays: number,
): string {
  const { db, t, cast } = s;
  const c = SEED_CONTACTS;
  t.atTime(daysAgo);
  const serviceType = input.serviceType ?? "FTL";
  const weightGrams = input.weightGrams ?? 7_000_000;
  const vehicleCategoryId = serviceType === "FTL" ? (input.vehicleCategoryId ?? "vc_open19") : undefined;
  const quote = listed
    ? priceTrip(db, {
        originCityId: input.originCityId,
        destinationCityId: input.destinationCityId,
        serviceType,
        vehicleCategoryId,
        weightGrams,
      })
    : null;
  return createBooking(db, s.customer, {
    serviceType,
    pickupDate: t.dateOf(daysAgo - pickupInDays),
    weightGrams,
    vehicleCategoryId,
    pickupAddress: c.pickup[input.originCityId] ?? c.pickup.cty_jaipur!,
    deliveryAddress:
      c.delivery[input.destinationCityId] ?? "Warehouse 4, Transport Nagar, near the toll plaza",
    pickupContactName: cast.customer.name,
    pickupContactMobile: cast.customer.mobile,
    deliveryContactName: "Rakesh Patel",
    deliveryContactMobile: "+919825011223",
    priceMode: listed ? "FIXED" : "MARKET",
    ...(quote && quote.outcome === "RATE_AVAILABLE" ? { expectedTotalPaise: quote.totalPaise } : {}),
    packageType: (PACKAGES[input.material] ?? PACKAGES["Textiles and garments"]!)[0],
    packageCount: (PACKAGES[input.material] ?? PACKAGES["Textiles and garments"]!)[1],
    loadingInstructions: "Gate 2 of the Sitapura unit; loading bay opens at 9 am.",
    ...input,
  } as BookingInput);
}

/** Operations price the booking `daysAgo`, for the customer to confirm within `validDays`. */
function quote(s: Scene, bookingId: string, daysAgo: number, subtotalPaise: number, validDays: number): void {
  s.t.atTime(daysAgo);
  issueQuotation(s.db, bookingId, { subtotalPaise, validDays });
}

export function seedPriceRequests(
  s: Scene,
): Pick<StoryRecords["bookings"], "quoted" | "quotedPart" | "requested" | "cancelled"> {
  // Waiting for the customer to confirm a price from operations (no listed price on this lane).
  const quoted = book(
    s,
    0.3,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_jodhpur",
      material: "Agricultural produce",
      vehicleCategoryId: "vc_lcv14",
      weightGrams: 3_800_000,
      targetPricePaise: 1_400_000,
    },
    false,
    2,
  );
  quote(s, quoted, 0.2, 1_450_000, 3);
  // A second price to confirm, a part load (no listed part-load price on this lane).
  const quotedPart = book(
    s,
    0.6,
    {
      originCityId: "cty_delhi",
      destinationCityId: "cty_mumbai",
      serviceType: "PTL",
      weightGrams: 1_200_000,
      material: "Textiles and garments",
    },
    false,
    3,
  );
  quote(s, quotedPart, 0.15, 980_000, 4);

  // Just booked, waiting for a price (part load to a city without a listed price).
  const requested = book(
    s,
    0.1,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_indore",
      serviceType: "PTL",
      weightGrams: 750_000,
      material: "Cartons and FMCG goods",
      lengthMm: 1200,
      widthMm: 800,
      heightMm: 900,
    },
    false,
    1,
  );

  // Cancelled before pickup.
  const cancelled = book(
    s,
    9,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_surat",
      material: "Chemicals (non-hazardous)",
      vehicleCategoryId: "vc_lcv14",
      weightGrams: 2_000_000,
    },
    false,
    2,
  );
  s.t.atTime(8.8);
  cancelBooking(s.db, cancelled, "Cancelled at the customer’s request: the order was postponed.");

  return { quoted, quotedPart, requested, cancelled };
}
