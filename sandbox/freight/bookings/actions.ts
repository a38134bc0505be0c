// Bookings and their prices: a new booking (at the listed price or waiting for one), operations'
// price, the customer's acceptance, a cancellation. Each checks the booking's state and raises
// the alerts the roles get.
import { priceTrip } from "./pricing";
import { canAcceptQuote } from "./views";
import { notify } from "../../alerts";
import type { Db } from "../../db";
import { conflict, invalid, notFound } from "../../lib/domainError";
import { fieldWords } from "../../lib/fieldWords";
import { freeReference, newId } from "../../lib/ids";
import { addDays, rupees } from "../format";
import { bookingLink, route } from "../links";
import {
  addBookingEvent,
  addTripEvent,
  at,
  currentTripOf,
  getBooking,
  latestQuotation,
  mustBooking,
  quotationExpired,
  setBookingStatus,
  today,
} from "../records";
import { isInHand } from "../trips/rules";

/**
 * In basis points, where 10,000 is the whole: 500 is 5%. It applies to prices operations send; a
 * listed price brings its own rate from priceTrip.
 */
export const GST_BASIS_POINTS = 500;

/**
 * Money is in paise, weight in grams and dimensions in millimetres. expectedTotalPaise is the
 * total with GST that the customer was shown, and is compared only in FIXED mode; targetPricePaise
 * is stored only in MARKET mode.
 */
export interface BookingInput {
  serviceType: "FTL" | "PTL";
  originCityId: string;
  destinationCityId: string;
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
  invoiceValuePaise?: number;
  lengthMm?: number;
  widthMm?: number;
  heightMm?: number;
  loadingInstructions?: string;
  unloadingInstructions?: string;
  specialHandlingInstructions?: string;
  priceMode: "FIXED" | "MARKET";
  targetPricePaise?: number;
  expectedTotalPaise?: number;
}

/**
 * Writes one price for a booking as a quotation row plus its item lines, and retires the open
 * price before it. The subtotal passed in already includes the extra charges but not GST. The
 * caller moves the booking's own status and sends the alerts.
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
  // Versions count up per booking: the first price gets 1, because MAX over no rows is null and
  // COALESCE turns it into 0.
  const version = (
    db
      .prepare("SELECT COALESCE(MAX(version), 0) + 1 AS v FROM quotations WHERE booking_id = ?")
      .get(bookingId) as { v: number }
  ).v;
  // Must run before the insert below, or a new ISSUED price would be superseded along with the old
  // one. Accepted prices are not touched.
  db.prepare(`UPDATE quotations SET status = 'SUPERSEDED' WHERE booking_id = ? AND status = 'ISSUED'`).run(
    bookingId,
  );
  // The freight line is what remains after the extras, so the items add up to the subtotal:
  // 1,000,000 paise with 50,000 of extras leaves 950,000 for freight.
  const items = [
    {
      description: q.freightLabel,
      amountPaise: q.subtotal - (q.extra ?? []).reduce((s, i) => s + i.amountPaise, 0),
    },
    ...(q.extra ?? []),
  ];
  // Rounded to a whole paisa: 1,234,510 at 500 basis points gives 61,725.5, stored as 61,726, for
  // a total of 1,296,236.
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
  // GST goes in as the last item, so the lines add up to total_paise exactly. Positions start at 0
  // and keep the order freight, extras, GST.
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
  // Stops the booking on an unknown city id, and passes the field along so that the error points
  // at the origin or the destination.
  const city = (id: string, field: string) => {
    const row = db.prepare("SELECT name FROM cities WHERE id = ?").get(id) as { name: string } | undefined;
    if (!row)
      throw invalid(
        `${fieldWords([field])} is not a city we serve. Choose one from the list.`,
        "VALIDATION_FAILED",
        field,
      );
    return row.name;
  };
  city(input.originCityId, "originCityId");
  city(input.destinationCityId, "destinationCityId");
  let vehicleName: string | null = null;
  // Only a full truck needs a truck type. A part load may still name one, and it is then checked
  // and stored in the same way.
  if (input.serviceType === "FTL") {
    if (!input.vehicleCategoryId)
      throw invalid("Choose a truck type for a full truck.", "VALIDATION_FAILED", "vehicleCategoryId");
  }
  if (input.vehicleCategoryId) {
    const row = db
      .prepare("SELECT name FROM vehicle_categories WHERE id = ?")
      .get(input.vehicleCategoryId) as { name: string } | undefined;
    if (!row)
      throw invalid(
        "The truck type is not one we offer. Choose one from the list.",
        "VALIDATION_FAILED",
        "vehicleCategoryId",
      );
    vehicleName = row.name;
  }
  const day = today(db);
  // "Today" is the phone's: west of India it can still be India's yesterday. The earliest today
  // anywhere is the date at UTC−12, never before India's yesterday.
  const earliest = new Date(Date.parse(at(db)) - 12 * 3_600_000).toISOString().slice(0, 10);
  // Both sides are year-month-day text, so comparing strings compares dates. At 10:00 UTC on the
  // 8th, twelve hours back is 22:00 on the 7th, so the 7th is still accepted; from 12:00 UTC the
  // 8th is the earliest.
  if (input.pickupDate < earliest)
    throw invalid(
      "The pickup date is in the past. Choose today or a later day.",
      "VALIDATION_FAILED",
      "pickupDate",
    );
  // The upper limit counts from the business day in `day`, not from `earliest`. Exactly 90 days
  // ahead is accepted, 91 is refused.
  if (input.pickupDate > addDays(day, 90))
    throw invalid(
      "The pickup date is too far ahead. Book at most 90 days in advance.",
      "VALIDATION_FAILED",
      "pickupDate",
    );

  // Booking at the listed price: the price the customer saw must still be the price.
  let listed: { subtotal: number; gstBp: number } | null = null;
  // A FIXED booking that sends no expected total skips this check and leaves `listed` null, so it
  // waits for a price from operations just as a MARKET booking does.
  if (input.priceMode === "FIXED" && input.expectedTotalPaise != null) {
    // Prices the trip again from the same input rather than relying on the amount the client sent.
    // A part load is priced without a truck type, even if one was chosen.
    const quote = priceTrip(db, {
      originCityId: input.originCityId,
      destinationCityId: input.destinationCityId,
      serviceType: input.serviceType,
      vehicleCategoryId: input.serviceType === "FTL" ? input.vehicleCategoryId : null,
      weightGrams: input.weightGrams,
    });
    // Any difference stops the booking, even a price one paisa lower. This runs before the insert,
    // so a refused customer has no booking left behind and can book again at the new price.
    if (quote.outcome !== "RATE_AVAILABLE" || quote.totalPaise !== input.expectedTotalPaise) {
      throw conflict(
        quote.outcome === "RATE_AVAILABLE"
          ? `Our price for this trip is now ${rupees(quote.totalPaise)}. Check the new price and book again.`
          : "This trip no longer has a listed price. Book it and operations send your price within 30 minutes.",
        "PRICE_CHANGED",
      );
    }
    // Subtotal and rate come from the fresh quote. insertQuotation computes the GST from them
    // again, so its rounding has to agree with priceTrip for the stored total to equal the one
    // just checked.
    listed = { subtotal: quote.subtotalPaise, gstBp: quote.gstBasisPoints };
  }

  const id = newId("bkg");
  const now = at(db);
  db.prepare(
    `INSERT INTO bookings (id, reference, customer_user_id, customer_company_id, service_type, origin_city_id, destination_city_id,
       pickup_date, vehicle_category_id, weight_grams, pickup_address, delivery_address, pickup_contact_name, pickup_contact_mobile,
       delivery_contact_name, delivery_contact_mobile, material, package_type, package_count, invoice_value_paise, length_mm, width_mm,
       height_mm, loading_instructions, unloading_instructions, special_handling_instructions, price_mode, target_price_paise, status,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'BOOKING_CREATED', ?, ?)`,
  ).run(
    id,
    freeReference(
      "BK",
      (reference) => !!db.prepare("SELECT 1 FROM bookings WHERE reference = ?").get(reference),
    ),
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
  // Both paths begin with this event, matching the BOOKING_CREATED status in the insert; a listed
  // price then moves the booking on below.
  addBookingEvent(
    db,
    id,
    "BOOKING_CREATED",
    listed ? "Booked at the listed price." : "Waiting for a price from operations.",
  );
  // Read back because the reference was generated inside the insert, and the labels and alerts
  // below need it and the route.
  const b = getBooking(db, id)!;
  if (listed) {
    // The customer agreed to this price by booking, so it is stored as accepted, with an
    // acceptance time and no expiry.
    insertQuotation(db, id, {
      source: "RATE_RULE",
      status: "ACCEPTED",
      subtotal: listed.subtotal,
      gstBp: listed.gstBp,
      expiresAt: null,
      freightLabel: `Freight ${route(b)}${vehicleName ? `, ${vehicleName}` : ""}`,
    });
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
    /**
     * Price before GST with the extra charges already inside it; extraItems only splits it into
     * separate lines and adds nothing on top.
     */
    subtotalPaise: number;
    validDays: number;
    extraItems?: { description: string; amountPaise: number }[];
  },
): string {
  const b = mustBooking(db, bookingId);
  // Once a price is accepted or matched, the booking is QUOTE_CONFIRMED and can't be priced again
  // here.
  if (b.status !== "BOOKING_CREATED")
    throw conflict(
      `Booking ${b.reference} is ${b.status.toLowerCase().replace(/_/g, " ")}; only a booking waiting for its price can be priced.`,
    );
  // Amounts are counted in whole paise, so fractions and NaN are refused together with zero and
  // negatives.
  if (!Number.isInteger(input.subtotalPaise) || input.subtotalPaise <= 0)
    throw invalid("Enter the price before GST in whole rupees, above 0.");
  if (!Number.isInteger(input.validDays) || input.validDays < 1 || input.validDays > 30)
    throw invalid("The price holds for 1 to 30 days.");
  const extra = input.extraItems ?? [];
  // Keeps the freight line above zero, since it is the subtotal minus the extras. Extras equal to
  // the whole subtotal are refused too.
  if (extra.reduce((s, i) => s + i.amountPaise, 0) >= input.subtotalPaise)
    throw invalid("The extra charges must be less than the price before GST.");
  // Same formula as in insertQuotation, which stores its own result. Change both together, or the
  // offer check and the alert would quote a different total from the one saved.
  const total = input.subtotalPaise + Math.round((input.subtotalPaise * GST_BASIS_POINTS) / 10000);
  // The customer's offer is held against the total with GST. For an offer of 1,050,000 paise, a
  // subtotal of 1,000,000 plus 50,000 GST matches exactly; a subtotal of 1,000,001 comes to
  // 1,050,001 and has to be accepted by the customer.
  const matchesOffer =
    b.price_mode === "MARKET" && b.target_price_paise != null && total <= b.target_price_paise;
  const id = insertQuotation(db, bookingId, {
    source: "OPERATIONS",
    status: matchesOffer ? "ACCEPTED" : "ISSUED",
    subtotal: input.subtotalPaise,
    gstBp: GST_BASIS_POINTS,
    expiresAt: addDays(today(db), input.validDays),
    freightLabel: `Freight ${route(b)}${b.vehicle_name ? `, ${b.vehicle_name}` : ""}`,
    extra,
  });
  // A price at or below the offer confirms the booking at once, without asking the customer again.
  if (matchesOffer) {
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
    // A price above the offer, or one for a booking without an offer, is only logged and sent. The
    // booking is confirmed later, through acceptQuotation.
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
 * Turns an issued price into a confirmed booking. The checks run from the quotation to the
 * booking, each with its own message, and nothing is written until all have passed.
 */
export function acceptQuotation(db: Db, bookingId: string, quotationId: string): void {
  const b = mustBooking(db, bookingId);
  // Matching on booking_id as well means a quotation id from another booking is simply not found.
  const q = db
    .prepare("SELECT * FROM quotations WHERE id = ? AND booking_id = ?")
    .get(quotationId, bookingId) as
    | { id: string; status: string; total_paise: number; expires_at: string | null }
    | undefined;
  if (!q) throw notFound("That quotation was not found.");
  const latest = latestQuotation(db, bookingId);
  // Tested before the "replaced" check, which would also catch an accepted price and give a
  // repeated tap the wrong reason.
  if (q.status === "ACCEPTED") throw conflict("This price is already accepted.");
  // The price must be both the newest and still open; a customer with an old screen is sent back
  // to the booking.
  if (latest?.id !== q.id || q.status !== "ISSUED")
    throw conflict("This price was replaced by a newer one. Open the booking again.");
  if (quotationExpired(db, q)) throw conflict("This price has expired. Operations will send you a new one.");
  if (!canAcceptQuote(db, b)) throw conflict("This price can no longer be accepted.");
  // The amount confirmed is the stored total of this quotation; nothing is priced again at
  // acceptance.
  db.prepare(`UPDATE quotations SET status = 'ACCEPTED', accepted_at = ? WHERE id = ?`).run(at(db), q.id);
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
 * A booking in any status not listed here is refused by cancelBooking, so a new status can't be
 * cancelled until it is added.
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
 * Cancels a booking together with its current trip, assignments and loads, then tells those
 * affected. The reason is kept on the trip event, the assignments and the booking, and is the full
 * text of the customer's alert, so it should be worded for the customer.
 */
export function cancelBooking(db: Db, bookingId: string, reason: string): void {
  const b = mustBooking(db, bookingId);
  if (!CANCELLABLE.includes(b.status))
    throw conflict(
      `Booking ${b.reference} can no longer be cancelled: the goods are already picked up or it is closed.`,
    );
  // Spaces around the reason don't count: " no " has two characters and is refused.
  if (reason.trim().length < 3) throw invalid("Give the reason for the cancellation.");
  const trip = currentTripOf(db, bookingId);
  // Without a trip in hand this part is skipped, so no driver or transporter is alerted, while the
  // loads and the booking are still cancelled below.
  if (trip && isInHand(trip.status)) {
    db.prepare("UPDATE trips SET status = ?, updated_at = ? WHERE id = ?").run("CANCELLED", at(db), trip.id);
    addTripEvent(db, trip.id, "CANCELLED", reason);
    // Covers all assignments of the trip, whatever their status was, and overwrites any reason
    // they held.
    db.prepare(`UPDATE assignments SET status = 'CANCELLED', reason = ? WHERE trip_id = ?`).run(
      reason,
      trip.id,
    );
    notify(
      db,
      { userId: trip.driver_user_id, role: "DRIVER" },
      { kind: "TRIP_CANCELLED", title: "Trip cancelled", body: `${b.reference} ${route(b)} was cancelled.` },
    );
    // Addressed to the company rather than to one user, unlike the driver's alert above.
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
  // Runs with or without a trip, and withdraws every load of the booking whatever its status; a
  // booking without loads simply changes no rows.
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
