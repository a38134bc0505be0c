/*
 * Drives the freight rules end to end: price and booking, quotation, the trip's steps, proof of
 * delivery, who may see what, assignment, fleet and console. Most tests call the HTTP routes with
 * the tokens signed in once at the start; rows are set directly in the database where a test needs
 * a state quickly. One server and one database serve the whole file, so the tests run in order on
 * what earlier ones left. Trips made by `rameshTrip` share one truck and one driver, and most
 * tests cancel theirs at the end to free both.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { bookingStage } from "../../freight/bookings/stage";
import { answerLoad, assignTrip, publishLoad } from "../../freight/loads/actions";
import { FREE_TRUCK, OTHER_TRANSPORTER, SEED_DRIVERS } from "../../seed/freight";
import {
  demoToken,
  googleSignIn,
  opsSession,
  paperForm,
  pkcePair,
  SAMPLE_PNG,
  startServer,
  type TestServer,
} from "../../testing";

/**
 * A complete full-truck request on a lane with a listed price, 6,000 kg on a truck type that
 * carries it. It leaves out `pickupDate` and `priceMode`, which each booking adds, and tests
 * spread it and override the one field they are about.
 */
const BODY = {
  serviceType: "FTL",
  originCityId: "cty_jaipur",
  destinationCityId: "cty_delhi",
  vehicleCategoryId: "vc_open19",
  weightGrams: 6_000_000,
  pickupAddress: "Mehta Textiles, Sitapura, Jaipur",
  deliveryAddress: "Plot 61, Okhla Phase 2, New Delhi",
  pickupContactName: "Asha Mehta",
  pickupContactMobile: "+919876500001",
  deliveryContactName: "Rakesh Patel",
  deliveryContactMobile: "+91 98250 11223",
  material: "Textiles and garments",
};
/**
 * The calendar date in India, some days from now. The clock is shifted by 330 minutes (UTC+5:30)
 * before the UTC date is cut off: at 20:00 UTC on 9 March the shifted time is 01:30 on the 10th,
 * so `inDays(0)` gives the 10th. Without the shift, dates would be a day behind from midnight to
 * 05:30 in India.
 */
const inDays = (days: number) =>
  new Date(Date.now() + 330 * 60_000 + days * 86_400_000).toISOString().slice(0, 10);

/**
 * Shared by every suite below and filled once in `before`. They cannot be read while suites are
 * being declared, only inside tests and the functions tests call.
 */
let server: TestServer;
let customer: string;
let transporter: string;
let otherTransporter: string;
let demoDriver: string;
let ramesh: string;

before(async () => {
  server = await startServer();
  customer = await demoToken(server, "CUSTOMER");
  transporter = await demoToken(server, "TRANSPORTER");
  demoDriver = await demoToken(server, "DRIVER");
  otherTransporter = await googleSignIn(server, "TRANSPORTER", { identityEmail: OTHER_TRANSPORTER.email });
  ramesh = await googleSignIn(server, "DRIVER", { identityEmail: SEED_DRIVERS.free.email });
});
after(() => server.close());

const call = (token: string, method: string, path: string, body?: unknown) =>
  server.api(method, path, { token, body });
/**
 * For reads that must succeed: anything but 200 fails with the path and the answer in the message.
 * A request expected to be refused goes through `call` instead, which hands back the status.
 */
const data = async (token: string, path: string) => {
  const res = await call(token, "GET", path);
  assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.json)}`);
  return res.json.data;
};
const db = () => server.sandbox.db;

/**
 * Asks for the price as it stands now. Callers do not keep it from one test to the next, because
 * one test raises the rate of this very lane. It fails when the lane has no listed price, so it
 * suits BODY's lane and not the Jodhpur one.
 */
async function listedTotal(body: Record<string, unknown> = BODY): Promise<number> {
  const res = await server.api("POST", "/api/public/quote-preview", {
    body: {
      originCityId: body.originCityId,
      destinationCityId: body.destinationCityId,
      serviceType: body.serviceType,
      vehicleCategoryId: body.vehicleCategoryId,
      weightGrams: body.weightGrams,
    },
  });
  assert.equal(res.json.data.quote.outcome, "RATE_AVAILABLE");
  return res.json.data.quote.totalPaise;
}

/** A confirmed booking carried by Ramesh on the free truck; answers the trip id. */
async function rameshTrip(): Promise<{ tripId: string; bookingId: string }> {
  // The current listed price confirms the booking at once, so it can be published without a
  // quotation in between.
  const created = await call(customer, "POST", "/api/bookings", {
    ...BODY,
    pickupDate: inDays(1),
    priceMode: "FIXED",
    expectedTotalPaise: await listedTotal(),
  });
  assert.equal(created.status, 201);
  const bookingId = created.json.data.booking.booking.id;
  // Finds the company of the transporter signed in as the demo account, by its seeded mobile
  // number.
  const companyId = (
    db()
      .prepare(
        `SELECT company_id FROM user_roles WHERE role = 'TRANSPORTER' AND user_id = (SELECT id FROM users WHERE mobile_e164 = '+919876500002')`,
      )
      .get() as { company_id: string }
  ).company_id;
  // Publish, answer and assign must come in this order, because each needs the id the step before
  // it made. The payout is fixed and no quote is needed, so the empty answer on the next line is
  // enough.
  const loadId = publishLoad(db(), bookingId, { payoutPaise: 1_000_000, needsQuote: false });
  answerLoad(db(), companyId, loadId, {});
  // The load was published a moment ago and one company has answered it, so its id finds a single
  // response.
  const responseId = (
    db().prepare("SELECT id FROM load_responses WHERE load_id = ?").get(loadId) as { id: string }
  ).id;
  const vehicleId = (
    db().prepare("SELECT id FROM vehicles WHERE vehicle_number = ?").get(FREE_TRUCK) as { id: string }
  ).id;
  const driverUserId = (
    db().prepare("SELECT id FROM users WHERE email = ?").get(SEED_DRIVERS.free.email) as { id: string }
  ).id;
  // Uses the same truck and driver every time. A trip still in hand from an earlier call would
  // block this one, which is why callers release theirs.
  const tripId = assignTrip(db(), bookingId, { responseId, vehicleId, driverUserId });
  return { tripId, bookingId };
}

/**
 * Ends a trip directly in the table, from whatever status a test left it in, so that its truck and
 * driver can be assigned again. Only the trip row changes: the booking and the load keep their
 * status.
 */
function cancelTrip(tripId: string) {
  db().prepare(`UPDATE trips SET status = 'CANCELLED' WHERE id = ?`).run(tripId);
}

describe("booking at the listed price", () => {
  // `change` gets the listed total of BODY's own lane and truck when the test runs. A case with
  // `code` expects a refusal; one without it expects the booking to be stored with
  // `bookingStatus`.
  const cases: {
    name: string;
    change: (total: number) => Record<string, unknown>;
    status: number;
    code?: string;
    bookingStatus?: string;
  }[] = [
    {
      name: "the price as shown confirms at once",
      change: (total) => ({ priceMode: "FIXED", expectedTotalPaise: total }),
      status: 201,
      bookingStatus: "QUOTE_CONFIRMED",
    },
    {
      name: "a price one rupee off",
      // Amounts are in paise, so adding 100 is one rupee. A difference this small is refused just
      // like a large one.
      change: (total) => ({ priceMode: "FIXED", expectedTotalPaise: total + 100 }),
      status: 409,
      code: "PRICE_CHANGED",
    },
    {
      name: "a lane without a listed price",
      // The total is that of the Delhi lane. The Jodhpur lane has no listed price for it to match,
      // so the answer is the same as for a changed price.
      change: (total) => ({
        priceMode: "FIXED",
        destinationCityId: "cty_jodhpur",
        expectedTotalPaise: total,
      }),
      status: 409,
      code: "PRICE_CHANGED",
    },
    {
      name: "more weight than the truck carries",
      // 9,500 kg in place of the 6,000 kg in BODY. No price is listed for a load the truck cannot
      // carry, so the total from the lighter load no longer holds.
      change: (total) => ({ priceMode: "FIXED", weightGrams: 9_500_000, expectedTotalPaise: total }),
      status: 409,
      code: "PRICE_CHANGED",
    },
    {
      name: "another truck type at the old price",
      change: (total) => ({ priceMode: "FIXED", vehicleCategoryId: "vc_cont22", expectedTotalPaise: total }),
      status: 409,
      code: "PRICE_CHANGED",
    },
    {
      name: "no price shown and no offer waits for operations",
      // Without an expected total there is nothing to confirm against. FIXED by itself does not
      // confirm, and the booking is stored and left for operations.
      change: () => ({ priceMode: "FIXED" }),
      status: 201,
      bookingStatus: "BOOKING_CREATED",
    },
    {
      name: "asking for a better price waits for operations",
      change: () => ({ priceMode: "MARKET", targetPricePaise: 900_000 }),
      status: 201,
      bookingStatus: "BOOKING_CREATED",
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const total = await listedTotal();
      // Earlier cases have stored bookings in the same table, so the count is compared with its
      // value just before this call.
      const before = (db().prepare("SELECT COUNT(*) AS n FROM bookings").get() as { n: number }).n;
      const res = await call(customer, "POST", "/api/bookings", {
        ...BODY,
        pickupDate: inDays(2),
        ...c.change(total),
      });
      assert.equal(res.status, c.status, JSON.stringify(res.json));
      const after = (db().prepare("SELECT COUNT(*) AS n FROM bookings").get() as { n: number }).n;
      if (c.code) {
        assert.equal(res.json.error.code, c.code);
        assert.equal(after, before, "a refused booking stores nothing");
      } else {
        assert.equal(res.json.data.booking.booking.status, c.bookingStatus);
        // False in both outcomes: a booking confirmed at the listed price has nothing left to
        // accept, and one waiting for operations has no quotation yet.
        assert.equal(res.json.data.booking.canAcceptQuote, false);
      }
    });
  }

  it("a rate changed since the preview answers PRICE_CHANGED with the new price", async () => {
    // Must be read before the update below, so that it is the price a customer saw before the rate
    // changed.
    const total = await listedTotal();
    // Adds 50,000 paise, which is ₹500, to the base rate. It is not put back, so later tests book
    // at the raised price that `listedTotal` finds.
    db()
      .prepare(
        `UPDATE rate_rules SET base_paise = base_paise + 50000 WHERE origin_city_id = 'cty_jaipur' AND destination_city_id = 'cty_delhi' AND vehicle_category_id = 'vc_open19'`,
      )
      .run();
    const res = await call(customer, "POST", "/api/bookings", {
      ...BODY,
      pickupDate: inDays(2),
      priceMode: "FIXED",
      expectedTotalPaise: total,
    });
    assert.equal(res.status, 409);
    assert.equal(res.json.error.code, "PRICE_CHANGED");
    // The message must state the new price, not just that the old one is gone.
    assert.match(res.json.error.message, /now ₹/);
  });

  // Each entry is a change to a good booking and the field the error must name. An undefined value
  // overrides the one in BODY, so the field goes missing. "2031-02-30" has the right shape, so a
  // check of the pattern alone would let it through.
  const bad: [string, Record<string, unknown>, string][] = [
    ["material missing", { material: undefined }, "material"],
    ["a date that does not exist", { pickupDate: "2031-02-30" }, "pickupDate"],
    ["a date in the past", { pickupDate: "2020-01-01" }, "pickupDate"],
    ["a full truck without truck type", { vehicleCategoryId: undefined }, "vehicleCategoryId"],
    ["an unknown city", { originCityId: "cty_atlantis" }, "originCityId"],
    ["a mobile with letters", { deliveryContactMobile: "98250 1122x" }, "deliveryContactMobile"],
    ["weight as text", { weightGrams: "6000" }, "weightGrams"],
  ];
  for (const [name, change, field] of bad) {
    it(`refuses ${name} naming ${field}`, async () => {
      const res = await call(customer, "POST", "/api/bookings", {
        ...BODY,
        pickupDate: inDays(2),
        priceMode: "MARKET",
        ...change,
      });
      assert.equal(res.status, 400, JSON.stringify(res.json));
      // The field is named for code in error.field, and in words in the message.
      assert.equal(res.json.error.field, field, res.json.error.message);
      // Matches a word with a capital after lower-case letters, such as `pickupDate`, so a field's
      // code name may not appear in the text people read.
      assert.doesNotMatch(res.json.error.message, /\b[a-z]+[A-Z]\w*\b/);
    });
  }

  it("a quotation is accepted only once, while the booking waits for it", async () => {
    // A lane without a listed price, asked at MARKET, so the booking waits for a quotation from
    // operations.
    const res = await call(customer, "POST", "/api/bookings", {
      ...BODY,
      destinationCityId: "cty_jodhpur",
      pickupDate: inDays(2),
      priceMode: "MARKET",
    });
    const bookingId = res.json.data.booking.booking.id;
    const ops = await opsSession(server);
    assert.equal(
      (await ops.post(`/ops/bookings/${bookingId}/quote`, { subtotal: "15000", validDays: "2" })).notice,
      "Quotation sent to the customer.",
    );
    const booking = await data(customer, `/api/app/customer/bookings/${bookingId}`);
    assert.equal(booking.canAcceptQuote, true);
    // The console form takes rupees and the answer gives paise. 15,000 rupees are 1,500,000 paise,
    // and the total of 1,575,000 is that with 5% on top.
    assert.equal(booking.quotation.totalPaise, 1_575_000);
    assert.equal(booking.stage.tone, "action");
    const path = `/api/bookings/${bookingId}/quotes/${booking.quotation.id}/accept`;
    // Tried while the quotation can still be accepted, so the 403 is about who is asking and not
    // about the state of the booking.
    assert.equal((await call(otherTransporter, "POST", path, {})).status, 403);
    assert.equal((await call(customer, "POST", path, {})).status, 200);
    // The same call again finds the booking already confirmed and gets a 409; the status read
    // below is still QUOTE_CONFIRMED.
    assert.equal((await call(customer, "POST", path, {})).status, 409);
    assert.equal(
      (await data(customer, `/api/app/customer/bookings/${bookingId}`)).booking.status,
      "QUOTE_CONFIRMED",
    );
  });
});

describe("what the customer reads about a booking", () => {
  it("a price past its last day reads EXPIRED everywhere and is not counted as waiting", async () => {
    const res = await call(customer, "POST", "/api/bookings", {
      ...BODY,
      destinationCityId: "cty_jodhpur",
      pickupDate: inDays(2),
      priceMode: "MARKET",
    });
    const bookingId = res.json.data.booking.booking.id;
    const ops = await opsSession(server);
    await ops.post(`/ops/bookings/${bookingId}/quote`, { subtotal: "15000", validDays: "2" });
    // Counted after the quotation is sent, so this booking is among those waiting. Earlier tests
    // may have left others, hence the check further down for one fewer and not for zero.
    const waiting = (await data(customer, "/api/app/customer/home")).metrics.quotesToConfirm;
    // Moves just the last day to yesterday and leaves the quotation's status as stored, so the
    // reads below have to take the date into account.
    db().prepare("UPDATE quotations SET expires_at = ? WHERE booking_id = ?").run(inDays(-1), bookingId);
    const detail = await data(customer, `/api/app/customer/bookings/${bookingId}`);
    assert.equal(detail.quotation.status, "EXPIRED");
    assert.equal(detail.canAcceptQuote, false);
    assert.equal(detail.stage.label, "Price expired");
    const row = (await data(customer, "/api/app/customer/bookings")).bookings.find(
      (b: { id: string }) => b.id === bookingId,
    );
    assert.equal(row.quoteStatus, "EXPIRED", "not listed as ready to confirm");
    assert.equal((await data(customer, "/api/app/customer/home")).metrics.quotesToConfirm, waiting - 1);
    // The price is refused on acceptance as well; the views hiding the offer would not be enough
    // for a phone that still shows an old screen.
    const accept = await call(
      customer,
      "POST",
      `/api/bookings/${bookingId}/quotes/${detail.quotation.id}/accept`,
      {},
    );
    assert.equal(accept.status, 409);
  });

  it("the booking's history does not show what the transporters are paid", async () => {
    const res = await call(customer, "POST", "/api/bookings", {
      ...BODY,
      pickupDate: inDays(2),
      priceMode: "FIXED",
      expectedTotalPaise: await listedTotal(),
    });
    const bookingId = res.json.data.booking.booking.id;
    // 1,234,500 paise are ₹12,345, an amount chosen so that it can be looked for in the history's
    // text below.
    publishLoad(db(), bookingId, { payoutPaise: 1_234_500, needsQuote: false });
    const { events } = await data(customer, `/api/app/customer/bookings/${bookingId}`);
    const published = events.find((e: { notes?: string }) => e.notes === "Offered to truck owners.");
    // Publishing is noted in the history, but the booking's status stays QUOTE_CONFIRMED.
    assert.equal(published.toStatus, "QUOTE_CONFIRMED");
    // Searches the events as one text, so the payout is found in whichever field it might turn up.
    assert.doesNotMatch(JSON.stringify(events), /12,345/);
  });

  // Calls bookingStage directly with made-up input in which only the receiver code varies. The
  // wording can then be checked without bringing a booking to this point.
  const outForDelivery = (receiverOtpRequired: boolean) =>
    bookingStage({
      status: "OUT_FOR_DELIVERY",
      to: "Delhi",
      quotation: null,
      loadPublished: true,
      trip: { vehicleNumber: "RJ14 GB 4521", pickupScheduledAt: null, accepted: true, receiverOtpRequired },
      invoice: null,
      podStatus: null,
    }).detail;
  for (const [required, mentionsCode] of [
    [true, true],
    [false, false],
  ] as const) {
    it(`out for delivery ${required ? "with" : "without"} a receiver code says so`, () => {
      assert.equal(/one-time code/.test(outForDelivery(required)), mentionsCode);
    });
  }
});

describe("the trip machine", () => {
  // Each row is a status, an action and the status that must follow; a row without `to` must be
  // refused. START_TRIP passes from LOADING but not from PICKUP_SCHEDULED or VEHICLE_ARRIVED, so
  // loading cannot be skipped. The two PICKUP_SCHEDULED rows for ARRIVE_PICKUP differ only in
  // `accepted`, which shows that the driver's acceptance is checked apart from the status.
  const table: { status: string; accepted: boolean; action: string; to?: string }[] = [
    { status: "DRIVER_ASSIGNED", accepted: true, action: "ARRIVE_PICKUP" },
    { status: "PICKUP_SCHEDULED", accepted: false, action: "ARRIVE_PICKUP" },
    { status: "PICKUP_SCHEDULED", accepted: true, action: "ARRIVE_PICKUP", to: "VEHICLE_ARRIVED" },
    { status: "PICKUP_SCHEDULED", accepted: true, action: "START_TRIP" },
    { status: "VEHICLE_ARRIVED", accepted: true, action: "START_TRIP" },
    { status: "LOADING", accepted: true, action: "START_TRIP", to: "IN_TRANSIT" },
    { status: "LOADING", accepted: true, action: "CONFIRM_PICKUP" },
    { status: "IN_TRANSIT", accepted: true, action: "OUT_FOR_DELIVERY", to: "OUT_FOR_DELIVERY" },
    { status: "IN_TRANSIT", accepted: true, action: "MARK_DELIVERED" },
    { status: "OUT_FOR_DELIVERY", accepted: true, action: "MARK_DELIVERED", to: "DELIVERED" },
    { status: "OUT_FOR_DELIVERY", accepted: true, action: "FAILED_DELIVERY", to: "FAILED_DELIVERY" },
    { status: "FAILED_DELIVERY", accepted: true, action: "MARK_DELIVERED" },
    { status: "DELIVERED", accepted: true, action: "MARK_DELIVERED" },
    { status: "REASSIGNMENT_REQUIRED", accepted: false, action: "ARRIVE_PICKUP" },
    { status: "POD_UPLOADED", accepted: true, action: "OUT_FOR_DELIVERY" },
    { status: "COMPLETED", accepted: true, action: "START_TRIP" },
  ];
  for (const row of table) {
    it(`${row.action} on ${row.status}${row.accepted ? "" : " (not accepted)"} ${row.to ? `→ ${row.to}` : "is refused"}`, async () => {
      const { tripId, bookingId } = await rameshTrip();
      try {
        // Puts the trip straight into the row's state, without the steps that lead there. The
        // booking is not moved along, so when its status matches afterwards, the action itself has
        // set it.
        db()
          .prepare("UPDATE trips SET status = ?, accepted = ? WHERE id = ?")
          .run(row.status, row.accepted ? 1 : 0, tripId);
        const res = await call(ramesh, "POST", `/api/trips/${tripId}/actions`, { action: row.action });
        if (row.to) {
          assert.equal(res.status, 200, JSON.stringify(res.json));
          assert.equal(res.json.data.trip.status, row.to);
          assert.equal(
            (await data(customer, `/api/app/customer/bookings/${bookingId}`)).booking.status,
            row.to,
            "the booking follows the trip",
          );
        } else {
          assert.equal(res.status, 409);
          assert.equal(res.json.error.code, "ACTION_NOT_ALLOWED");
          assert.ok(res.json.error.message.length > 10);
          // Read from the table, because a refusal must also leave the trip exactly where it was.
          assert.equal(
            (db().prepare("SELECT status FROM trips WHERE id = ?").get(tripId) as { status: string }).status,
            row.status,
          );
        }
      } finally {
        // In `finally`, so a failed assertion still frees the truck and driver; otherwise the rows
        // after it would fail in `rameshTrip` and hide the real cause.
        cancelTrip(tripId);
      }
    });
  }

  it("confirms the pickup only with a loading photo of this trip", async () => {
    const { tripId } = await rameshTrip();
    try {
      // CONFIRM_PICKUP is tried from VEHICLE_ARRIVED with the trip accepted, so the one thing
      // missing is the photo.
      db().prepare(`UPDATE trips SET status = 'VEHICLE_ARRIVED', accepted = 1 WHERE id = ?`).run(tripId);
      const refused = await call(ramesh, "POST", `/api/trips/${tripId}/actions`, {
        action: "CONFIRM_PICKUP",
      });
      assert.equal(refused.json.error.code, "LOADING_PHOTO_REQUIRED");
      const upload = (token: string, documentType: string, entityId = tripId) =>
        server.api("POST", "/api/files", {
          token,
          form: paperForm({
            bytes: SAMPLE_PNG,
            name: "p.png",
            type: "image/png",
            entityType: "TRIP",
            entityId,
            documentType,
          }),
        });
      // The answer is 404 and not 403, so another driver does not learn that the trip exists.
      assert.equal(
        (await upload(demoDriver, "LOADING_PHOTO")).status,
        404,
        "another driver cannot add photos to this trip",
      );
      // The upload itself is allowed; it just does not serve as a loading photo in the
      // confirmation that follows.
      assert.equal((await upload(ramesh, "DELIVERY_PHOTO")).status, 201);
      assert.equal(
        (await call(ramesh, "POST", `/api/trips/${tripId}/actions`, { action: "CONFIRM_PICKUP" })).status,
        409,
        "a photo of another kind does not count",
      );
      assert.equal((await upload(ramesh, "LOADING_PHOTO")).status, 201);
      const ok = await call(ramesh, "POST", `/api/trips/${tripId}/actions`, { action: "CONFIRM_PICKUP" });
      assert.equal(ok.json.data.trip.status, "LOADING");
    } finally {
      cancelTrip(tripId);
    }
  });

  // This test does not cancel its trip. The next one assigns the same truck and driver again, so a
  // declined trip must have let go of both.
  it("a decline with a reason sends the trip back to operations and reopens the load", async () => {
    const { tripId, bookingId } = await rameshTrip();
    // The reason is three characters long with its spaces and one without them, and is refused as
    // too short. The trip goes on waiting for an answer, as the second, accepted decline shows.
    const short = await call(ramesh, "POST", `/api/trips/${tripId}/respond`, {
      response: "REJECT",
      reason: " a ",
    });
    assert.equal(short.status, 400);
    const res = await call(ramesh, "POST", `/api/trips/${tripId}/respond`, {
      response: "REJECT",
      reason: "Too far from me",
    });
    assert.equal(res.status, 200);
    assert.equal(res.json.data.trip.status, "REASSIGNMENT_REQUIRED");
    assert.equal(
      (await data(customer, `/api/app/customer/bookings/${bookingId}`)).booking.status,
      "REASSIGNMENT_REQUIRED",
    );
    // The transporter keeps the assignment in its list, marked RELEASED with the driver's own
    // words, so it can see why the trip was lost.
    const assignment = (await data(transporter, "/api/app/transporter/assignments")).assignments.find(
      (a: { tripId: string }) => a.tripId === tripId,
    );
    assert.equal(assignment.status, "RELEASED");
    assert.match(assignment.reason, /Too far from me/);
    const load = db().prepare("SELECT status FROM loads WHERE booking_id = ?").get(bookingId) as {
      status: string;
    };
    assert.equal(load.status, "OPEN");
    // A late answer is told apart by its code, so the phone can word it in the driver's language.
    const late = await call(ramesh, "POST", `/api/trips/${tripId}/respond`, { response: "ACCEPT" });
    assert.equal(late.status, 409);
    assert.equal(late.json.error.code, "TRIP_NOT_AWAITING_ANSWER");
    assert.equal(late.json.error.message, "This trip is no longer waiting for your answer.");
  });

  it("a wrong receiver code is counted and locks the proof after five tries", async () => {
    const { tripId } = await rameshTrip();
    try {
      // The code is asked for while the trip is out for delivery, and the trip is then set to
      // DELIVERED for the proof. Both states are written directly, because the steps between them
      // are not what is tested.
      db().prepare(`UPDATE trips SET status = 'OUT_FOR_DELIVERY', accepted = 1 WHERE id = ?`).run(tripId);
      const otp = (await call(ramesh, "POST", `/api/trips/${tripId}/receiver-otp`, {})).json.data
        .developmentOtp as string;
      db().prepare(`UPDATE trips SET status = 'DELIVERED' WHERE id = ?`).run(tripId);
      const photo = await server.api("POST", "/api/files", {
        token: ramesh,
        form: paperForm({
          bytes: SAMPLE_PNG,
          name: "d.png",
          type: "image/png",
          entityType: "TRIP",
          entityId: tripId,
          documentType: "DELIVERY_PHOTO",
        }),
      });
      const pod = {
        receiverName: "Rakesh",
        receiverMobile: "9825011223",
        deliveryPhotoDocumentId: photo.json.data.document.id,
      };
      // Picks a code sure to differ from the real one, which could by chance be 123456.
      const wrong = otp === "123456" ? "654321" : "123456";
      for (let i = 0; i < 5; i++)
        assert.equal(
          (await call(ramesh, "POST", `/api/trips/${tripId}/pod`, { ...pod, receiverOtp: wrong })).json.error
            .code,
          "OTP_INVALID",
        );
      // The sixth try carries the right code and is still refused: after five wrong tries the code
      // itself is spent.
      const locked = await call(ramesh, "POST", `/api/trips/${tripId}/pod`, { ...pod, receiverOtp: otp });
      assert.equal(locked.json.error.code, "OTP_LOCKED");
      // A new code may be sent once a minute has passed since the last.
      server.advance(61_000);
      const fresh = (await call(ramesh, "POST", `/api/trips/${tripId}/receiver-otp`, {})).json.data
        .developmentOtp;
      // A new code opens the proof again here because five wrong tries in the hour are below the
      // ten that lock the trip across codes.
      assert.equal(
        (await call(ramesh, "POST", `/api/trips/${tripId}/pod`, { ...pod, receiverOtp: fresh })).status,
        201,
      );
    } finally {
      cancelTrip(tripId);
    }
  });
});

describe("who may see and change what", () => {
  it("a transporter cannot see or change another company’s trucks, drivers, trips or answers", async () => {
    const fleet = await data(transporter, "/api/app/transporter/fleet");
    const truckId = fleet.trucks.find((t: { vehicleNumber: string }) => t.vehicleNumber === FREE_TRUCK).id;
    const drivers = await data(transporter, "/api/app/transporter/drivers");
    const driverId = drivers.drivers.find((d: { name: string }) => d.name === SEED_DRIVERS.free.name).id;
    const tripId = (await data(transporter, "/api/app/transporter/trips")).trips[0].id;
    const other = await data(otherTransporter, "/api/app/transporter/fleet");
    assert.ok(!other.trucks.some((t: { id: string }) => t.id === truckId));
    // The other company's own truck, needed below to try to put a foreign driver on it.
    const otherTruck = other.trucks[0].id;

    // Five of the requests name a truck, driver or trip of the first company. The fourth mixes the
    // two: the caller's own truck with a driver who is not theirs. They must all answer 404, the
    // same as for an id that does not exist.
    for (const [method, path, body] of [
      ["GET", `/api/app/transporter/trucks/${truckId}`],
      ["POST", `/api/vehicles/${truckId}/availability`, { availability: "MAINTENANCE" }],
      ["POST", `/api/vehicles/${truckId}/driver`, { driverUserId: null }],
      ["POST", `/api/vehicles/${otherTruck}/driver`, { driverUserId: driverId }],
      ["GET", `/api/app/transporter/drivers/${driverId}`],
      ["GET", `/api/app/transporter/trips/${tripId}`],
    ] as [string, string, unknown?][]) {
      const res = await call(otherTransporter, method, path, body);
      assert.equal(res.status, 404, `${method} ${path}: ${JSON.stringify(res.json)}`);
    }
    // Read by the owner: the attempt to set MAINTENANCE must have left no trace.
    const truck = await data(transporter, `/api/app/transporter/trucks/${truckId}`);
    assert.equal(truck.truck.availability, "AVAILABLE", "nothing changed");

    // Each company sees only its own answer to a shared load.
    const quoteLoad = (await data(transporter, "/api/app/transporter/loads")).loads.find(
      (l: { needsQuote: boolean; payoutPaise: number | null }) => l.needsQuote && !l.payoutPaise,
    );
    // Null here and QUOTED for the other company on the same load, so an answer belongs to the
    // pair of load and company and not to the load.
    assert.equal(quoteLoad.response, null);
    const theirs = (await data(otherTransporter, "/api/app/transporter/loads")).loads.find(
      (l: { id: string }) => l.id === quoteLoad.id,
    );
    assert.equal(theirs.response.status, "QUOTED");
    assert.equal(
      (await call(transporter, "POST", `/api/loads/${quoteLoad.id}/accept`, {})).status,
      400,
      "a load without payout needs a price",
    );
    // Notes made only of spaces do not make the answer fail.
    assert.equal(
      (
        await call(transporter, "POST", `/api/loads/${quoteLoad.id}/accept`, {
          amountPaise: 7_000_000,
          notes: "  ",
        })
      ).status,
      200,
    );
    const mine = (await data(transporter, "/api/app/transporter/loads")).loads.find(
      (l: { id: string }) => l.id === quoteLoad.id,
    );
    assert.deepEqual(mine.response, { status: "QUOTED", amountPaise: 7_000_000 });
    // The other company's ₹74,000 must survive the ₹70,000 just given; an answer stored per load
    // would have been overwritten.
    assert.equal(
      (await data(otherTransporter, "/api/app/transporter/loads")).loads.find(
        (l: { id: string }) => l.id === quoteLoad.id,
      ).response.amountPaise,
      7_400_000,
    );
  });

  it("a driver cannot read or act on another driver’s trip", async () => {
    const { tripId } = await rameshTrip();
    try {
      // The signed-in driver has the right role but not this trip, so reading, answering, acting,
      // sharing a location and sending a code all end in 404.
      for (const [method, path, body] of [
        ["GET", `/api/driver/trips/${tripId}`],
        ["POST", `/api/trips/${tripId}/respond`, { response: "ACCEPT" }],
        ["POST", `/api/trips/${tripId}/actions`, { action: "ARRIVE_PICKUP" }],
        ["POST", `/api/trips/${tripId}/location`, { latitude: 26.9, longitude: 75.8 }],
        ["POST", `/api/trips/${tripId}/receiver-otp`, {}],
      ] as [string, string, unknown?][]) {
        assert.equal((await call(demoDriver, method, path, body)).status, 404, `${method} ${path}`);
      }
      // A customer is stopped earlier, by role, and so gets 403 where another driver gets 404.
      assert.equal(
        (await call(customer, "POST", `/api/trips/${tripId}/actions`, { action: "ARRIVE_PICKUP" })).status,
        403,
      );
      // The trip's own driver can read it, which shows that the 404s above were about the caller
      // and not about a missing trip.
      assert.equal((await call(ramesh, "GET", `/api/driver/trips/${tripId}`)).status, 200);
    } finally {
      cancelTrip(tripId);
    }
  });

  it("a customer sees only its own bookings", async () => {
    const meena = await googleSignIn(server, "CUSTOMER", { identityEmail: "meena.iyer@example.com" });
    const demoBooking = (await data(customer, "/api/app/customer/bookings")).bookings[0].id;
    // Another customer's booking id is a real one, yet it answers 404, as if there were no such
    // booking.
    assert.equal((await call(meena, "GET", `/api/app/customer/bookings/${demoBooking}`)).status, 404);
    // A customer without bookings gets an empty list, not an error.
    assert.deepEqual((await data(meena, "/api/app/customer/bookings")).bookings, []);
  });
});

describe("operations refuse an assignment that breaks the rules", () => {
  it("refuses an unapproved driver, an expired licence, a driver on another trip and an unapproved truck", async () => {
    const created = await call(customer, "POST", "/api/bookings", {
      ...BODY,
      pickupDate: inDays(3),
      priceMode: "FIXED",
      expectedTotalPaise: await listedTotal(),
    });
    const bookingId = created.json.data.booking.booking.id;
    const ops = await opsSession(server);
    // Published through the console form, which takes rupees: 10000 here is what a direct call
    // would give as 1,000,000 paise. With a payout set, the transporter can accept below without
    // naming a price.
    await ops.post(`/ops/bookings/${bookingId}/publish`, { payout: "10000" });
    const loadId = (
      db().prepare("SELECT id FROM loads WHERE booking_id = ?").get(bookingId) as { id: string }
    ).id;
    assert.equal((await call(transporter, "POST", `/api/loads/${loadId}/accept`, {})).status, 200);
    const html = (await ops.get(`/ops/bookings/${bookingId}`)).html;
    // The id comes from the assign form in the page, as an operator's browser would send it. If
    // the form is not there, exec gives null and the test stops here.
    const responseId = /name="responseId" value="([^"]+)"/.exec(html)![1]!;
    const userId = (name: string) =>
      (db().prepare("SELECT id FROM users WHERE display_name = ?").get(name) as { id: string }).id;
    const truckId = (number: string) =>
      (db().prepare("SELECT id FROM vehicles WHERE vehicle_number = ?").get(number) as { id: string }).id;
    // Each case pairs one unfit side with one that is in order: the free truck with an unfit
    // driver, or the free driver with an unfit truck. The message can then be traced to a single
    // rule.
    const cases: [string, string, string, RegExp][] = [
      ["unapproved driver", FREE_TRUCK, SEED_DRIVERS.invited.name, /not approved/],
      ["expired licence", FREE_TRUCK, SEED_DRIVERS.expired.name, /licence is missing or expired/],
      ["driver on another trip", FREE_TRUCK, "Suresh Kumar", /on another trip/],
      ["unapproved truck", "RJ14 GE 9012", SEED_DRIVERS.free.name, /not approved yet/],
      ["truck in maintenance", "RJ14 GF 2468", SEED_DRIVERS.free.name, /maintenance/],
      ["truck of another company", "GJ01 KT 5566", SEED_DRIVERS.free.name, /truck of the transporter/],
    ];
    for (const [name, truck, driver, message] of cases) {
      const res = await ops.post(`/ops/bookings/${bookingId}/assign`, {
        responseId,
        vehicleId: truckId(truck),
        driverUserId: userId(driver),
      });
      assert.match(res.error, message, name);
    }
    // Six refusals must leave no trip behind, not even a half-made one.
    assert.equal(
      (db().prepare("SELECT COUNT(*) AS n FROM trips WHERE booking_id = ?").get(bookingId) as { n: number })
        .n,
      0,
    );
    // The same response with a fit truck and driver goes through, so the refusals neither used it
    // up nor changed it.
    const ok = await ops.post(`/ops/bookings/${bookingId}/assign`, {
      responseId,
      vehicleId: truckId(FREE_TRUCK),
      driverUserId: userId(SEED_DRIVERS.free.name),
    });
    assert.equal(ok.error, "");
    const forged = await ops.post(`/ops/bookings/${bookingId}/cancel`, { reason: "test" }, false);
    assert.equal(forged.status, 403, "a console form without its CSRF token is refused");
    // Needed by the next suite, which links this driver to a new truck: a driver with a trip in
    // hand is refused a change of truck.
    cancelTrip(
      (db().prepare("SELECT id FROM trips WHERE booking_id = ?").get(bookingId) as { id: string }).id,
    );
  });
});

describe("fleet and drivers", () => {
  it("adds a truck, sets availability, links a driver and invites one", async () => {
    const bad = await call(transporter, "POST", "/api/vehicles", {
      vehicleNumber: "RJ1",
      vehicleCategoryId: "vc_lcv14",
    });
    assert.equal(bad.status, 400);
    // The number is sent in lower case and comes back in capitals, and a capacity of 0 is
    // accepted.
    const added = await call(transporter, "POST", "/api/vehicles", {
      vehicleNumber: "rj14 gz 1001",
      vehicleCategoryId: "vc_lcv14",
      payloadCapacityKg: 0,
    });
    assert.equal(added.status, 201, JSON.stringify(added.json));
    const id = added.json.data.vehicle.id;
    assert.equal(added.json.data.vehicle.vehicleNumber, "RJ14 GZ 1001");
    assert.equal(added.json.data.vehicle.approvalStatus, "PENDING");
    assert.equal(added.json.data.vehicle.documents, "INCOMPLETE");
    // The same truck written in capitals is a duplicate, so numbers are compared in their stored
    // form and not as typed.
    assert.equal(
      (
        await call(transporter, "POST", "/api/vehicles", {
          vehicleNumber: "RJ14 GZ 1001",
          vehicleCategoryId: "vc_lcv14",
        })
      ).status,
      409,
    );
    const detail = await data(transporter, `/api/app/transporter/trucks/${id}`);
    // The order matters as well: the check after the upload finds the registration paper at
    // `documents[0]`. A new truck lists its five papers with none on file.
    assert.deepEqual(
      detail.documents.map((d: { type: string }) => d.type),
      ["RC", "INSURANCE", "FITNESS", "PERMIT", "PUC"],
    );
    assert.ok(detail.documents.every((d: { current: unknown }) => d.current === null));
    assert.equal(
      (await call(transporter, "POST", `/api/vehicles/${id}/availability`, { availability: "MAINTENANCE" }))
        .json.data.vehicle.availability,
      "MAINTENANCE",
    );
    // ASSIGNED cannot be chosen by hand, unlike MAINTENANCE just before.
    assert.equal(
      (await call(transporter, "POST", `/api/vehicles/${id}/availability`, { availability: "ASSIGNED" }))
        .status,
      400,
    );

    const paper = await server.api("POST", "/api/files", {
      token: transporter,
      form: paperForm({
        bytes: SAMPLE_PNG,
        name: "rc.png",
        type: "image/png",
        documentType: "RC",
        entityType: "VEHICLE",
        entityId: id,
      }),
    });
    assert.equal(paper.status, 201, JSON.stringify(paper.json));
    // Uploading does not approve a paper: it is on file and waits for a decision.
    assert.equal(
      (await data(transporter, `/api/app/transporter/trucks/${id}`)).documents[0].current.status,
      "PENDING",
    );
    // The same upload with another company's token is refused as if the truck did not exist.
    const foreign = await server.api("POST", "/api/files", {
      token: otherTransporter,
      form: paperForm({
        bytes: SAMPLE_PNG,
        name: "rc.png",
        type: "image/png",
        documentType: "RC",
        entityType: "VEHICLE",
        entityId: id,
      }),
    });
    assert.equal(foreign.status, 404);

    const drivers = await data(transporter, "/api/app/transporter/drivers");
    const ramesh = drivers.drivers.find((d: { name: string }) => d.name === SEED_DRIVERS.free.name);
    // The truck is still unapproved and in maintenance; linking a driver works all the same, since
    // the fitness rules apply when a trip is assigned.
    assert.equal(
      (await call(transporter, "POST", `/api/vehicles/${id}/driver`, { driverUserId: ramesh.id })).status,
      200,
    );
    const after = await data(transporter, "/api/app/transporter/drivers");
    const linked = after.trucks.filter((t: { driverUserId: string | null }) => t.driverUserId === ramesh.id);
    // Linking to the new truck must also end a link to an earlier one, so the driver is found on
    // exactly one truck.
    assert.deepEqual(
      linked.map((t: { id: string }) => t.id),
      [id],
      "a driver drives one truck",
    );
    const record = await data(transporter, `/api/app/transporter/drivers/${ramesh.id}`);
    assert.equal(record.truck.id, id);
    assert.equal(record.driver.licenceValid, true);
    const expired = after.drivers.find((d: { name: string }) => d.name === SEED_DRIVERS.expired.name);
    assert.equal(expired.licenceValid, false);

    // Kept to check further down that the invited driver lands in this company after signing in.
    const fleetCompany = (
      db().prepare("SELECT company_id FROM vehicles WHERE id = ?").get(id) as { company_id: string }
    ).company_id;
    // The mobile has spaces and the licence number is in lower case; the list and the record below
    // must show both in their stored form.
    const invite = {
      displayName: "Kishan Lal",
      mobile: "+91 98290 55501",
      licenceNumber: "rj14 20200012345",
      licenceExpiry: "2032-05-31",
    };
    const invited = await call(transporter, "POST", "/api/transporter/drivers/invite", invite);
    assert.equal(invited.status, 201, JSON.stringify(invited.json));
    const list = (await data(transporter, "/api/app/transporter/drivers")).drivers.find(
      (d: { name: string }) => d.name === "Kishan Lal",
    );
    assert.equal(list.mobile, "+919829055501");
    assert.equal(list.approvalStatus, "PENDING");
    const kishan = await data(transporter, `/api/app/transporter/drivers/${list.id}`);
    assert.equal(kishan.driver.accountStatus, "PENDING_PROFILE");
    assert.equal(kishan.driver.licenceNumber, "RJ14 20200012345");
    // Sent again before the driver signs in, the invitation is renewed, not doubled.
    assert.equal((await call(transporter, "POST", "/api/transporter/drivers/invite", invite)).status, 201);

    // The invited driver signs in with the Google stand-in as a driver and continues the setup.
    const { verifier, challenge } = pkcePair();
    const start = await fetch(`${server.base}/api/auth/google/start?role=DRIVER&app=${challenge}`);
    const html = await start.text();
    const flow = /name="flow" value="([^"]+)"/.exec(html)![1]!;
    // Cuts the page at each identity button and takes the piece with the driver's name, so the id
    // read next belongs to that person and not to the first one listed.
    const block = html.split('<button class="id"').find((part) => part.includes(">Kishan Lal<"))!;
    const identity = /value="(usr_[^"]+)"/.exec(block)![1]!;
    // The redirect is not followed, because the sign-in code is in its location header and the
    // target is an address of the app.
    const consent = await fetch(`${server.base}/api/auth/google/consent`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ flow, action: "choose", identity }).toString(),
      redirect: "manual",
    });
    const code = new URL(consent.headers.get("location")!).searchParams.get("code");
    const token = (await server.api("POST", "/api/auth/app/token", { body: { code, verifier } })).json.data
      .token;
    const me = await data(token, "/api/me");
    assert.equal(me.actor.activeRole, "DRIVER");
    // Signing in does not complete the profile: the driver has the role and the company but still
    // has the setup to do.
    assert.equal(me.actor.status, "PENDING_PROFILE");
    assert.equal(me.actor.companyId, fleetCompany);
    // Listed now as the driver who signed in, in place of the invitation.
    const joined = (await data(transporter, "/api/app/transporter/drivers")).drivers.filter(
      (d: { name: string }) => d.name === "Kishan Lal",
    );
    // One entry, and its id is the account that signed in, so the invitation was replaced and not
    // left beside it.
    assert.deepEqual(
      joined.map((d: { id: string }) => d.id),
      [identity],
    );
    // The invitation that could be renewed before the sign-in is now refused, as the driver has
    // already joined.
    assert.equal((await call(transporter, "POST", "/api/transporter/drivers/invite", invite)).status, 409);
    // Another transporter's invitation of the same mobile links nobody and says nothing of them.
    const poached = await call(otherTransporter, "POST", "/api/transporter/drivers/invite", invite);
    // It answers 201 like any other invitation, so the caller cannot tell that the mobile belongs
    // to a driver elsewhere. The driver's company, read next, has not changed.
    assert.equal(poached.status, 201);
    assert.equal((await data(token, "/api/me")).actor.companyId, fleetCompany);
    // 2031 is not a leap year, so the date does not exist. The unchanged invitation would get 409
    // by now, so the 400 shows that the fields are checked first.
    assert.equal(
      (
        await call(transporter, "POST", "/api/transporter/drivers/invite", {
          ...invite,
          licenceExpiry: "2031-02-29",
        })
      ).status,
      400,
    );
  });
});

describe("console lists", () => {
  // Approves the truck that the assignment suite needs unapproved, so it has to run after that
  // suite.
  it("shows bookings, trucks and money, and approves a truck through its form", async () => {
    const ops = await opsSession(server);
    const bookings = await ops.get("/ops/bookings");
    assert.equal(bookings.status, 200);
    // The seeded bookings include one whose next step for operations is to check a proof of
    // delivery.
    assert.match(bookings.html, /verify proof/);
    const money = await ops.get("/ops/money");
    assert.match(money.html, /INV-\d{4}-\d{4}/);
    assert.match(money.html, /STL-\d{4}-\d{4}/);
    const trucks = await ops.get("/ops/trucks");
    assert.match(trucks.html, /RJ14 GE 9012/);
    const id = (
      db().prepare(`SELECT id FROM vehicles WHERE vehicle_number = 'RJ14 GE 9012'`).get() as { id: string }
    ).id;
    // A rejection needs a reason for the transporter. Refused without one, it leaves the truck as
    // it was, and the approval on the next line still goes through.
    assert.match((await ops.post(`/ops/trucks/${id}/reject`, { note: "" })).error, /Say why/);
    assert.equal((await ops.post(`/ops/trucks/${id}/approve`, {})).notice, "Truck approved.");
    const fleet = await data(transporter, "/api/app/transporter/fleet");
    assert.equal(fleet.trucks.find((t: { id: string }) => t.id === id).approvalStatus, "APPROVED");
    // The decision must also reach the transporter as a notification, not only as a changed status
    // in the fleet.
    const alerts = (await data(transporter, "/api/notifications")).notifications;
    assert.ok(alerts.some((n: { title: string }) => n.title === "Truck RJ14 GE 9012 approved"));
  });
});
