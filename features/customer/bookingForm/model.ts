// The booking wizard's entries, the values worked out from them, its checks and the body it sends.
import { isMobile } from "@/core/mobile";
import { localDay, money } from "@/ui";

import type { BookingFormData, QuotePreview } from "../records";

/**
 * Decides the unit of the weight text (tonnes for FTL, kilograms for PTL) and whether a truck must
 * be chosen, which only FTL demands.
 */
export type ServiceType = "FTL" | "PTL";
export type PriceChoice = "FIXED" | "MARKET";

/**
 * `chosenMaterial` compares with the literal "Other", so a new wording for that entry must be
 * changed there too.
 */
export const MATERIALS = [
  "Building material",
  "Cartons and FMCG goods",
  "Machinery and parts",
  "Furniture and household goods",
  "Agricultural produce",
  "Textiles and garments",
  "Steel and metal",
  "Chemicals (non-hazardous)",
  "Other",
] as const;

export const EXTRAS = [
  "Helper for loading",
  "Extra tarpaulin",
  "Loading ramp",
  "I will travel with the goods",
] as const;

/**
 * In the unit `weightKg` reads for each service type: 9 under FTL stands for 9,000 kg, 500 under
 * PTL for 500 kg.
 */
export const WEIGHT_CHIPS: Record<ServiceType, readonly number[]> = {
  FTL: [1, 3, 5, 9, 16, 25],
  PTL: [100, 250, 500, 1000, 2000],
};

export type TripEntries = {
  serviceType: ServiceType;
  originCityId: string;
  destinationCityId: string;
  pickupDate: string;
  vehicleCategoryId: string;
  /**
   * Stays as typed, so "2." can stand in the field while it already counts as 2.
   */
  weightText: string;
};

export type StopEntries = {
  pickupAddress: string;
  deliveryAddress: string;
  /**
   * While true, the checks skip the typed pickup name and mobile, and the body takes the form's
   * own contact instead; the typed texts stay in the entries.
   */
  selfAtPickup: boolean;
  selfAtDelivery: boolean;
  pickupName: string;
  pickupMobile: string;
  deliveryName: string;
  deliveryMobile: string;
};

export type GoodsEntries = {
  material: string;
  otherMaterial: string;
  extras: string[];
  packageType: string;
  packageCount: string;
  /**
   * In rupees; the body multiplies by 100 to send paise.
   */
  invoiceValue: string;
  /**
   * Length, width and height are in centimetres; the body multiplies by 10 to send millimetres.
   */
  length: string;
  width: string;
  height: string;
  loadingInstructions: string;
  unloadingInstructions: string;
  notes: string;
};

export type PriceEntries = { choice: PriceChoice; offerText: string };

export const EMPTY_STOPS: StopEntries = {
  pickupAddress: "",
  deliveryAddress: "",
  selfAtPickup: true,
  selfAtDelivery: false,
  pickupName: "",
  pickupMobile: "",
  deliveryName: "",
  deliveryMobile: "",
};

/**
 * Fresh forms share this object and its `extras` array, so a change must put a new array in place.
 * Pushing into this one would carry extras over to the next form, and the store would not notice
 * the change.
 */
export const EMPTY_GOODS: GoodsEntries = {
  material: "",
  otherMaterial: "",
  extras: [],
  packageType: "",
  packageCount: "",
  invoiceValue: "",
  length: "",
  width: "",
  height: "",
  loadingInstructions: "",
  unloadingInstructions: "",
  notes: "",
};

/**
 * "1,250.5 kg" becomes "1250.5". A second dot is let through, so "1.2.3" is still possible and is
 * turned down later by `weightNumber`.
 */
export const decimalOnly = (text: string) => text.replace(/[^\d.]/g, "");

// Written out rather than asked of Intl, so every phone's engine labels the chips alike.
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** Today and the next three days, labelled for the date chips ("Sat, 20 Dec" after tomorrow). */
export function dateChips(now: Date): { day: string; label: string }[] {
  return [0, 1, 2, 3].map((offset) => {
    // The Date constructor carries days past the month's end, so 30 January plus 3 gives 2
    // February. Counting calendar days rather than 24-hour spans also keeps the chips right when
    // the clocks change.
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const label =
      offset === 0
        ? "Today"
        : offset === 1
          ? "Tomorrow"
          : `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]}`;
    return { day: localDay(date), label };
  });
}

/** The weight text as a number; empty is 0, anything unreadable (or endless) is no number. */
export function weightNumber(text: string): number | undefined {
  if (text === "") return 0;
  const n = Number(text);
  // "." and "1.2.3" give NaN and a very long run of digits gives Infinity; callers get undefined
  // for these and can tell them from an empty text's 0.
  return Number.isFinite(n) ? n : undefined;
}

/** Kilograms from the weight text: tonnes for a full truck, kilograms for a part load. */
export function weightKg(trip: Pick<TripEntries, "serviceType" | "weightText">): number | undefined {
  const n = weightNumber(trip.weightText);
  if (n === undefined) return undefined;
  // "7.5" is 7,500 kg for FTL but 7.5 kg for PTL.
  return trip.serviceType === "FTL" ? n * 1000 : n;
}

export const weightGrams = (kg: number) => Math.round(kg * 1000);

/**
 * Asks the same as the step 1 checks in `failingCheck`. Change both together, or a price is looked
 * up for a trip that cannot be booked, or the other way round.
 */
export function tripComplete(trip: TripEntries): boolean {
  const kg = weightKg(trip);
  return (
    !!trip.originCityId &&
    !!trip.destinationCityId &&
    kg !== undefined &&
    kg > 0 &&
    (trip.serviceType === "PTL" || !!trip.vehicleCategoryId)
  );
}

/** The preview's body; also what decides whether a new preview is due. */
export function previewBody(trip: TripEntries, kg: number) {
  // The price preview compares this object as JSON text, so the keys must keep a fixed order and
  // hold only what affects the price. With the weight as a number of grams, "5" and "5.0" give the
  // same text.
  return {
    originCityId: trip.originCityId,
    destinationCityId: trip.destinationCityId,
    serviceType: trip.serviceType,
    ...(trip.vehicleCategoryId ? { vehicleCategoryId: trip.vehicleCategoryId } : {}),
    weightGrams: weightGrams(kg),
  };
}

/**
 * Rupees to paise: "450" gives 45000 and an empty text 0. An unreadable text gives NaN, for which
 * every comparison is false; the checks below are written with that in mind.
 */
export const offerPaise = (price: PriceEntries) => Number(price.offerText || "0") * 100;

/** Without a shown price, or when asking for a better one, the customer makes an offer. */
export const offerMode = (shown: QuotePreview | null, price: Pick<PriceEntries, "choice">) =>
  !shown || price.choice === "MARKET";

/**
 * Without a shown price the stored choice is ignored and the offer alone decides: "450" gives
 * MARKET, an empty text FIXED.
 */
export function priceMode(shown: QuotePreview | null, price: PriceEntries): PriceChoice {
  if (shown) return price.choice;
  return offerPaise(price) > 0 ? "MARKET" : "FIXED";
}

/**
 * Text typed under "Other" is ignored once a listed material is picked.
 */
export function chosenMaterial(goods: GoodsEntries): string {
  return goods.material === "Other" ? goods.otherMaterial.trim() : goods.material;
}

const contactOk = (name: string, mobile: string) => name.trim().length >= 2 && isMobile(mobile);

/**
 * A failing check: its message, the numbered step it is about, and what of the entries it
 * names (a text that changes when any of them does).
 */
export type FailingCheck = { text: string; step: number; watch: (entries: AllEntries) => string };

/**
 * The same shape as the store's `BookingEntries`, which `showFailure` and `clearWhenChanged` pass
 * to `watch`.
 */
type AllEntries = { trip: TripEntries; stops: StopEntries; goods: GoodsEntries; price: PriceEntries };

/**
 * Each of these texts must hold every entry that can cure its failure, or the message would stay
 * after the customer has put it right. The service type is part of `TRUCK` because switching to
 * PTL removes the need for a truck.
 */
const CITIES = (e: AllEntries) => `${e.trip.originCityId}|${e.trip.destinationCityId}`;
const TRUCK = (e: AllEntries) => `${e.trip.serviceType}|${e.trip.vehicleCategoryId}`;
const WEIGHT = (e: AllEntries) => `${e.trip.serviceType}|${e.trip.weightText}`;
const ADDRESSES = (e: AllEntries) => `${e.stops.pickupAddress}|${e.stops.deliveryAddress}`;
const PICKUP_CONTACT = (e: AllEntries) =>
  `${e.stops.selfAtPickup}|${e.stops.pickupName}|${e.stops.pickupMobile}`;
const RECEIVER = (e: AllEntries) =>
  `${e.stops.selfAtDelivery}|${e.stops.deliveryName}|${e.stops.deliveryMobile}`;
const MATERIAL = (e: AllEntries) => `${e.goods.material}|${e.goods.otherMaterial}`;
const OFFER = (e: AllEntries) => `${e.price.choice}|${e.price.offerText}`;

/** The first failing check, in the fixed order, or none. */
export function failingCheck(
  trip: TripEntries,
  stops: StopEntries,
  goods: GoodsEntries,
  price: PriceEntries,
  shown: QuotePreview | null,
): FailingCheck | undefined {
  // One failure is reported at a time. The offer is checked last although it belongs to step 2, so
  // a missing material in step 4 is named before a price that is too high.
  if (!trip.originCityId || !trip.destinationCityId)
    return { text: "Choose the pickup and delivery cities.", step: 1, watch: CITIES };
  if (trip.serviceType === "FTL" && !trip.vehicleCategoryId)
    return { text: "Choose a truck.", step: 1, watch: TRUCK };
  // An unreadable weight (undefined) and an empty one (0) end in the same message.
  const kg = weightKg(trip);
  if (kg === undefined || !(kg > 0))
    return { text: "Enter the weight of the goods.", step: 1, watch: WEIGHT };
  if (stops.pickupAddress.trim().length < 5 || stops.deliveryAddress.trim().length < 5) {
    return { text: "Add the full pickup and delivery addresses.", step: 3, watch: ADDRESSES };
  }
  if (!stops.selfAtPickup && !contactOk(stops.pickupName, stops.pickupMobile)) {
    return { text: "Add the pickup contact's name and mobile.", step: 3, watch: PICKUP_CONTACT };
  }
  if (!stops.selfAtDelivery && !contactOk(stops.deliveryName, stops.deliveryMobile)) {
    return { text: "Add the receiver's name and mobile.", step: 3, watch: RECEIVER };
  }
  if (chosenMaterial(goods).length < 2)
    return { text: "Choose what you are sending.", step: 4, watch: MATERIAL };
  // The negated comparison also catches an unreadable offer, since NaN is below nothing. An equal
  // offer fails too: against a shown 500000 paise, "5000" is refused and "4999" passes.
  if (shown && offerMode(shown, price) && !(offerPaise(price) < shown.totalPaise)) {
    return {
      text: `Your price must be below ${money(shown.totalPaise)}. Or book at that price.`,
      step: 2,
      watch: OFFER,
    };
  }
  return undefined;
}

/** The first failing check's message, in the fixed order, or none. */
export function firstFailure(
  trip: TripEntries,
  stops: StopEntries,
  goods: GoodsEntries,
  price: PriceEntries,
  shown: QuotePreview | null,
): string | undefined {
  return failingCheck(trip, stops, goods, price, shown)?.text;
}

/** An optional number: left out when its text is empty, else the typed number times the factor. */
function optionalNumber(text: string, factor: number): number | undefined {
  // A length of "12.5" with factor 10 gives 125. A typed "0" gives 0 and is sent, unlike an empty
  // text.
  return text === "" ? undefined : Math.round(Number(text) * factor);
}

function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed ? trimmed : undefined;
}

export function specialHandling(goods: GoodsEntries): string {
  // Two extras and the note "Call first" give "Needs: Helper for loading, Loading ramp. Call
  // first".
  const needs = goods.extras.length ? `Needs: ${goods.extras.join(", ")}.` : "";
  return [needs, goods.notes.trim()].filter(Boolean).join(" ");
}

/** The body of POST /api/bookings; only call once `firstFailure` passes. */
export function bookingBody(
  trip: TripEntries,
  stops: StopEntries,
  goods: GoodsEntries,
  price: PriceEntries,
  shown: QuotePreview | null,
  form: BookingFormData,
) {
  // An id that is not among the form's cities gives an empty name, which is still sent.
  const cityName = (id: string) => form.cities.find((city) => city.id === id)?.name ?? "";
  const mode = priceMode(shown, price);
  const offer = offerPaise(price);
  // Undefined marks a field to leave out. With a shown price, FIXED sends that total as
  // `expectedTotalPaise`, while MARKET sends the offer as `targetPricePaise`, or neither when the
  // offer is empty.
  const fields: Record<string, unknown> = {
    serviceType: trip.serviceType,
    originCityId: trip.originCityId,
    destinationCityId: trip.destinationCityId,
    pickupLocation: cityName(trip.originCityId),
    deliveryLocation: cityName(trip.destinationCityId),
    pickupDate: trip.pickupDate,
    vehicleCategoryId: trip.vehicleCategoryId || undefined,
    weightGrams: weightGrams(weightKg(trip) ?? 0),
    pickupAddress: stops.pickupAddress.trim(),
    deliveryAddress: stops.deliveryAddress.trim(),
    pickupContactName: stops.selfAtPickup ? form.contact.name : stops.pickupName.trim(),
    pickupContactMobile: stops.selfAtPickup ? form.contact.mobile : stops.pickupMobile.trim(),
    deliveryContactName: stops.selfAtDelivery ? form.contact.name : stops.deliveryName.trim(),
    deliveryContactMobile: stops.selfAtDelivery ? form.contact.mobile : stops.deliveryMobile.trim(),
    material: chosenMaterial(goods),
    packageType: optionalText(goods.packageType),
    packageCount: optionalNumber(goods.packageCount, 1),
    invoiceValuePaise: optionalNumber(goods.invoiceValue, 100),
    lengthMm: optionalNumber(goods.length, 10),
    widthMm: optionalNumber(goods.width, 10),
    heightMm: optionalNumber(goods.height, 10),
    loadingInstructions: optionalText(goods.loadingInstructions),
    unloadingInstructions: optionalText(goods.unloadingInstructions),
    specialHandlingInstructions: optionalText(specialHandling(goods)),
    priceMode: mode,
    targetPricePaise: mode === "MARKET" && offer > 0 ? offer : undefined,
    expectedTotalPaise: shown && !offerMode(shown, price) ? shown.totalPaise : undefined,
  };
  // Drops only undefined, so 0, false and empty texts stay in the body.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}
