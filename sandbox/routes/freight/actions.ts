// Every change of the freight flow, shared by the API routes, the operations console and the seed.
// Each function checks that the change fits the records' state and raises the alerts the roles get.
import { randomInt } from "node:crypto";
import type { Db } from "../../db";
import { notify } from "../../alerts";
import { HttpError, badRequest, conflict, notFound } from "../../http/errors";
import { safeEqual, sha256Hex } from "../../lib/crypto";
import { newId, newReference } from "../../lib/ids";
import { addDays, checkTripAction, isInHand, rupees, timeText, type TripAction } from "./domain";
import { priceTrip } from "./pricing";
import {
  addBookingEvent,
  addTripEvent,
  at,
  companyDriver,
  currentTripOf,
  getBooking,
  getTrip,
  getVehicle,
  inHandTripOfDriver,
  inHandTripOfVehicle,
  latestQuotation,
  nextNumber,
  quotationExpired,
  setBookingStatus,
  setTripStatus,
  today,
  type BookingRowDb,
  type TripRowDb,
} from "./store";
import { canAcceptQuote, licenceValid } from "./views";

/**
 * GST rate in hundredths of a percent, for prices that operations enter: 500 is 5%, so 1,000,000
 * paise before GST carries 50,000 paise of GST. A listed price brings its own rate from priceTrip
 * instead.
 */
export const GST_BASIS_POINTS = 500;
/**
 * Counted from the moment the code is made; issueReceiverOtp stores the resulting end time on the
 * trip and checkOtp compares against it.
 */
const OTP_MINUTES = 30;
/** Wrong codes allowed on one code; then the receiver needs a new one. */
const OTP_MAX_ATTEMPTS = 5;
/** Across all codes of a trip, within an hour: codes sent, and wrong codes tried. */
const OTP_CODES_PER_HOUR = 5;
/**
 * Kept apart from the limit per code because a new code sets the trip's attempt counter back to 0.
 * Two codes with five wrong tries each reach this limit.
 */
const OTP_WRONG_PER_HOUR = 10;
/**
 * Shortest wait between two codes of the same trip, measured from the SENT rows of
 * receiver_otp_log.
 */
const OTP_RESEND_SECONDS = 60;
/**
 * Added to the day the proof is verified to get the invoice's due date.
 */
const INVOICE_DUE_DAYS = 15;

/**
 * Gives the functions below a booking that surely exists, so they can go straight to their state
 * checks; an unknown id ends in a "not found" error.
 */
function mustBooking(db: Db, id: string): BookingRowDb {
  const b = getBooking(db, id);
  if (!b) throw notFound("That booking was not found.");
  return b;
}

/**
 * Paths for the alerts, one per role because each role opens its own screen for the same work.
 */
const bookingLink = (id: string) => `/customer/booking/${id}`;
const tripLinkDriver = (id: string) => `/driver/trip/${id}`;
const tripLinkTransporter = (id: string) => `/transporter/trip/${id}`;

function route(b: BookingRowDb): string {
  return `${b.from_name} → ${b.to_name}`;
}

// ---------------------------------------------------------------- bookings and quotations

export interface BookingInput {
  /**
   * FTL must name a truck type; for PTL it is optional and is left out of the listed price.
   */
  serviceType: "FTL" | "PTL";
  originCityId: string;
  destinationCityId: string;
  /**
   * Must be written YYYY-MM-DD: createBooking compares it as text with other dates of that form.
   */
  pickupDate: string;
  vehicleCategoryId?: string;
  weightGrams: number;
  pickupAddress: string;
  deliveryAddress: string;
  pickupContactName: string;
  pickupContactMobile: string;
  deliveryContactName: string;
  deliveryContactMobile: string;
  material: string;
  packageType?: string;
  packageCount?: number;
  /**
   * Amounts ending in Paise are in paise, not rupees; weights are in grams and sizes in
   * millimetres.
   */
  invoiceValuePaise?: number;
  lengthMm?: number;
  widthMm?: number;
  heightMm?: number;
  loadingInstructions?: string;
  unloadingInstructions?: string;
  specialHandlingInstructions?: string;
  priceMode: "FIXED" | "MARKET";
  /**
   * The customer's own offer including GST, since issueQuotation compares it with the total. It is
   * stored in MARKET mode and dropped to null in FIXED mode.
   */
  targetPricePaise?: number;
  /**
   * The total the customer saw. Sending it with FIXED asks for instant confirmation; FIXED without
   * it leaves the booking waiting for operations like any other.
   */
  expectedTotalPaise?: number;
}

/**
 * Stores the next version of a booking's price with its item lines and returns the new id. The
 * caller picks the status: ISSUED waits for the customer, ACCEPTED binds at once. The booking's
 * own status is left to the caller.
 */
function insertQuotation(
  db: Db,
  bookingId: string,
  q: {
    source: string;
    status: string;
    subtotal: number;
    gstBp: number;
    expiresAt: string | null;
    freightLabel: string;
    extra?: { description: string; amountPaise: number }[];
  },
): string {
  // Versions count up per booking. With no earlier row MAX is null, so COALESCE makes the first
  // version 1.
  const version = (
    db
      .prepare("SELECT COALESCE(MAX(version), 0) + 1 AS v FROM quotations WHERE booking_id = ?")
      .get(bookingId) as { v: number }
  ).v;
  // Leaves at most one open price per booking. It has to run before the insert below, or a new
  // ISSUED row would be superseded by its own arrival.
  db.prepare(`UPDATE quotations SET status = 'SUPERSEDED' WHERE booking_id = ? AND status = 'ISSUED'`).run(
    bookingId,
  );
  // The freight line is what remains of the subtotal after the extras, so the extras are part of
  // the price and not added on top. A subtotal of 100,000 with extras of 15,000 gives a freight
  // line of 85,000.
  const items = [
    {
      description: q.freightLabel,
      amountPaise: q.subtotal - (q.extra ?? []).reduce((s, i) => s + i.amountPaise, 0),
    },
    ...(q.extra ?? []),
  ];
  // Rounded once, on the whole subtotal, to stay in whole paise: 12,345 at 500 gives 617.25,
  // stored as 617, and a total of 12,962.
  const gst = Math.round((q.subtotal * q.gstBp) / 10000);
  const id = newId("quo");
  db.prepare(
    `INSERT INTO quotations (id, booking_id, version, status, source, subtotal_paise, gst_basis_points, gst_paise, total_paise, expires_at, created_at, accepted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    bookingId,
    version,
    q.status,
    q.source,
    q.subtotal,
    q.gstBp,
    gst,
    q.subtotal + gst,
    q.expiresAt,
    at(db),
    q.status === "ACCEPTED" ? at(db) : null,
  );
  const insert = db.prepare(
    "INSERT INTO quotation_items (id, quotation_id, description, amount_paise, position) VALUES (?, ?, ?, ?, ?)",
  );
  // GST goes last, which makes the lines add up to the stored total. The index becomes the
  // position that keeps this order, and a rate of 500 prints as "GST 5%".
  [...items, { description: `GST ${q.gstBp / 100}%`, amountPaise: gst }].forEach((item, i) =>
    insert.run(newId("qit"), id, item.description, item.amountPaise, i),
  );
  return id;
}

/** A new booking. At the listed price it is confirmed at once; otherwise operations send a price. */
export function createBooking(
  db: Db,
  customer: { userId: string; companyId: string | null },
  input: BookingInput,
): string {
  // Turns an unknown city id into a validation error that names the input field, before anything
  // is written.
  const city = (id: string, field: string) => {
    const row = db.prepare("SELECT name FROM cities WHERE id = ?").get(id) as { name: string } | undefined;
    if (!row)
      throw badRequest(
        `${field} is not a city we serve. Choose one from the list.`,
        "VALIDATION_FAILED",
        field,
      );
    return row.name;
  };
  city(input.originCityId, "originCityId");
  city(input.destinationCityId, "destinationCityId");
  let vehicleName: string | null = null;
  // A full truck cannot be priced or found without its type, so a missing one is refused here
  // rather than later.
  if (input.serviceType === "FTL") {
    if (!input.vehicleCategoryId)
      throw badRequest(
        "vehicleCategoryId is required for a full truck. Choose a truck.",
        "VALIDATION_FAILED",
        "vehicleCategoryId",
      );
  }
  // Runs for PTL too: the type is optional there, but one that is sent must exist. The name found
  // ends up in the label of the freight line.
  if (input.vehicleCategoryId) {
    const row = db
      .prepare("SELECT name FROM vehicle_categories WHERE id = ?")
      .get(input.vehicleCategoryId) as { name: string } | undefined;
    if (!row)
      throw badRequest(
        "vehicleCategoryId is not a truck type we offer. Choose one from the list.",
        "VALIDATION_FAILED",
        "vehicleCategoryId",
      );
    vehicleName = row.name;
  }
  // The business's current day; it anchors the upper limit below, while the lower limit uses the
  // more lenient date.
  const day = today(db);
  // "Today" is the phone's: west of India it can still be India's yesterday. The earliest today
  // anywhere is the date at UTC−12, never before India's yesterday.
  const earliest = new Date(Date.parse(at(db)) - 12 * 3_600_000).toISOString().slice(0, 10);
  // Text comparison orders these dates correctly because both sides are YYYY-MM-DD. At 05:00 UTC
  // on the 10th, twelve hours earlier is the 9th, so a pickup on the 9th still passes.
  if (input.pickupDate < earliest)
    throw badRequest(
      "pickupDate is in the past. Choose today or a later day.",
      "VALIDATION_FAILED",
      "pickupDate",
    );
  // Day 90 itself is allowed; day 91 is refused.
  if (input.pickupDate > addDays(day, 90))
    throw badRequest(
      "pickupDate is too far ahead. Book at most 90 days in advance.",
      "VALIDATION_FAILED",
      "pickupDate",
    );

  // Booking at the listed price: the price the customer saw must still be the price.
  let listed: { subtotal: number; gstBp: number } | null = null;
  // The test is against null rather than truthiness, so an expected total of 0 is still compared
  // and not taken as missing.
  if (input.priceMode === "FIXED" && input.expectedTotalPaise != null) {
    // Priced again from the server's own rates, since the expected total comes from the caller and
    // serves only as a comparison.
    const quote = priceTrip(db, {
      originCityId: input.originCityId,
      destinationCityId: input.destinationCityId,
      serviceType: input.serviceType,
      vehicleCategoryId: input.serviceType === "FTL" ? input.vehicleCategoryId : null,
      weightGrams: input.weightGrams,
    });
    // The match must be exact to the paisa, so a price that fell is refused as well as one that
    // rose. Nothing has been stored at this point, and the customer can simply book again.
    if (quote.outcome !== "RATE_AVAILABLE" || quote.totalPaise !== input.expectedTotalPaise) {
      throw new HttpError(
        409,
        quote.outcome === "RATE_AVAILABLE"
          ? `Our price for this trip is now ${rupees(quote.totalPaise)}. Check the new price and book again.`
          : "This trip no longer has a listed price. Book it and operations send your price within 30 minutes.",
        "PRICE_CHANGED",
      );
    }
    // From here on a non-null value means "confirm at once"; it decides the event text, the
    // quotation and the alert below.
    listed = { subtotal: quote.subtotalPaise, gstBp: quote.gstBasisPoints };
  }

  const id = newId("bkg");
  const now = at(db);
  // The row starts as BOOKING_CREATED even at a listed price. The move to QUOTE_CONFIRMED comes
  // after the accepted quotation exists, so the history shows both steps.
  db.prepare(
    `INSERT INTO bookings (id, reference, customer_user_id, customer_company_id, service_type, origin_city_id, destination_city_id,
       pickup_date, vehicle_category_id, weight_grams, pickup_address, delivery_address, pickup_contact_name, pickup_contact_mobile,
       delivery_contact_name, delivery_contact_mobile, material, package_type, package_count, invoice_value_paise, length_mm, width_mm,
       height_mm, loading_instructions, unloading_instructions, special_handling_instructions, price_mode, target_price_paise, status,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'BOOKING_CREATED', ?, ?)`,
  ).run(
    id,
    newReference("BK"),
    customer.userId,
    customer.companyId,
    input.serviceType,
    input.originCityId,
    input.destinationCityId,
    input.pickupDate,
    input.vehicleCategoryId ?? null,
    input.weightGrams,
    input.pickupAddress,
    input.deliveryAddress,
    input.pickupContactName,
    input.pickupContactMobile,
    input.deliveryContactName,
    input.deliveryContactMobile,
    input.material,
    input.packageType ?? null,
    input.packageCount ?? null,
    input.invoiceValuePaise ?? null,
    input.lengthMm ?? null,
    input.widthMm ?? null,
    input.heightMm ?? null,
    input.loadingInstructions ?? null,
    input.unloadingInstructions ?? null,
    input.specialHandlingInstructions ?? null,
    input.priceMode,
    input.priceMode === "MARKET" ? (input.targetPricePaise ?? null) : null,
    now,
    now,
  );
  addBookingEvent(
    db,
    id,
    "BOOKING_CREATED",
    listed ? "Booked at the listed price." : "Waiting for a price from operations.",
  );
  // Read back because the texts below need the generated reference and the city names that come
  // with the stored booking.
  const b = getBooking(db, id)!;
  if (listed) {
    // This price is accepted as it is written, so it needs no expiry date. insertQuotation also
    // stamps accepted_at for that status.
    insertQuotation(db, id, {
      source: "RATE_RULE",
      status: "ACCEPTED",
      subtotal: listed.subtotal,
      gstBp: listed.gstBp,
      expiresAt: null,
      freightLabel: `Freight ${route(b)}${vehicleName ? `, ${vehicleName}` : ""}`,
    });
    // Only now is the booking open to publishLoad, which accepts confirmed bookings and those that
    // need a new truck.
    setBookingStatus(db, id, "QUOTE_CONFIRMED", "Confirmed at the listed price.");
    notify(
      db,
      { userId: customer.userId, role: "CUSTOMER" },
      {
        kind: "BOOKING_CONFIRMED",
        title: `Booking ${b.reference} confirmed`,
        body: `${route(b)} is confirmed at our listed price. We are finding your truck.`,
        link: bookingLink(id),
      },
    );
  } else {
    // Without a listed price the booking stays in BOOKING_CREATED, the state that issueQuotation
    // requires.
    notify(
      db,
      { userId: customer.userId, role: "CUSTOMER" },
      {
        kind: "BOOKING_CREATED",
        title: `Booking ${b.reference} received`,
        body: `We are getting your price for ${route(b)}. It arrives within 30 minutes.`,
        link: bookingLink(id),
      },
    );
  }
  return id;
}

/** Operations price a booking that waits for a price. */
export function issueQuotation(
  db: Db,
  bookingId: string,
  input: {
    subtotalPaise: number;
    validDays: number;
    extraItems?: { description: string; amountPaise: number }[];
  },
): string {
  // Two outcomes follow from the amount: a price within the customer's offer confirms the booking
  // immediately, while a higher one, or one without an offer, waits for acceptQuotation.
  const b = mustBooking(db, bookingId);
  // A booking keeps this status after a price is sent, so operations can send another one;
  // insertQuotation then marks the earlier open price as superseded. Once a price is accepted the
  // booking has moved on and is refused here.
  if (b.status !== "BOOKING_CREATED")
    throw conflict(
      `Booking ${b.reference} is ${b.status.toLowerCase().replace(/_/g, " ")}; only a booking waiting for its price can be priced.`,
    );
  // The integer test also turns away NaN and fractions of a paisa, which would otherwise reach the
  // GST sum.
  if (!Number.isInteger(input.subtotalPaise) || input.subtotalPaise <= 0)
    throw badRequest("Enter the price before GST in whole rupees, above 0.");
  // Both ends are allowed, 1 and 30.
  if (!Number.isInteger(input.validDays) || input.validDays < 1 || input.validDays > 30)
    throw badRequest("The price holds for 1 to 30 days.");
  const extra = input.extraItems ?? [];
  // Strictly less, so that the freight line stays above zero: extras of 100,000 on a subtotal of
  // 100,000 would leave a freight line of 0.
  if (extra.reduce((s, i) => s + i.amountPaise, 0) >= input.subtotalPaise)
    throw badRequest("The extra charges must be less than the price before GST.");
  // Must stay the same formula as in insertQuotation, because this figure is compared with the
  // offer and told to the customer while the other one is stored.
  const total = input.subtotalPaise + Math.round((input.subtotalPaise * GST_BASIS_POINTS) / 10000);
  // The offer is compared with GST included, and an equal amount counts as a match. With an offer
  // of 1,050,000, a subtotal of 1,000,000 totals exactly that and is accepted; a subtotal of
  // 1,000,001 totals 1,050,001 and is only issued.
  const matchesOffer =
    b.price_mode === "MARKET" && b.target_price_paise != null && total <= b.target_price_paise;
  // The expiry is a calendar day counted from today, as the validity is given in whole days.
  const id = insertQuotation(db, bookingId, {
    source: "OPERATIONS",
    status: matchesOffer ? "ACCEPTED" : "ISSUED",
    subtotal: input.subtotalPaise,
    gstBp: GST_BASIS_POINTS,
    expiresAt: addDays(today(db), input.validDays),
    freightLabel: `Freight ${route(b)}${b.vehicle_name ? `, ${b.vehicle_name}` : ""}`,
    extra,
  });
  if (matchesOffer) {
    // The customer named this price or a higher one, so no further confirmation is asked for.
    setBookingStatus(db, bookingId, "QUOTE_CONFIRMED", "Your offer was matched.");
    notify(
      db,
      { userId: b.customer_user_id, role: "CUSTOMER" },
      {
        kind: "BOOKING_CONFIRMED",
        title: `We matched your price for ${b.reference}`,
        body: `${route(b)} is confirmed at ${rupees(total)}. We are finding your truck.`,
        link: bookingLink(bookingId),
      },
    );
  } else {
    // An event without a status change: the booking remains BOOKING_CREATED until the customer
    // accepts.
    addBookingEvent(db, bookingId, "QUOTE_ISSUED", `Price ${rupees(total)} sent.`);
    notify(
      db,
      { userId: b.customer_user_id, role: "CUSTOMER" },
      {
        kind: "QUOTE_ISSUED",
        title: `Your price for ${b.reference} is ready`,
        body: `${route(b)}: ${rupees(total)} all-in. Open the booking to confirm it.`,
        link: bookingLink(bookingId),
      },
    );
  }
  return id;
}

/**
 * Turns an open price into the binding one that verifyPod later invoices. The checks run from the
 * quotation to the booking, and all of them come before the first write.
 */
export function acceptQuotation(db: Db, bookingId: string, quotationId: string): void {
  const b = mustBooking(db, bookingId);
  // Searching with the booking id as well makes a quotation of another booking "not found".
  const q = db
    .prepare("SELECT * FROM quotations WHERE id = ? AND booking_id = ?")
    .get(quotationId, bookingId) as
    | { id: string; status: string; total_paise: number; expires_at: string | null }
    | undefined;
  if (!q) throw notFound("That quotation was not found.");
  // The newest version decides: a customer with an old screen open cannot accept a price that
  // operations have since replaced.
  const latest = latestQuotation(db, bookingId);
  // Tested before the "replaced" check so that a second press gets the fitting message.
  if (q.status === "ACCEPTED") throw conflict("This price is already accepted.");
  if (latest?.id !== q.id || q.status !== "ISSUED")
    throw conflict("This price was replaced by a newer one. Open the booking again.");
  // The stored status stays ISSUED when time runs out, so the expiry has to be worked out at this
  // moment.
  if (quotationExpired(db, q)) throw conflict("This price has expired. Operations will send you a new one.");
  if (!canAcceptQuote(db, b)) throw conflict("This price can no longer be accepted.");
  db.prepare(`UPDATE quotations SET status = 'ACCEPTED', accepted_at = ? WHERE id = ?`).run(at(db), q.id);
  // Moves the booking out of the state in which it can be priced; the next step is publishLoad.
  setBookingStatus(db, bookingId, "QUOTE_CONFIRMED", `Price ${rupees(q.total_paise)} accepted.`);
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "BOOKING_CONFIRMED",
      title: `Booking ${b.reference} confirmed`,
      body: `You booked ${route(b)} at ${rupees(q.total_paise)}. We are finding your truck.`,
      link: bookingLink(bookingId),
    },
  );
}

/**
 * Booking statuses, not trip statuses, from which a cancellation is allowed. A status added to the
 * flow is not cancellable until it is listed here.
 */
const CANCELLABLE = [
  "BOOKING_CREATED",
  "QUOTE_CONFIRMED",
  "DRIVER_ASSIGNED",
  "PICKUP_SCHEDULED",
  "VEHICLE_ASSIGNED",
  "REASSIGNMENT_REQUIRED",
];

/**
 * Closes the booking and whatever hangs on it: the trip in hand, its assignment and the load. The
 * people on the trip are alerted only when there is such a trip; the customer is alerted either
 * way.
 */
export function cancelBooking(db: Db, bookingId: string, reason: string): void {
  const b = mustBooking(db, bookingId);
  if (!CANCELLABLE.includes(b.status))
    throw conflict(
      `Booking ${b.reference} can no longer be cancelled: the goods are already picked up or it is closed.`,
    );
  // Three characters after trimming is the minimum. The text is kept in the history and sent to
  // the customer, so it should be fit for them to read.
  if (reason.trim().length < 3) throw badRequest("Give the reason for the cancellation.");
  const trip = currentTripOf(db, bookingId);
  // A booking without a truck has no trip to end, and a trip that is no longer in hand keeps the
  // status it finished with.
  if (trip && isInHand(trip.status)) {
    // Trip row and trip event are written directly here; the booking's own status is set once,
    // near the end, for bookings with and without a trip.
    db.prepare("UPDATE trips SET status = ?, updated_at = ? WHERE id = ?").run("CANCELLED", at(db), trip.id);
    addTripEvent(db, trip.id, "CANCELLED", reason);
    // The reason on the assignment keeps the record of why this truck and driver did not carry the
    // goods.
    db.prepare(`UPDATE assignments SET status = 'CANCELLED', reason = ? WHERE trip_id = ?`).run(
      reason,
      trip.id,
    );
    notify(
      db,
      { userId: trip.driver_user_id, role: "DRIVER" },
      { kind: "TRIP_CANCELLED", title: "Trip cancelled", body: `${b.reference} ${route(b)} was cancelled.` },
    );
    notify(
      db,
      { companyId: trip.company_id, role: "TRANSPORTER" },
      {
        kind: "TRIP_CANCELLED",
        title: `Trip ${b.reference} cancelled`,
        body: `${route(b)} was cancelled by Corvalo.`,
      },
    );
  }
  // Applies to the load whatever its status, open or assigned, and changes no row if the booking
  // was never offered. answerLoad treats a withdrawn load as not found.
  db.prepare(`UPDATE loads SET status = 'WITHDRAWN', updated_at = ? WHERE booking_id = ?`).run(
    at(db),
    bookingId,
  );
  setBookingStatus(db, bookingId, "CANCELLED", reason);
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "BOOKING_CANCELLED",
      title: `Booking ${b.reference} cancelled`,
      body: reason,
      link: bookingLink(bookingId),
    },
  );
}

// ---------------------------------------------------------------- load market

export function publishLoad(
  db: Db,
  bookingId: string,
  input: { payoutPaise: number | null; needsQuote: boolean },
): string {
  // Creates the booking's load or reopens the existing one, then alerts the transporters. The
  // booking's status stays as it is, which assignTrip relies on.
  const b = mustBooking(db, bookingId);
  // REASSIGNMENT_REQUIRED is here because a booking whose driver declined has to be offered once
  // more.
  if (!["QUOTE_CONFIRMED", "REASSIGNMENT_REQUIRED"].includes(b.status))
    throw conflict(
      `Only a confirmed booking can be offered to truck owners; ${b.reference} is ${b.status.toLowerCase().replace(/_/g, " ")}.`,
    );
  // Null, 0 and negative amounts all mean "no listed payout"; the check below then demands that
  // the load be open for quotes.
  const payout = input.payoutPaise && input.payoutPaise > 0 ? input.payoutPaise : null;
  if (payout == null && !input.needsQuote)
    throw badRequest("Give a payout, or open the load for quotes (or both).");
  if (payout != null && !Number.isInteger(payout)) throw badRequest("The payout must be whole rupees.");
  // A booking keeps one load row for its whole life, so republishing retains the id that
  // transporters' links point to.
  const existing = db
    .prepare("SELECT id, status, payout_paise, needs_quote FROM loads WHERE booking_id = ?")
    .get(bookingId) as
    | { id: string; status: string; payout_paise: number | null; needs_quote: number }
    | undefined;
  let id: string;
  if (existing) {
    // While a truck is on the booking the offer must not change; respondToTrip sets the load back
    // to OPEN if the driver declines.
    if (existing.status === "ASSIGNED") throw conflict("This load is already assigned to a truck.");
    // A second press (or a parallel one) of the same offer changes nothing and alerts nobody again.
    // After a decline the load is open again but not yet offered anew: that first offer is news.
    const last = db
      .prepare("SELECT to_status FROM booking_events WHERE booking_id = ? ORDER BY seq DESC LIMIT 1")
      .get(bookingId) as { to_status: string } | undefined;
    // All four conditions must hold to skip. Repeating an offer of 500,000 returns the same id
    // quietly, while raising it to 550,000 updates the row and alerts the transporters again.
    if (
      existing.status === "OPEN" &&
      last?.to_status === "LOAD_PUBLISHED" &&
      existing.payout_paise === payout &&
      existing.needs_quote === (input.needsQuote ? 1 : 0)
    )
      return existing.id;
    // Only the terms, the status and updated_at change; published_at keeps the time of the first
    // offer.
    db.prepare(
      `UPDATE loads SET payout_paise = ?, needs_quote = ?, status = 'OPEN', updated_at = ? WHERE id = ?`,
    ).run(payout, input.needsQuote ? 1 : 0, at(db), existing.id);
    id = existing.id;
  } else {
    id = newId("lod");
    db.prepare(
      `INSERT INTO loads (id, booking_id, payout_paise, needs_quote, status, published_at, updated_at) VALUES (?, ?, ?, ?, 'OPEN', ?, ?)`,
    ).run(id, bookingId, payout, input.needsQuote ? 1 : 0, at(db), at(db));
  }
  // The customer reads the booking's history: the transporters' payout stays out of it.
  addBookingEvent(
    db,
    bookingId,
    "LOAD_PUBLISHED",
    input.needsQuote ? "Open for quotes from truck owners." : "Offered to truck owners.",
  );
  // DISTINCT because a company can have several active transporter users; without it the company
  // would be alerted once per user.
  const companies = db
    .prepare(
      `SELECT DISTINCT company_id AS id FROM user_roles WHERE role = 'TRANSPORTER' AND status = 'ACTIVE' AND company_id IS NOT NULL`,
    )
    .all() as { id: string }[];
  for (const c of companies) {
    // With a payout the text states the earnings, even when quotes are welcome too; without one it
    // asks for a price.
    notify(
      db,
      { companyId: c.id, role: "TRANSPORTER" },
      {
        kind: "LOAD_PUBLISHED",
        title: `New load ${route(b)}`,
        body: payout
          ? `${b.material}, pickup ${b.pickup_date}. You earn ${rupees(payout)}.`
          : `${b.material}, pickup ${b.pickup_date}. Send your price.`,
        link: `/transporter/load/${id}`,
      },
    );
  }
  return id;
}

/** A transporter's answer to an open load: the listed payout, or its own price. */
export function answerLoad(
  db: Db,
  companyId: string,
  loadId: string,
  input: { amountPaise?: number; notes?: string },
): void {
  // Records the answer but assigns nothing: the load stays open for other companies until
  // assignTrip picks one answer.
  const load = db.prepare("SELECT * FROM loads WHERE id = ?").get(loadId) as
    | { id: string; booking_id: string; payout_paise: number | null; status: string }
    | undefined;
  // Withdrawn and unknown loads get the same answer, while an assigned one gets its own message
  // below.
  if (!load || load.status === "WITHDRAWN")
    throw notFound("That load was not found. It may have been withdrawn.");
  if (load.status !== "OPEN") throw conflict("This load is no longer open: operations have assigned it.");
  let status: string;
  let amount: number;
  if (input.amountPaise == null) {
    if (!load.payout_paise)
      throw badRequest(
        "This load has no listed payout. Send your price instead.",
        "PRICE_REQUIRED",
        "amountPaise",
      );
    status = "ACCEPTED";
    // The payout is copied into the answer, so a later change of the load's terms does not alter
    // what this company agreed to.
    amount = load.payout_paise;
  } else {
    status = "QUOTED";
    amount = input.amountPaise;
  }
  // Blank notes are stored as null, not as an empty text.
  const notes = input.notes?.trim() || null;
  const now = at(db);
  // One row per load and company: a new answer replaces the old one but keeps its id and
  // created_at. Accepting at 500,000 and then quoting 520,000 leaves a single QUOTED row of
  // 520,000.
  db.prepare(
    `INSERT INTO load_responses (id, load_id, company_id, status, amount_paise, notes, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (load_id, company_id) DO UPDATE SET status = excluded.status, amount_paise = excluded.amount_paise, notes = excluded.notes, updated_at = excluded.updated_at`,
  ).run(newId("lrs"), loadId, companyId, status, amount, notes, now, now);
}

export interface AssignInput {
  /**
   * Picks the answer, and with it the company and the payout; the truck and the driver below must
   * belong to that same company.
   */
  responseId: string;
  vehicleId: string;
  driverUserId: string;
  /**
   * On unless it is explicitly false: leaving it out still requires the code.
   */
  receiverOtpRequired?: boolean;
  /**
   * This and the document photo are off unless set to true, the opposite default of the receiver
   * code.
   */
  signatureRequired?: boolean;
  documentPhotoRequired?: boolean;
}

/** Operations take a transporter's answer and put one of its trucks and drivers on the booking. */
export function assignTrip(db: Db, bookingId: string, input: AssignInput): string {
  // Every check stands before the first insert, so a refused assignment leaves no half-made trip
  // behind.
  const b = mustBooking(db, bookingId);
  // The same states as in publishLoad, since publishing does not move the booking.
  if (!["QUOTE_CONFIRMED", "REASSIGNMENT_REQUIRED"].includes(b.status))
    throw conflict(`Booking ${b.reference} is not waiting for a truck.`);
  const load = db.prepare("SELECT * FROM loads WHERE booking_id = ?").get(bookingId) as
    | { id: string; status: string }
    | undefined;
  // An assigned load fails here too, which stops a second truck on the same booking.
  if (!load || load.status !== "OPEN") throw conflict("Offer the booking as a load first.");
  // Bound to this load, so an answer given to another load, perhaps at another price, cannot be
  // used.
  const response = db
    .prepare("SELECT * FROM load_responses WHERE id = ? AND load_id = ?")
    .get(input.responseId, load.id) as
    | { id: string; company_id: string; amount_paise: number; status: string }
    | undefined;
  if (!response) throw badRequest("Choose one of the answers to this load.");
  const vehicle = getVehicle(db, input.vehicleId);
  // An unknown truck and a truck of another company get the same message.
  if (!vehicle || vehicle.company_id !== response.company_id)
    throw badRequest("Choose a truck of the transporter whose answer you take.");
  if (vehicle.approval_status !== "APPROVED")
    throw conflict(`Truck ${vehicle.vehicle_number} is not approved yet.`);
  // Approval is decided by operations and availability by the owner; both are needed, and neither
  // tells whether the truck is on a trip, which is checked next.
  if (vehicle.availability !== "AVAILABLE")
    throw conflict(
      `Truck ${vehicle.vehicle_number} is marked ${vehicle.availability.toLowerCase()} by its owner.`,
    );
  // Keeps a truck on one trip in hand at a time; the driver gets the same check further down.
  if (inHandTripOfVehicle(db, vehicle.id))
    throw conflict(`Truck ${vehicle.vehicle_number} is on another trip.`);
  // Looks the driver up within the answering company, so a driver of another fleet is not found.
  const driver = companyDriver(db, response.company_id, input.driverUserId);
  if (!driver) throw badRequest("Choose a driver of the transporter whose answer you take.");
  const name = driver.display_name ?? "This driver";
  // Both the approval as a driver and the user account itself must be in order; an approved driver
  // with an inactive account is refused.
  if (driver.approval_status !== "APPROVED" || driver.account_status !== "ACTIVE")
    throw conflict(`${name} is not approved yet, so cannot be assigned.`);
  // Tested at assignment time because a licence can run out after the driver was approved.
  if (!licenceValid(db, driver))
    throw conflict(`${name}'s licence is missing or expired, so cannot be assigned.`);
  if (inHandTripOfDriver(db, driver.user_id)) throw conflict(`${name} is on another trip.`);

  const tripId = newId("trp");
  const now = at(db);
  // The trip starts unaccepted, as the driver has yet to answer. It copies the payout from the
  // chosen answer, and verifyPod later builds the settlement from this copy.
  db.prepare(
    `INSERT INTO trips (id, booking_id, load_id, company_id, vehicle_id, driver_user_id, status, accepted, payout_paise,
       receiver_otp_required, signature_required, document_photo_required, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'DRIVER_ASSIGNED', 0, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tripId,
    bookingId,
    load.id,
    response.company_id,
    vehicle.id,
    driver.user_id,
    response.amount_paise,
    input.receiverOtpRequired === false ? 0 : 1,
    input.signatureRequired ? 1 : 0,
    input.documentPhotoRequired ? 1 : 0,
    now,
    now,
  );
  // A separate record of who was put on the booking. It outlives the trip's outcome and is closed
  // as CANCELLED, RELEASED or COMPLETED by the functions that end the trip.
  db.prepare(
    `INSERT INTO assignments (id, booking_id, trip_id, company_id, vehicle_id, driver_user_id, status, reason, assigned_at) VALUES (?, ?, ?, ?, ?, ?, 'ACTIVE', NULL, ?)`,
  ).run(newId("asg"), bookingId, tripId, response.company_id, vehicle.id, driver.user_id, now);
  // Stops further answers and republishing for as long as this trip holds the load.
  db.prepare(`UPDATE loads SET status = 'ASSIGNED', updated_at = ? WHERE id = ?`).run(now, load.id);
  // setTripStatus works on a full trip row, so the new one is read back. The row already says
  // DRIVER_ASSIGNED; this call adds the note with truck and driver.
  const trip = getTrip(db, tripId)!;
  setTripStatus(db, trip, "DRIVER_ASSIGNED", `Truck ${vehicle.vehicle_number}, driver ${name}.`);
  notify(
    db,
    { userId: driver.user_id, role: "DRIVER" },
    {
      kind: "TRIP_ASSIGNED",
      title: "New trip for you",
      body: `${route(b)}, ${b.material}. Accept it on your trip screen.`,
      link: tripLinkDriver(tripId),
    },
  );
  // The payout appears in this alert alone; the driver's and the customer's texts leave it out.
  notify(
    db,
    { companyId: response.company_id, role: "TRANSPORTER" },
    {
      kind: "TRIP_ASSIGNED",
      title: `Load ${b.reference} assigned to you`,
      body: `${route(b)} on truck ${vehicle.vehicle_number} with ${name}. You earn ${rupees(response.amount_paise)}.`,
      link: tripLinkTransporter(tripId),
    },
  );
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "TRUCK_ASSIGNED",
      title: `Truck assigned to ${b.reference}`,
      body: `Truck ${vehicle.vehicle_number} carries ${route(b)}. We confirm the pickup time next.`,
      link: bookingLink(bookingId),
    },
  );
  return tripId;
}

/**
 * For functions that operations call with a bare trip id. The driver's actions take a trip row
 * instead, which driverTrip provides after checking whose it is.
 */
function mustTrip(db: Db, tripId: string): TripRowDb {
  const trip = getTrip(db, tripId);
  if (!trip) throw notFound("That trip was not found.");
  return trip;
}

/**
 * Sets or moves the pickup time and tells all three parties. The driver need not have accepted
 * yet.
 */
export function schedulePickup(db: Db, tripId: string, pickupAt: string): void {
  const trip = mustTrip(db, tripId);
  if (!["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"].includes(trip.status))
    throw conflict("The pickup time can be set only before the truck reaches the pickup.");
  // An unreadable text does not throw here but gives an invalid date, which the next check
  // catches; toISOString would throw on it.
  const when = new Date(pickupAt);
  if (Number.isNaN(when.getTime())) throw badRequest("Enter the pickup date and time.");
  // Stored in UTC whatever offset the input had; timeText makes the readable form for the
  // messages.
  const iso = when.toISOString();
  db.prepare("UPDATE trips SET pickup_scheduled_at = ?, updated_at = ? WHERE id = ?").run(
    iso,
    at(db),
    tripId,
  );
  const note = `Pickup on ${timeText(iso)}.`;
  // A new time for an already scheduled pickup is no status change, so it is only noted, in the
  // trip's history and the booking's separately.
  if (trip.status === "PICKUP_SCHEDULED") {
    addTripEvent(db, tripId, "PICKUP_SCHEDULED", `Rescheduled: ${note}`);
    addBookingEvent(db, trip.booking_id, "PICKUP_SCHEDULED", `Rescheduled: ${note}`);
  } else setTripStatus(db, trip, "PICKUP_SCHEDULED", note);
  const b = getBooking(db, trip.booking_id)!;
  notify(
    db,
    { userId: trip.driver_user_id, role: "DRIVER" },
    {
      kind: "PICKUP_SCHEDULED",
      title: "Pickup time set",
      body: `${route(b)}: ${note}`,
      link: tripLinkDriver(tripId),
    },
  );
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "PICKUP_SCHEDULED",
      title: `Pickup scheduled for ${b.reference}`,
      body: note,
      link: bookingLink(b.id),
    },
  );
  notify(
    db,
    { companyId: trip.company_id, role: "TRANSPORTER" },
    {
      kind: "PICKUP_SCHEDULED",
      title: `Pickup set for ${b.reference}`,
      body: note,
      link: tripLinkTransporter(tripId),
    },
  );
}

/**
 * Puts the trip back on the path to the receiver. From OUT_FOR_DELIVERY a receiver code can be
 * issued again.
 */
export function retryDelivery(db: Db, tripId: string): void {
  const trip = mustTrip(db, tripId);
  if (trip.status !== "FAILED_DELIVERY") throw conflict("Only a failed delivery can be tried again.");
  setTripStatus(db, trip, "OUT_FOR_DELIVERY", "Delivery arranged again by operations.");
  notify(
    db,
    { userId: trip.driver_user_id, role: "DRIVER" },
    {
      kind: "DELIVERY_RETRY",
      title: "Deliver again",
      body: "Operations arranged the delivery again. Go back to the receiver.",
      link: tripLinkDriver(tripId),
    },
  );
}

// ---------------------------------------------------------------- driver

/** The driver's own trip; someone else's is "not found". */
export function driverTrip(db: Db, driverUserId: string, tripId: string): TripRowDb {
  const trip = getTrip(db, tripId);
  // The same error for both cases, so a driver cannot learn from it whether someone else's trip
  // exists.
  if (!trip || trip.driver_user_id !== driverUserId) throw notFound("That trip was not found.");
  return trip;
}

/**
 * Accepting only sets a flag and leaves the status alone; declining ends this trip and reopens the
 * load for another truck.
 */
export function respondToTrip(db: Db, trip: TripRowDb, response: "ACCEPT" | "REJECT", reason?: string): void {
  // Both statuses count because the pickup may be scheduled before the driver has answered.
  if (!["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"].includes(trip.status))
    throw conflict("This trip is no longer waiting for your answer.", "TRIP_NOT_AWAITING_ANSWER");
  // An accepted trip cannot be declined through this function any more.
  if (trip.accepted) throw conflict("You have already accepted this trip.");
  const b = getBooking(db, trip.booking_id)!;
  const driver = db.prepare("SELECT display_name FROM users WHERE id = ?").get(trip.driver_user_id) as {
    display_name: string | null;
  };
  if (response === "ACCEPT") {
    // The flag is what checkTripAction and recordLocation look at, so the driver's further steps
    // depend on it.
    db.prepare("UPDATE trips SET accepted = 1, accepted_at = ?, updated_at = ? WHERE id = ?").run(
      at(db),
      at(db),
      trip.id,
    );
    addTripEvent(db, trip.id, "DRIVER_ACCEPTED");
    notify(
      db,
      { companyId: trip.company_id, role: "TRANSPORTER" },
      {
        kind: "DRIVER_ACCEPTED",
        title: `${driver.display_name ?? "The driver"} accepted ${b.reference}`,
        body: `${route(b)} is accepted by the driver.`,
        link: tripLinkTransporter(trip.id),
      },
    );
    return;
  }
  // Checked only for a refusal, and before any write. The trimmed text goes into the trip, the
  // assignment and the transporter's alert.
  const why = (reason ?? "").trim();
  if (why.length < 3)
    throw badRequest(
      "reason must say in a few words why you cannot take the trip.",
      "VALIDATION_FAILED",
      "reason",
    );
  db.prepare("UPDATE trips SET decline_reason = ? WHERE id = ?").run(why, trip.id);
  // This state makes the booking eligible for publishLoad and assignTrip again.
  setTripStatus(db, trip, "REASSIGNMENT_REQUIRED", `Driver declined: ${why}`);
  // RELEASED sets a declined assignment apart from one that ended because the booking was
  // cancelled.
  db.prepare(`UPDATE assignments SET status = 'RELEASED', reason = ? WHERE trip_id = ?`).run(
    `Driver declined: ${why}`,
    trip.id,
  );
  // Reopening keeps the payout and the answers of other companies, so operations can choose
  // another answer without publishing again.
  db.prepare(`UPDATE loads SET status = 'OPEN', updated_at = ? WHERE id = ?`).run(at(db), trip.load_id);
  // The company's answer was spent on this assignment: the reopened load shows it unanswered.
  db.prepare("DELETE FROM load_responses WHERE load_id = ? AND company_id = ?").run(
    trip.load_id,
    trip.company_id,
  );
  notify(
    db,
    { companyId: trip.company_id, role: "TRANSPORTER" },
    {
      kind: "DRIVER_DECLINED",
      title: `${driver.display_name ?? "The driver"} declined ${b.reference}`,
      body: `Reason: ${why}. Operations will assign the load again.`,
      link: tripLinkTransporter(trip.id),
    },
  );
  // The customer learns that a new truck is being sought, but this alert leaves out the driver's
  // reason.
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "REASSIGNMENT",
      title: `Finding another truck for ${b.reference}`,
      body: "The driver we assigned could not take the trip. We are assigning another truck.",
      link: bookingLink(b.id),
    },
  );
}

/**
 * Counts only photos uploaded by the driver now on the trip, and leaves out rejected ones, so a
 * rejected photo cannot satisfy a step that needs one.
 */
function tripPhotos(db: Db, trip: TripRowDb, documentType: string) {
  return db
    .prepare(
      `SELECT id FROM documents WHERE entity_type = 'TRIP' AND entity_id = ? AND document_type = ? AND uploaded_by = ? AND status <> 'REJECTED'`,
    )
    .all(trip.id, documentType, trip.driver_user_id) as { id: string }[];
}

/**
 * Customer texts by action. Partial because not every action is news: one without an entry changes
 * the status and sends no alert.
 */
const ACTION_ALERTS: Partial<Record<TripAction, { title: string; body: string }>> = {
  ARRIVE_PICKUP: { title: "Truck at pickup", body: "The truck has reached the pickup point." },
  CONFIRM_PICKUP: { title: "Goods loaded", body: "Your goods are loaded on the truck." },
  START_TRIP: { title: "On the road", body: "Your goods are on the way." },
  OUT_FOR_DELIVERY: { title: "Out for delivery", body: "The truck is making the final delivery." },
  MARK_DELIVERED: {
    title: "Goods delivered",
    body: "Your goods were delivered. The proof of delivery follows.",
  },
  FAILED_DELIVERY: {
    title: "Delivery failed",
    body: "The delivery could not be completed. Operations will call you.",
  },
};

/**
 * One path for every driver step: the domain rule gives permission and the target status, then
 * come the extra condition for pickup, the status change and the alerts.
 */
export function runTripAction(db: Db, trip: TripRowDb, action: TripAction): void {
  // The database holds accepted as 0 or 1, hence the conversion to a boolean.
  const check = checkTripAction({ status: trip.status, accepted: !!trip.accepted }, action);
  if (!check.ok) throw conflict(check.message, "ACTION_NOT_ALLOWED");
  if (action === "CONFIRM_PICKUP") {
    // The photo must exist before the status moves, since loading cannot be photographed once the
    // truck has left.
    const photos = tripPhotos(db, trip, "LOADING_PHOTO");
    if (!photos.length)
      throw conflict(
        "Take the loading photo first. Pickup is confirmed once it is uploaded.",
        "LOADING_PHOTO_REQUIRED",
      );
    // One placeholder per photo, so three photos give "?,?,?". The list cannot be empty here
    // because of the check above. Confirming the pickup approves all of these photos at once.
    db.prepare(
      `UPDATE documents SET status = 'APPROVED', reviewed_at = ? WHERE id IN (${photos.map(() => "?").join(",")})`,
    ).run(at(db), ...photos.map((p) => p.id));
  }
  // The target comes from the rule, not from the action's name; the alert kinds below are built
  // from the same value.
  setTripStatus(db, trip, check.to);
  const b = getBooking(db, trip.booking_id)!;
  const alert = ACTION_ALERTS[action];
  if (alert) {
    notify(
      db,
      { userId: b.customer_user_id, role: "CUSTOMER" },
      {
        kind: `TRIP_${check.to}`,
        title: `${alert.title}: ${b.reference}`,
        body: alert.body,
        link: bookingLink(b.id),
      },
    );
    // The transporter hears of the start, the delivery and a failure; the other steps go to the
    // customer alone.
    if (action === "FAILED_DELIVERY" || action === "MARK_DELIVERED" || action === "START_TRIP") {
      notify(
        db,
        { companyId: trip.company_id, role: "TRANSPORTER" },
        {
          kind: `TRIP_${check.to}`,
          title: `${alert.title}: ${b.reference}`,
          body: route(b),
          link: tripLinkTransporter(trip.id),
        },
      );
    }
  }
}

export function recordLocation(
  db: Db,
  trip: TripRowDb,
  input: { latitude: number; longitude: number; accuracyMeters?: number },
) {
  // Both conditions are needed: no position is stored before the driver accepts, nor once the trip
  // is no longer in hand.
  if (!isInHand(trip.status) || !trip.accepted)
    throw conflict("Location is shared only while you are on this trip.");
  // Numbers the positions within a trip from 1, which gives a firm order even when two share the
  // same timestamp.
  const seq = (
    db
      .prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM trip_locations WHERE trip_id = ?")
      .get(trip.id) as { n: number }
  ).n;
  const recordedAt = at(db);
  // Accuracy is stored in whole metres and never below zero: 12.6 becomes 13, while a missing or
  // negative value becomes 0.
  db.prepare(
    "INSERT INTO trip_locations (id, trip_id, latitude, longitude, accuracy_meters, recorded_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(
    newId("loc"),
    trip.id,
    input.latitude,
    input.longitude,
    Math.max(0, Math.round(input.accuracyMeters ?? 0)),
    recordedAt,
    seq,
  );
  // Returns the server's time, which is the one stored, and not a time from the phone.
  return { latitude: input.latitude, longitude: input.longitude, recordedAt };
}

/**
 * The trip id is part of the hashed text, so the same six digits give a different hash on another
 * trip. Changing this format would make codes already sent fail.
 */
const otpHash = (tripId: string, code: string) => sha256Hex(`receiver-otp:${tripId}:${code}`);

/**
 * Makes a new code, stores its hash and hands the plain code to the caller, which has to deliver
 * it: the database does not keep it in readable form.
 */
export function issueReceiverOtp(db: Db, trip: TripRowDb): { code: string; expiresAt: string } {
  // DELIVERED is included because the code is entered with the proof, which is submitted after the
  // goods are marked delivered.
  if (!["OUT_FOR_DELIVERY", "DELIVERED"].includes(trip.status))
    throw conflict("A receiver code can be sent only at the delivery.");
  if (!trip.receiver_otp_required) throw conflict("This trip does not need a receiver code.");
  const now = Date.parse(at(db));
  // Any SENT row younger than 60 seconds blocks a new code; one sent exactly 60 seconds ago no
  // longer counts.
  const lastSent = otpLogCount(db, trip.id, "SENT", now - OTP_RESEND_SECONDS * 1000);
  if (lastSent > 0)
    throw new HttpError(
      429,
      "A code was just sent. Wait a minute before sending another one.",
      "OTP_TOO_SOON",
    );
  // With five codes in the last hour the sixth is refused. The hour slides, so room returns as the
  // oldest entry ages out.
  if (otpLogCount(db, trip.id, "SENT", now - 3_600_000) >= OTP_CODES_PER_HOUR)
    throw new HttpError(
      429,
      "Too many codes were sent for this trip. Try again in an hour, or call Corvalo operations.",
      "OTP_TOO_MANY_CODES",
    );
  // Logged for the two limits above, which would otherwise find nothing to count.
  db.prepare("INSERT INTO receiver_otp_log (trip_id, kind, at) VALUES (?, 'SENT', ?)").run(trip.id, at(db));
  // The upper bound is exclusive, so the range is 0 to 999,999. Padding keeps six digits: 42
  // becomes "000042", and it must stay text or the zeros are lost.
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const expiresAt = new Date(Date.parse(at(db)) + OTP_MINUTES * 60_000).toISOString();
  // Overwriting the hash makes the previous code useless at once, and the new code starts with its
  // full number of tries.
  db.prepare(
    "UPDATE trips SET receiver_otp_hash = ?, receiver_otp_expires_at = ?, receiver_otp_attempts = 0, updated_at = ? WHERE id = ?",
  ).run(otpHash(trip.id, code), expiresAt, at(db), trip.id);
  // The event notes that a code was sent, without the code itself.
  addTripEvent(db, trip.id, "RECEIVER_OTP_SENT");
  return { code, expiresAt };
}

/**
 * Counts log entries strictly later than the given moment. Times are compared as text, which is
 * right only while both sides are UTC ISO strings of the same form.
 */
function otpLogCount(db: Db, tripId: string, kind: "SENT" | "WRONG", sinceMs: number): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM receiver_otp_log WHERE trip_id = ? AND kind = ? AND at > ?")
      .get(tripId, kind, new Date(sinceMs).toISOString()) as { n: number }
  ).n;
}

export interface PodInput {
  receiverName: string;
  receiverMobile: string;
  /**
   * Needed only when the trip requires a receiver code; otherwise it is not looked at.
   */
  receiverOtp?: string;
  deliveryPhotoDocumentId: string;
  /**
   * Whether this photo and the invoice photo are compulsory depends on flags set at assignment.
   * One that is sent is checked even when it is optional.
   */
  signatureDocumentId?: string;
  invoicePhotoDocumentId?: string;
  deliveryLatitude?: number;
  deliveryLongitude?: number;
  driverRemarks?: string;
}

/**
 * Checks the receiver code. A wrong code is counted outside any surrounding transaction's
 * outcome by the caller (see submitPod), so guessing is limited.
 */
function checkOtp(
  db: Db,
  trip: TripRowDb,
  code: string | undefined,
): { ok: true } | { ok: false; error: HttpError; countAttempt: boolean } {
  // The checks go from "nothing to compare" through the limits and the expiry to the comparison
  // itself. Only a failed comparison counts as an attempt, so a missing or expired code costs the
  // driver nothing.
  if (!code)
    return {
      ok: false,
      error: badRequest(
        "receiverOtp is required for this trip: enter the code the receiver got.",
        "VALIDATION_FAILED",
        "receiverOtp",
      ),
      countAttempt: false,
    };
  // Also the case after a proof was submitted, because writePod clears the hash.
  if (!trip.receiver_otp_hash || !trip.receiver_otp_expires_at)
    return {
      ok: false,
      error: conflict("No receiver code was sent yet. Send the receiver a code first.", "OTP_NOT_SENT"),
      countAttempt: false,
    };
  // Comes before the limit per code because a new code would not help here. Ten wrong tries
  // across, say, two codes block the trip until enough of them are over an hour old.
  if (otpLogCount(db, trip.id, "WRONG", Date.parse(at(db)) - 3_600_000) >= OTP_WRONG_PER_HOUR)
    return {
      ok: false,
      error: new HttpError(
        429,
        "Too many wrong codes for this trip. Try again in an hour, or call Corvalo operations.",
        "OTP_LOCKED",
      ),
      countAttempt: false,
    };
  // The fifth wrong try is still compared; from the sixth on the code is refused even if right,
  // until issueReceiverOtp sets the counter to 0.
  if (trip.receiver_otp_attempts >= OTP_MAX_ATTEMPTS)
    return {
      ok: false,
      error: conflict("Too many wrong codes. Send the receiver a new code.", "OTP_LOCKED"),
      countAttempt: false,
    };
  // A code ends at its expiry moment, not after it. Both sides are timestamps in text form.
  if (trip.receiver_otp_expires_at <= at(db))
    return {
      ok: false,
      error: conflict("The receiver code has expired. Send a new one.", "OTP_EXPIRED"),
      countAttempt: false,
    };
  // The entered code is hashed in the same way as at sending, and the hashes are compared.
  if (!safeEqual(otpHash(trip.id, code), trip.receiver_otp_hash))
    return {
      ok: false,
      error: badRequest(
        "The receiver code is not right. Check it with the receiver.",
        "OTP_INVALID",
        "receiverOtp",
      ),
      countAttempt: true,
    };
  return { ok: true };
}

/**
 * Checks the whole proof first, with the receiver code last, and then stores it in one
 * transaction. A missing photo therefore never uses up a try at the code.
 */
export function submitPod(db: Db, trip: TripRowDb, input: PodInput): void {
  // Only a delivered trip takes a proof. rejectPod returns the trip to this status, which is how a
  // second submission becomes possible.
  if (trip.status !== "DELIVERED")
    throw conflict(
      trip.status === "POD_UPLOADED"
        ? "The proof of delivery is already submitted."
        : "Mark the goods delivered before you send the proof.",
      "ACTION_NOT_ALLOWED",
    );
  // Checks one document id and returns it, or null if an optional one is left out. The name of the
  // input field is passed along so the error can point to it.
  const photo = (id: string | undefined, type: string, field: string, required: boolean, what: string) => {
    if (!id) {
      if (required)
        throw badRequest(`${field} is required for this trip: add the ${what}.`, "VALIDATION_FAILED", field);
      return null;
    }
    // Existence is not enough: the document must belong to this trip, have the expected type and
    // come from its driver. This stops a loading photo from passing as a delivery photo.
    const row = db
      .prepare(
        `SELECT id FROM documents WHERE id = ? AND entity_type = 'TRIP' AND entity_id = ? AND document_type = ? AND uploaded_by = ?`,
      )
      .get(id, trip.id, type, trip.driver_user_id);
    if (!row)
      throw badRequest(
        `${field} is not a ${what} of this trip. Upload the photo again.`,
        "VALIDATION_FAILED",
        field,
      );
    return id;
  };
  // The non-null mark holds because a required photo that is missing has already thrown.
  const delivery = photo(
    input.deliveryPhotoDocumentId,
    "DELIVERY_PHOTO",
    "deliveryPhotoDocumentId",
    true,
    "delivery photo",
  )!;
  const signature = photo(
    input.signatureDocumentId,
    "RECEIVER_SIGNATURE",
    "signatureDocumentId",
    !!trip.signature_required,
    "receiver signature photo",
  );
  const invoice = photo(
    input.invoicePhotoDocumentId,
    "INVOICE_PHOTO",
    "invoicePhotoDocumentId",
    !!trip.document_photo_required,
    "delivery document photo",
  );
  // True when exactly one of the two is missing. Comparing with null keeps 0 as a valid
  // coordinate.
  if ((input.deliveryLatitude == null) !== (input.deliveryLongitude == null))
    throw badRequest(
      "Send both deliveryLatitude and deliveryLongitude, or neither.",
      "VALIDATION_FAILED",
      "deliveryLatitude",
    );
  if (trip.receiver_otp_required) {
    const otp = checkOtp(db, trip, input.receiverOtp);
    if (!otp.ok) {
      if (otp.countAttempt) {
        // Added up in SQL rather than from the trip row in hand, which may be older than the
        // stored counter.
        db.prepare("UPDATE trips SET receiver_otp_attempts = receiver_otp_attempts + 1 WHERE id = ?").run(
          trip.id,
        );
        // The second count, for the hourly limit; it survives a new code, unlike the counter
        // above.
        db.prepare("INSERT INTO receiver_otp_log (trip_id, kind, at) VALUES (?, 'WRONG', ?)").run(
          trip.id,
          at(db),
        );
      }
      // The count has to be stored before this throw. A caller that wraps submitPod in a
      // transaction of its own would roll the count back along with the error.
      throw otp.error;
    }
  }
  // The transaction call returns a function, which is run at once. The proof, the cleared code and
  // the new trip status are kept together or not at all.
  db.transaction(() => writePod(db, trip, input, { delivery, signature, invoice }))();
}

function writePod(
  db: Db,
  trip: TripRowDb,
  input: PodInput,
  docs: { delivery: string; signature: string | null; invoice: string | null },
): void {
  const { delivery, signature, invoice } = docs;
  // The proof starts as PENDING_REVIEW for verifyPod or rejectPod. Its otp_verified flag copies
  // the trip's requirement, which is correct only because submitPod gets here after the code
  // matched.
  db.prepare(
    `INSERT INTO pods (id, trip_id, status, receiver_name, receiver_mobile, delivered_at, delivery_photo_document_id, signature_document_id,
       invoice_photo_document_id, delivery_latitude, delivery_longitude, driver_remarks, otp_verified)
     VALUES (?, ?, 'PENDING_REVIEW', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId("pod"),
    trip.id,
    input.receiverName,
    input.receiverMobile,
    at(db),
    delivery,
    signature,
    invoice,
    input.deliveryLatitude ?? null,
    input.deliveryLongitude ?? null,
    input.driverRemarks ?? null,
    trip.receiver_otp_required ? 1 : 0,
  );
  // A code is good for one proof. If operations send the proof back, the receiver needs a new code
  // before the next submission.
  db.prepare("UPDATE trips SET receiver_otp_hash = NULL WHERE id = ? AND receiver_otp_required = 1").run(
    trip.id,
  );
  // Leaving DELIVERED makes a second submission fail at the first check of submitPod.
  setTripStatus(db, trip, "POD_UPLOADED", `Received by ${input.receiverName}.`);
  const b = getBooking(db, trip.booking_id)!;
  notify(
    db,
    { userId: b.customer_user_id, role: "CUSTOMER" },
    {
      kind: "POD_UPLOADED",
      title: `Delivered: ${b.reference}`,
      body: `${input.receiverName} received the goods. We are checking the proof of delivery.`,
      link: bookingLink(b.id),
    },
  );
  notify(
    db,
    { companyId: trip.company_id, role: "TRANSPORTER" },
    {
      kind: "POD_UPLOADED",
      title: `Proof of delivery in: ${b.reference}`,
      body: "Operations check it and then create your settlement.",
      link: tripLinkTransporter(trip.id),
    },
  );
}

// ---------------------------------------------------------------- verification and money

/** Operations accept the proof: the customer is invoiced and the transporter's settlement is created. */
export function verifyPod(db: Db, tripId: string): { invoiceId: string; settlementId: string } {
  // Approves the proof, then creates both money records: the invoice from the accepted price and
  // the settlement from the trip's payout. Trip and assignment are completed, while the booking
  // stays open until the invoice is paid.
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
  // Trip and proof must both be waiting. After the first approval neither is, so a repeated call
  // creates no second invoice.
  if (!pod || trip.status !== "POD_UPLOADED" || pod.status !== "PENDING_REVIEW")
    throw conflict("There is no proof of delivery waiting for review on this trip.");
  const b = getBooking(db, trip.booking_id)!;
  // The invoice follows what the customer accepted; if several versions are accepted, the highest
  // one counts.
  const q = db
    .prepare(
      `SELECT total_paise FROM quotations WHERE booking_id = ? AND status = 'ACCEPTED' ORDER BY version DESC LIMIT 1`,
    )
    .get(b.id) as { total_paise: number } | undefined;
  // Stands before the first update, so a proof is not approved when there is nothing to invoice.
  if (!q) throw conflict("The booking has no accepted price to invoice.");
  const now = at(db);
  db.prepare(`UPDATE pods SET status = 'APPROVED', reviewed_at = ? WHERE id = ?`).run(now, pod.id);
  // The signature and the invoice photo can be null and are dropped. The delivery photo is
  // compulsory, so the list below has at least one entry.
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
  // The counter's key contains the year, so numbering runs separately for each year. Four digits
  // is a minimum: 7 becomes 0007, and 12345 stays as it is.
  const invoiceNumber = `INV-${year}-${String(nextNumber(db, `invoice-${year}`)).padStart(4, "0")}`;
  // The accepted total already includes GST and is copied, so the invoice does not depend on the
  // quotation afterwards.
  db.prepare(
    `INSERT INTO invoices (id, booking_id, number, status, total_paise, paid_paise, due_date, created_at) VALUES (?, ?, ?, 'ISSUED', ?, 0, ?, ?)`,
  ).run(invoiceId, b.id, invoiceNumber, q.total_paise, addDays(today(db), INVOICE_DUE_DAYS), now);
  const settlementId = newId("stl");
  const settlementNumber = `STL-${year}-${String(nextNumber(db, `settlement-${year}`)).padStart(4, "0")}`;
  // What the transporter gets is the payout agreed at assignment, independent of the customer's
  // total.
  db.prepare(
    `INSERT INTO settlements (id, trip_id, company_id, number, status, amount_paise, paid_paise, created_at) VALUES (?, ?, ?, ?, 'PENDING', ?, 0, ?)`,
  ).run(settlementId, tripId, trip.company_id, settlementNumber, trip.payout_paise, now);
  addBookingEvent(db, b.id, "POD_VERIFIED");
  // The booking waits for money from here on; recordCustomerPayment moves it to COMPLETED. The
  // trip itself completes just below.
  setBookingStatus(db, b.id, "INVOICE_GENERATED", `Invoice ${invoiceNumber}.`);
  addTripEvent(db, tripId, "POD_VERIFIED");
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

/** Operations send a proof back: the driver submits it again. */
export function rejectPod(db: Db, tripId: string, note: string): void {
  // Takes the trip one step back without touching invoice or settlement, which do not exist before
  // verifyPod.
  const trip = mustTrip(db, tripId);
  const pod = db.prepare("SELECT id, status FROM pods WHERE trip_id = ?").get(tripId) as
    | { id: string; status: string }
    | undefined;
  if (!pod || trip.status !== "POD_UPLOADED" || pod.status !== "PENDING_REVIEW")
    throw conflict("There is no proof of delivery waiting for review on this trip.");
  if (note.trim().length < 3) throw badRequest("Say what is wrong with the proof.");
  // Removed rather than marked, because the lookups find a proof by its trip alone and the
  // driver's next submission inserts a new row.
  db.prepare("DELETE FROM pods WHERE id = ?").run(pod.id);
  // DELIVERED is the status that both submitPod and issueReceiverOtp accept, so the driver can
  // start again from there.
  setTripStatus(db, trip, "DELIVERED", `Proof sent back: ${note.trim()}`);
  notify(
    db,
    { userId: trip.driver_user_id, role: "DRIVER" },
    {
      kind: "POD_REJECTED",
      title: "Send the proof of delivery again",
      body: note.trim(),
      link: tripLinkDriver(tripId),
    },
  );
}

/**
 * One list for money in and money out; both payment functions refuse a method that is not in it.
 */
export const PAYMENT_METHODS = ["BANK_TRANSFER", "UPI", "CHEQUE", "CASH"] as const;

export function recordCustomerPayment(
  db: Db,
  invoiceId: string,
  input: { amountPaise: number; method: string; reference?: string; notes?: string },
): string {
  // Books one payment against an invoice. Part payments are allowed, and the invoice's paid amount
  // and the booking's status follow from the new sum.
  const inv = db.prepare("SELECT * FROM invoices WHERE id = ?").get(invoiceId) as
    | { id: string; booking_id: string; number: string; total_paise: number; paid_paise: number }
    | undefined;
  if (!inv) throw notFound("That invoice was not found.");
  // Worked out from the invoice's running sum: a total of 1,050,000 with 400,000 paid leaves
  // 650,000 still due.
  const balance = inv.total_paise - inv.paid_paise;
  if (balance <= 0) throw conflict(`Invoice ${inv.number} is already paid in full.`);
  if (!Number.isInteger(input.amountPaise) || input.amountPaise <= 0)
    throw badRequest("Enter the amount received in rupees, above 0.");
  // Exactly the balance is fine, one paisa more is not, so the paid amount does not pass the total
  // here.
  if (input.amountPaise > balance)
    throw badRequest(`That is more than the ${rupees(balance)} still due on ${inv.number}.`);
  // The list is widened to plain strings because includes on the literal types would not accept an
  // arbitrary string.
  if (!(PAYMENT_METHODS as readonly string[]).includes(input.method))
    throw badRequest("Choose how the payment was made.");
  // A blank reference counts as missing and gets a generated one, so every payment has a reference
  // to search by.
  const reference = input.reference?.trim() || newReference("PAY");
  // Keeps the same bank transfer from being entered twice, on this invoice or any other.
  if (db.prepare("SELECT 1 FROM customer_payments WHERE reference = ?").get(reference))
    throw conflict(`A payment with reference ${reference} is already recorded.`);
  const id = newId("cpy");
  db.prepare(
    `INSERT INTO customer_payments (id, invoice_id, reference, amount_paise, status, method, received_at, notes) VALUES (?, ?, ?, ?, 'PAID', ?, ?, ?)`,
  ).run(id, inv.id, reference, input.amountPaise, input.method, at(db), input.notes?.trim() || null);
  // With 1,050,000 due in all and 400,000 paid before, a payment of 650,000 reaches the total and
  // gives PAID; 600,000 gives PARTIALLY_PAID.
  const paid = inv.paid_paise + input.amountPaise;
  const full = paid >= inv.total_paise;
  db.prepare("UPDATE invoices SET paid_paise = ?, status = ? WHERE id = ?").run(
    paid,
    full ? "PAID" : "PARTIALLY_PAID",
    inv.id,
  );
  const b = getBooking(db, inv.booking_id)!;
  // Three cases: the last payment completes the booking, the first part payment moves it to
  // PAYMENT_SETTLEMENT, and later part payments only add an event because the status is already
  // right.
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
  // The transporter's side of recordCustomerPayment, with the same limits on amount, method and
  // reference. It changes the settlement alone: the booking and the trip do not wait for it.
  const s = db.prepare("SELECT * FROM settlements WHERE id = ?").get(settlementId) as
    | { id: string; company_id: string; number: string; amount_paise: number; paid_paise: number }
    | undefined;
  if (!s) throw notFound("That settlement was not found.");
  const balance = s.amount_paise - s.paid_paise;
  if (balance <= 0) throw conflict(`Settlement ${s.number} is already paid in full.`);
  if (!Number.isInteger(input.amountPaise) || input.amountPaise <= 0)
    throw badRequest("Enter the amount paid in rupees, above 0.");
  // Instalments are possible, but together they cannot exceed the amount fixed by verifyPod.
  if (input.amountPaise > balance)
    throw badRequest(`That is more than the ${rupees(balance)} still due on ${s.number}.`);
  if (!(PAYMENT_METHODS as readonly string[]).includes(input.method))
    throw badRequest("Choose how the payment was made.");
  const reference = input.reference?.trim() || newReference("UTR");
  // References are compared among settlement payments only; customer payments have their own
  // check.
  if (db.prepare("SELECT 1 FROM settlement_payments WHERE reference = ?").get(reference))
    throw conflict(`A payment with reference ${reference} is already recorded.`);
  const id = newId("spy");
  db.prepare(
    `INSERT INTO settlement_payments (id, settlement_id, amount_paise, status, reference, method, paid_at) VALUES (?, ?, ?, 'PAID', ?, ?, ?)`,
  ).run(id, s.id, input.amountPaise, reference, input.method, at(db));
  const paid = s.paid_paise + input.amountPaise;
  // The status follows from the new sum. With 500,000 due, a first payment of 200,000 gives
  // PARTIALLY_PAID and a second of 300,000 gives PAID.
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

// ---------------------------------------------------------------- fleet

export function decideVehicle(
  db: Db,
  vehicleId: string,
  decision: { approve: true } | { approve: false; note: string },
): void {
  // Sets the approval that assignTrip asks for. It does not look at the earlier decision, so a
  // rejected truck can be approved later and an approved one rejected.
  const v = getVehicle(db, vehicleId);
  if (!v) throw notFound("That truck was not found.");
  // Only a rejection carries a note, and the owner reads it in the alert, so it must say
  // something.
  if (!decision.approve && decision.note.trim().length < 3)
    throw badRequest("Say why the truck is rejected.");
  // Approving sets the note to null, which clears the reason left by an earlier rejection.
  db.prepare("UPDATE vehicles SET approval_status = ?, review_note = ?, updated_at = ? WHERE id = ?").run(
    decision.approve ? "APPROVED" : "REJECTED",
    decision.approve ? null : decision.note.trim(),
    at(db),
    vehicleId,
  );
  notify(
    db,
    { companyId: v.company_id, role: "TRANSPORTER" },
    {
      kind: decision.approve ? "VEHICLE_APPROVED" : "VEHICLE_REJECTED",
      title: decision.approve
        ? `Truck ${v.vehicle_number} approved`
        : `Truck ${v.vehicle_number} not approved`,
      body: decision.approve ? "It can now be assigned to loads." : decision.note.trim(),
      link: `/transporter/truck/${v.id}`,
    },
  );
}
