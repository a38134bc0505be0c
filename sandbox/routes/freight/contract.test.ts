/*
 * Checks that the API's answers hold what the app's screens rely on: contact numbers, event
 * histories, lane distances, reopened loads and pickup dates. The first two suites each start
 * their own server and fill it through the stories endpoint, which returns the tokens and ids the
 * tests follow. The second suite also replaces the server's clock, to test dates around midnight.
 * The last one calls the papers summary directly and needs no server.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { papersSummary } from "../../freight/fleet/papers";
import { googleSignIn, startServer, type TestServer } from "../../testing";

/**
 * These codes may appear as an event's `type`, but a history's `toStatus` must not carry them.
 */
const NOT_STATUSES = ["QUOTE_ISSUED", "LOAD_PUBLISHED", "DRIVER_ACCEPTED", "RECEIVER_OTP_SENT"];

/**
 * Used for both the preview and the booking, so that the previewed price belongs to the trip being
 * booked. The weight is 20,000,000 g, or 20 tonnes.
 */
const TRIP = {
  originCityId: "cty_jaipur",
  destinationCityId: "cty_delhi",
  serviceType: "FTL",
  vehicleCategoryId: "vc_multi32",
  weightGrams: 20_000_000,
};

describe("answers as the app's screens read them", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Asserts the 200 itself and puts the path and the body into the message, so a failing call
  // inside a loop can be identified.
  const get = async (token: string, path: string) => {
    const res = await server.api("GET", path, { token });
    assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.json)}`);
    return res.json.data;
  };
  // Each call sets up a fresh story, and the tests take their tokens and ids from its answer
  // instead of from one another.
  const story = async (body: unknown = {}) =>
    (await server.api("POST", "/api/dev/stories", { body })).json.data;
  // Asks for the price first and sends its total back as `expectedTotalPaise`. The pickup contact
  // goes in exactly as given, because the test is about whether the form's own default is
  // accepted.
  const bookingBody = async (contact: { name: string; mobile: string }, pickupDate: string) => {
    const quote = (await server.api("POST", "/api/public/quote-preview", { body: TRIP })).json.data.quote;
    return {
      ...TRIP,
      pickupDate,
      pickupAddress: "B-12 Vishwakarma Industrial Area, Jaipur",
      deliveryAddress: "Plot 61, Okhla Phase 2, New Delhi",
      pickupContactName: contact.name,
      pickupContactMobile: contact.mobile,
      deliveryContactName: "Rakesh Patel",
      deliveryContactMobile: "98250 11223",
      material: "Machinery and parts",
      priceMode: "FIXED",
      expectedTotalPaise: quote.totalPaise,
    };
  };
  // Works in UTC dates. India is 5:30 ahead, so its date can already be one day later; the two
  // days used below are still in the future there.
  const inDays = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

  it("gives the booking form the customer's own mobile, so the default pickup contact books", async () => {
    const verified = (await story()).customer;
    // The story's customer is ready to book and needs no activation. The other two type their
    // numbers differently: "98290 12345" must come back as +919829012345, gaining the country
    // code, and "+91 99280-54321" as +919928054321, losing its space and hyphen.
    const setups = [
      { name: "verified mobile", token: verified.token, mobile: verified.mobile },
      {
        name: "activated without a business name",
        token: await googleSignIn(server, "CUSTOMER", {
          add: { name: "Lata Rao", email: "lata.rao@example.com" },
        }),
        activate: { name: "Lata Rao", contactMobile: "98290 12345" },
        mobile: "+919829012345",
      },
      {
        name: "activated with a business name",
        token: await googleSignIn(server, "CUSTOMER", {
          add: { name: "Om Gupta", email: "om.gupta@example.com" },
        }),
        activate: { name: "Om Gupta", contactMobile: "+91 99280-54321", businessName: "Gupta Spices" },
        mobile: "+919928054321",
      },
    ];
    for (const s of setups) {
      if (s.activate) {
        const activated = await server.api("POST", "/api/me/customer/activate", {
          token: s.token,
          body: s.activate,
        });
        assert.equal(activated.status, 200, `${s.name}: ${JSON.stringify(activated.json)}`);
      }
      const form = await get(s.token, "/api/app/customer/booking-form");
      assert.equal(form.contact.mobile, s.mobile, s.name);
      // The number the form offered is sent straight back. A 201 shows that the booking route
      // accepts the format the form gives out, which comparing strings alone would not prove.
      const booked = await server.api("POST", "/api/bookings", {
        token: s.token,
        body: await bookingBody(form.contact, inDays(2)),
      });
      assert.equal(booked.status, 201, `${s.name}: ${JSON.stringify(booked.json)}`);
    }
  });

  it("keeps event-only codes out of toStatus in the customer's and transporter's histories", async () => {
    const s = await story({ currentTrip: "DELIVERED" });
    // Walks all of the story's bookings, since the codes belong to different stages and a single
    // booking would not pass through each of them.
    for (const id of Object.values(s.bookings) as string[]) {
      const { events } = await get(s.customer.token, `/api/app/customer/bookings/${id}`);
      for (const e of events) assert.ok(!NOT_STATUSES.includes(e.toStatus), `${id}: ${e.toStatus}`);
    }
    // A price sent keeps its note under the status the booking held.
    const quoted = (await get(s.customer.token, `/api/app/customer/bookings/${s.bookings.quoted}`)).events;
    // Finds the event by its note, such as "Price ₹12,500 sent.", because the type is not what
    // this check is about. Events without notes are compared as empty text and do not match.
    const sent = quoted.find((e: { notes?: string }) => /^Price ₹[\d,.]+ sent\.$/.test(e.notes ?? ""));
    // If no such note exists, `sent` is undefined and the comparison fails, so a missing event is
    // caught as well as a wrong status.
    assert.equal(sent?.toStatus, "BOOKING_CREATED");

    const trips = (await get(s.transporter.token, "/api/app/transporter/trips")).trips as { id: string }[];
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    assert.ok(trips.length > 3);
    for (const t of trips) {
      const { events } = await get(s.transporter.token, `/api/app/transporter/trips/${t.id}`);
      for (const e of events) assert.ok(!NOT_STATUSES.includes(e.toStatus), `${t.id}: ${e.toStatus}`);
    }
    // The driver's own sheet still tells what happened by type.
    const sheet = await get(s.driver.token, `/api/driver/trips/${s.trips.current}`);
    // The other half of the rule: the codes barred from `toStatus` must still reach the driver as
    // event types.
    const types = sheet.events.map((e: { type: string }) => e.type);
    assert.ok(types.includes("DRIVER_ACCEPTED"));
    assert.ok(types.includes("RECEIVER_OTP_SENT"));
    // The desk a driver calls about the trip, on the sheet and on the home's current trip.
    assert.match(sheet.supportMobile, /^\+91\d{10}$/);
    const home = await get(s.driver.token, "/api/driver/home");
    // Both screens have to give the same number, so the one on the home is compared with the
    // sheet's and not just with the pattern.
    assert.equal(home.current?.supportMobile, sheet.supportMobile);
  });

  it("gives each open load the road distance of its listed lane, and none off the lanes", async () => {
    const s = await story();
    const loads = (await get(s.transporter.token, "/api/app/transporter/loads")).loads as {
      from: string;
      to: string;
      distanceKm: number | null;
    }[];
    assert.ok(loads.length > 0);
    // The listed lanes' road km, either way round; Jaipur–Delhi is 280 km by road.
    const lanes: Record<string, number> = { "Jaipur>Delhi": 280, "Delhi>Jaipur": 280, "Mumbai>Pune": 150 };
    // Adds the return direction of the one lane that the literal lists one way; the lines after it
    // set both directions at once.
    lanes["Pune>Mumbai"] = 150;
    lanes["Jaipur>Ahmedabad"] = lanes["Ahmedabad>Jaipur"] = 660;
    lanes["Jaipur>Mumbai"] = lanes["Mumbai>Jaipur"] = 1150;
    lanes["Delhi>Mumbai"] = lanes["Mumbai>Delhi"] = 1400;
    lanes["Jaipur>Udaipur"] = lanes["Udaipur>Jaipur"] = 395;
    lanes["Ahmedabad>Surat"] = lanes["Surat>Ahmedabad"] = 265;
    lanes["Bengaluru>Chennai"] = lanes["Chennai>Bengaluru"] = 350;
    for (const load of loads) {
      // A lane missing from the table must give exactly null. The strict comparison would also
      // reject 0 or an absent field.
      assert.equal(load.distanceKm, lanes[`${load.from}>${load.to}`] ?? null, `${load.from} to ${load.to}`);
    }
    // Without this the test could pass with null for every load, and no listed distance would have
    // been compared.
    assert.ok(
      loads.some((l) => l.distanceKm !== null),
      "at least one load is on a listed lane",
    );
  });

  it("shows a load reopened after the company's own driver declined as unanswered", async () => {
    const s = await story();
    const loads = (await get(s.transporter.token, "/api/app/transporter/loads")).loads as {
      id: string;
      response: unknown;
    }[];
    const reopened = loads.find((l) => l.id === s.loads.declined);
    assert.ok(reopened, "the declined load is open again");
    // The load stays in the company's list, but its earlier answer must be cleared. A response
    // left over here would show the load as already answered.
    assert.equal(reopened.response, null);
    // The company can answer it again.
    const again = await server.api("POST", `/api/loads/${s.loads.declined}/accept`, {
      token: s.transporter.token,
      body: {},
    });
    assert.equal(again.status, 200);
    // Accepting through the API shows that the load is really open again and does not merely look
    // so in the list.
    assert.equal(again.json.data.load.response.status, "ACCEPTED");
  });
});

describe("pickup dates follow the phone's today", () => {
  // 19:00 UTC tomorrow: half past midnight in India on the day after, still tomorrow west of India.
  const start = Date.parse(`${new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)}T19:00:00Z`);
  // Calendar dates in UTC, counted from `start`. At 19:00 UTC it is 00:30 the next day in India,
  // so day(1) is India's today and day(0) its yesterday.
  const day = (n: number) => new Date(start + n * 86_400_000).toISOString().slice(0, 10);
  let server: TestServer;
  // The server's clock reads this variable on each call, so changing it moves the server's time
  // without a restart and with the same customer and quote.
  let offset = 0;
  before(async () => {
    server = await startServer({ now: () => new Date(start + offset) });
  });
  after(() => server.close());

  it("accepts India's yesterday while it is still today somewhere west, never earlier", async () => {
    const s = (await server.api("POST", "/api/dev/stories", { body: {} })).json.data;
    const form = (await server.api("GET", "/api/app/customer/booking-form", { token: s.customer.token })).json
      .data;
    const quote = (await server.api("POST", "/api/public/quote-preview", { body: TRIP })).json.data.quote;
    const book = (pickupDate: string) =>
      server.api("POST", "/api/bookings", {
        token: s.customer.token,
        body: {
          ...TRIP,
          pickupDate,
          pickupAddress: "B-12 Vishwakarma Industrial Area, Jaipur",
          deliveryAddress: "Plot 61, Okhla Phase 2, New Delhi",
          pickupContactName: form.contact.name,
          pickupContactMobile: form.contact.mobile,
          deliveryContactName: "Rakesh Patel",
          deliveryContactMobile: "98250 11223",
          material: "Machinery and parts",
          priceMode: "FIXED",
          expectedTotalPaise: quote.totalPaise,
        },
      });
    // Each row gives the clock's shift, the pickup date and the expected status. Unshifted, places
    // west of India are still on day(0), so it is accepted, while day(-1) has ended. Eighteen
    // hours later it is 13:00 UTC on day(1), and even at twelve hours behind UTC it is 01:00 on
    // day(1), so day(0) is refused.
    const cases: [number, string, number][] = [
      [0, day(1), 201], // India's today
      [0, day(0), 201], // the phone's today in London or New York
      [0, day(-1), 400],
      [18 * 3_600_000, day(0), 400], // 13:00 UTC next day: that date is over everywhere
      [18 * 3_600_000, day(1), 201],
    ];
    for (const [at, date, status] of cases) {
      // Must be set before the request goes out, since the server decides which dates are over by
      // its clock at that time.
      offset = at;
      const res = await book(date);
      assert.equal(
        res.status,
        status,
        `${new Date(start + at).toISOString()} ${date}: ${JSON.stringify(res.json)}`,
      );
      // Makes sure the refusal is about the date; a 400 for some other field would otherwise pass
      // as the expected one.
      if (status === 400) assert.equal(res.json.error.field, "pickupDate");
    }
  });
});

describe("a truck's papers summary", () => {
  // Holds just the two values the summary is given for a copy. `validity` defaults to VALID, so a
  // case spells it out when the date matters.
  const paper = (status: string, validity = "VALID") => ({ current: { status, validity } });
  it("names only a paper without any copy as missing, and a rejected or expired one as needing action", () => {
    // The table fixes how the papers combine into one code. A paper without a copy gives
    // INCOMPLETE, even beside a rejected one. A rejected copy, or one past its date, gives
    // EXPIRED, even with another still in review. EXPIRING_SOON shows through beside a valid
    // paper, also when the copy is still PENDING. Being in review or having no expiry date does
    // not lower the result: APPROVED with PENDING stays VALID.
    const cases: [string, ReturnType<typeof paper | (() => { current: null })>[], string][] = [
      ["all approved", [paper("APPROVED"), paper("APPROVED")], "VALID"],
      ["one not uploaded", [paper("APPROVED"), { current: null }], "INCOMPLETE"],
      ["one only in review", [paper("APPROVED"), paper("PENDING")], "VALID"],
      ["one rejected", [paper("APPROVED"), paper("REJECTED")], "EXPIRED"],
      ["rejected and in review", [paper("REJECTED"), paper("PENDING")], "EXPIRED"],
      ["an approved copy past its date", [paper("APPROVED", "EXPIRED"), paper("APPROVED")], "EXPIRED"],
      ["one marked expired", [paper("EXPIRED", "EXPIRED"), paper("APPROVED")], "EXPIRED"],
      ["one expiring soon", [paper("APPROVED", "EXPIRING_SOON"), paper("APPROVED")], "EXPIRING_SOON"],
      ["in review, expiring soon", [paper("PENDING", "EXPIRING_SOON"), paper("APPROVED")], "EXPIRING_SOON"],
      ["missing beats rejected", [paper("REJECTED"), { current: null }], "INCOMPLETE"],
      ["no expiry date set", [paper("APPROVED", "NOT_SET")], "VALID"],
    ];
    for (const [name, entries, code] of cases) assert.equal(papersSummary(entries), code, name);
  });
});
