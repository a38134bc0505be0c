// Volume for the list benchmarks: SANDBOX_SEED_SCALE=2000 gives the demo customer 2,000 more
// finished bookings, the demo transporter 2,000 more finished trips, and 2,000 more open loads.
// Written straight into the tables (the story's steps would take minutes at this size).
import type { Db } from "../db";
import type { SeedIds } from "./core";
import { indiaDate } from "../lib/clock";
import { newId } from "../lib/ids";

const ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
/**
 * Taken in turn by index: a finished booking uses row i % 5 and the open load of the same pass
 * uses the row two further on, so the two never share a route.
 */
const ROUTES = [
  ["cty_jaipur", "cty_delhi", "Textiles and garments"],
  ["cty_mumbai", "cty_pune", "Cartons and FMCG goods"],
  ["cty_jaipur", "cty_ahmedabad", "Furniture and household goods"],
  ["cty_delhi", "cty_jaipur", "Machinery and parts"],
  ["cty_jaipur", "cty_mumbai", "Steel and metal"],
] as const;

/** A reference no random one ("BK-" and six letters) can take: the scale ones carry "BKS-". */
function reference(prefix: string, n: number): string {
  // Writes n in base 32 with six places, filling from the right. 0 gives AAAAAA, and 33 gives
  // AAAABB (one 32 and one 1). Different n below 32^6, about a billion, give different references;
  // from there on they repeat.
  let out = "";
  for (let i = 0; i < 6; i++) {
    out = ALPHABET[n % ALPHABET.length] + out;
    n = Math.floor(n / ALPHABET.length);
  }
  return `${prefix}-${out}`;
}

/**
 * Each pass of the loop writes one finished booking with its whole trail (quotation, events, load,
 * trip, assignment, invoice, settlement) and one open load for a separate customer. Times are
 * counted from nowMs, so they agree with the moment of seeding. It opens no transaction: seedDemo
 * calls it inside its own, so a failure here undoes the whole seed, and thousands of inserts share
 * one commit.
 */
export function seedScale(db: Db, ids: SeedIds, count: number, nowMs: number): void {
  // Written this way round so that NaN stops here as well as 0 and negative numbers; count <= 0
  // would let NaN through.
  if (!(count > 0)) return;
  const DAY = 86_400_000;
  const iso = (ms: number) => new Date(ms).toISOString();
  const customer = { userId: ids.users.demoCustomer, companyId: ids.companies.demoCustomer };
  const T = ids.companies.demoTransporter;
  const vehicles = db
    .prepare("SELECT id, driver_user_id FROM vehicles WHERE company_id = ? AND driver_user_id IS NOT NULL")
    .all(T) as {
    id: string;
    driver_user_id: string;
  }[];
  // The loop picks a vehicle with i % vehicles.length, which is NaN for an empty list. Leaving
  // here, before the first insert, also avoids a bulk customer without loads.
  if (!vehicles.length) return;

  // The open loads' bookings belong to a customer of their own, so the demo customer's list stays at `count` more.
  const bulkUser = newId("usr");
  const bulkCompany = newId("cmp");
  // Ninety days back, so the bulk account is older than its bookings, the oldest of which is made
  // 48 hours before nowMs.
  const made = iso(nowMs - 90 * DAY);
  db.prepare(
    `INSERT INTO users (id, display_name, email, google_sub, mobile_e164, mobile_verified, is_demo, created_at) VALUES (?, 'Kiran Bulk', NULL, NULL, NULL, 0, 0, ?)`,
  ).run(bulkUser, made);
  db.prepare(
    `INSERT INTO companies (id, kind, legal_name, contact_mobile, contact_email, gstin, designation, approval_status, created_by, created_at, updated_at)
     VALUES (?, 'CUSTOMER', 'Bulk Traders Private Limited', '+919800000000', '', '', '', 'APPROVED', ?, ?, ?)`,
  ).run(bulkCompany, bulkUser, made, made);
  db.prepare(
    `INSERT INTO user_roles (user_id, role, status, company_id, created_at, updated_at) VALUES (?, 'CUSTOMER', 'ACTIVE', ?, ?, ?)`,
  ).run(bulkUser, bulkCompany, made, made);

  // This and the statements below are prepared once and run for each row. Values are bound by
  // position, so a changed column list needs the same change in each run call; this one serves
  // both finished and open bookings.
  const booking = db.prepare(
    `INSERT INTO bookings (id, reference, customer_user_id, customer_company_id, service_type, origin_city_id, destination_city_id,
       pickup_date, vehicle_category_id, weight_grams, pickup_address, delivery_address, pickup_contact_name, pickup_contact_mobile,
       delivery_contact_name, delivery_contact_mobile, material, package_type, package_count, price_mode, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'FTL', ?, ?, ?, 'vc_open19', 7000000, 'Gate 2, Sitapura Industrial Area', 'Warehouse 4, Transport Nagar',
       'Asha Mehta', '+919876500001', 'Rakesh Patel', '+919825011223', ?, 'Bales', 120, 'FIXED', ?, ?, ?)`,
  );
  // 500 basis points are 5 percent and must stay in step with the 0.05 that computes gst in the
  // loop.
  const quotation = db.prepare(
    `INSERT INTO quotations (id, booking_id, version, status, source, subtotal_paise, gst_basis_points, gst_paise, total_paise, expires_at, created_at, accepted_at)
     VALUES (?, ?, 1, 'ACCEPTED', 'RATE_RULE', ?, 500, ?, ?, NULL, ?, ?)`,
  );
  const event = db.prepare(
    "INSERT INTO booking_events (id, booking_id, to_status, notes, at, seq) VALUES (?, ?, ?, NULL, ?, ?)",
  );
  const load = db.prepare(
    "INSERT INTO loads (id, booking_id, payout_paise, needs_quote, status, published_at, updated_at) VALUES (?, ?, ?, 0, ?, ?, ?)",
  );
  const trip = db.prepare(
    `INSERT INTO trips (id, booking_id, load_id, company_id, vehicle_id, driver_user_id, status, accepted, accepted_at, pickup_scheduled_at,
       payout_paise, receiver_otp_required, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'COMPLETED', 1, ?, ?, ?, 1, ?, ?)`,
  );
  const tripEvent = db.prepare(
    "INSERT INTO trip_events (id, trip_id, to_status, notes, at, seq) VALUES (?, ?, ?, NULL, ?, ?)",
  );
  const location = db.prepare(
    "INSERT INTO trip_locations (id, trip_id, latitude, longitude, accuracy_meters, recorded_at, seq) VALUES (?, ?, 27.0, 76.5, 15, ?, 1)",
  );
  const assignment = db.prepare(
    `INSERT INTO assignments (id, booking_id, trip_id, company_id, vehicle_id, driver_user_id, status, reason, assigned_at) VALUES (?, ?, ?, ?, ?, ?, 'COMPLETED', NULL, ?)`,
  );
  const invoice = db.prepare(
    `INSERT INTO invoices (id, booking_id, number, status, total_paise, paid_paise, due_date, created_at) VALUES (?, ?, ?, 'PAID', ?, ?, ?, ?)`,
  );
  const settlement = db.prepare(
    `INSERT INTO settlements (id, trip_id, company_id, number, status, amount_paise, paid_paise, created_at) VALUES (?, ?, ?, ?, 'PAID', ?, ?, ?)`,
  );

  for (let i = 0; i < count; i++) {
    const [from, to, material] = ROUTES[i % ROUTES.length]!;
    // Finished over the last 400 days, the newest a month ago, so the story's own bookings stay on top.
    const start = nowMs - (30 + (i * 400) / count) * DAY;
    // Steps through 40 prices, from 1,000,000 paise (10,000 rupees) at i = 0 to 1,975,000 at i =
    // 39, then starts again.
    const subtotal = 1_000_000 + (i % 40) * 25_000;
    // Rounded because amounts are whole paise and 0.05 is not exact in floating point: 1,025,000
    // gives 51,250.
    const gst = Math.round(subtotal * 0.05);
    const bookingId = newId("bkg");
    booking.run(
      bookingId,
      reference("BKS", i),
      customer.userId,
      customer.companyId,
      from,
      to,
      indiaDate(start + 2 * DAY),
      material,
      "COMPLETED",
      iso(start),
      iso(start + 9 * DAY),
    );
    quotation.run(newId("quo"), bookingId, subtotal, gst, subtotal + gst, iso(start), iso(start));
    // Half a day apart, from start to day 4 for the ninth. The array index sets the time, and seq
    // is stored from 1.
    [
      "BOOKING_CREATED",
      "QUOTE_CONFIRMED",
      "DRIVER_ASSIGNED",
      "PICKUP_SCHEDULED",
      "IN_TRANSIT",
      "DELIVERED",
      "POD_VERIFIED",
      "INVOICE_GENERATED",
      "COMPLETED",
    ].forEach((status, seq) =>
      event.run(newId("bev"), bookingId, status, iso(start + seq * 0.5 * DAY), seq + 1),
    );
    const loadId = newId("lod");
    // 150,000 paise below the customer's price before tax. The lowest subtotal still leaves
    // 850,000, so a payout is never negative.
    const payout = subtotal - 150_000;
    load.run(loadId, bookingId, payout, "ASSIGNED", iso(start + 0.1 * DAY), iso(start + DAY));
    // Shares the trips out evenly: with three vehicles, i = 4 takes the second. The driver comes
    // from the same row, so trip and assignment name a matching pair.
    const v = vehicles[i % vehicles.length]!;
    const tripId = newId("trp");
    trip.run(
      tripId,
      bookingId,
      loadId,
      T,
      v.id,
      v.driver_user_id,
      iso(start + 1.1 * DAY),
      iso(start + 2 * DAY),
      payout,
      iso(start + DAY),
      iso(start + 4 * DAY),
    );
    // Begins at day 1, when the booking gets its DRIVER_ASSIGNED event, and goes on in steps of
    // 0.3 days to day 3.4.
    [
      "DRIVER_ASSIGNED",
      "PICKUP_SCHEDULED",
      "VEHICLE_ARRIVED",
      "LOADING",
      "IN_TRANSIT",
      "OUT_FOR_DELIVERY",
      "DELIVERED",
      "POD_UPLOADED",
      "COMPLETED",
    ].forEach((status, seq) =>
      tripEvent.run(newId("tev"), tripId, status, iso(start + DAY + seq * 0.3 * DAY), seq + 1),
    );
    // Day 2.5 is the moment of the OUT_FOR_DELIVERY event above (1 + 5 × 0.3).
    location.run(newId("loc"), tripId, iso(start + 2.5 * DAY));
    assignment.run(newId("asg"), bookingId, tripId, T, v.id, v.driver_user_id, iso(start + DAY));
    // Total and paid are the same sum, tax included, to match the PAID status. Numbers run from
    // INV-S-00001; padStart never cuts, so the 100,000th simply gets a sixth digit.
    invoice.run(
      newId("inv"),
      bookingId,
      `INV-S-${String(i + 1).padStart(5, "0")}`,
      subtotal + gst,
      subtotal + gst,
      indiaDate(start + 20 * DAY),
      iso(start + 5 * DAY),
    );
    // The transporter is paid the load's payout, not the customer's total.
    settlement.run(
      newId("stl"),
      tripId,
      T,
      `STL-S-${String(i + 1).padStart(5, "0")}`,
      payout,
      payout,
      iso(start + 5 * DAY),
    );

    // An open load, picked up over the coming weeks.
    const [oFrom, oTo, oMaterial] = ROUTES[(i + 2) % ROUTES.length]!;
    const openId = newId("bkg");
    // Spread hourly over the last two days: i = 0 is published now, i = 47 is 47 hours old, and i
    // = 48 is now again.
    const published = nowMs - (i % 48) * 3_600_000;
    // Pickup falls 1 to 30 days ahead, and the booking is made an hour before its load is
    // published.
    booking.run(
      openId,
      reference("BKO", i),
      bulkUser,
      bulkCompany,
      oFrom,
      oTo,
      indiaDate(nowMs + (1 + (i % 30)) * DAY),
      oMaterial,
      "QUOTE_CONFIRMED",
      iso(published - 3_600_000),
      iso(published),
    );
    quotation.run(newId("quo"), openId, subtotal, gst, subtotal + gst, iso(published), iso(published));
    // This event and the next carry the same time, so seq is what tells their order.
    event.run(newId("bev"), openId, "BOOKING_CREATED", iso(published - 3_600_000), 1);
    event.run(newId("bev"), openId, "QUOTE_CONFIRMED", iso(published - 3_600_000), 2);
    // Every third load has no payout. The statement stores needs_quote as 0 for them too, until
    // the update after the loop sets it.
    load.run(newId("lod"), openId, i % 3 === 0 ? null : payout, "OPEN", iso(published), iso(published));
  }
  // One statement for the whole table: it marks each load without a payout, including any that
  // were there before this function ran.
  if (count) db.prepare("UPDATE loads SET needs_quote = 1 WHERE payout_paise IS NULL").run();
}
