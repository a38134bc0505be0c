// What the sandbox takes in: one truck however its number is spaced, text that is text, retries
// compared by content, limits as the app's forms set them, and refusals in words people use.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { OTHER_TRANSPORTER } from "../seed/freight";
import { demoToken, googleSignIn, startServer, type TestServer } from "../testing";

/**
 * The route, load and vehicle that the quote preview prices and the test bookings reuse.
 * 20,000,000 grams is 20,000 kg.
 */
const TRIP = {
  originCityId: "cty_jaipur",
  destinationCityId: "cty_delhi",
  serviceType: "FTL",
  vehicleCategoryId: "vc_multi32",
  weightGrams: 20_000_000,
};
/**
 * Gives the UTC day n days from now as YYYY-MM-DD: on 30 January, inDays(2) is 1 February in any
 * year. Working it out at run time keeps the pickup dates from slipping into the past.
 */
const inDays = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

describe("input checks", () => {
  let server: TestServer;
  let customer: string;
  let transporter: string;
  before(async () => {
    server = await startServer();
    customer = await demoToken(server, "CUSTOMER");
    transporter = await demoToken(server, "TRANSPORTER");
  });
  after(() => server.close());

  // Asks for a quote first and sends its total back as expectedTotalPaise, so the fixed price
  // agrees with what the server has just worked out for the same trip.
  const booking = async () => {
    const quote = (await server.api("POST", "/api/public/quote-preview", { body: TRIP })).json.data.quote;
    return {
      ...TRIP,
      pickupDate: inDays(2),
      pickupAddress: "B-12 Vishwakarma Industrial Area, Jaipur",
      deliveryAddress: "Plot 61, Okhla Phase 2, New Delhi",
      pickupContactName: "Asha Mehta",
      pickupContactMobile: "98765 00001",
      deliveryContactName: "Rakesh Patel",
      deliveryContactMobile: "98250 11223",
      material: "Machinery and parts",
      priceMode: "FIXED",
      expectedTotalPaise: quote.totalPaise,
    };
  };

  it("counts a registration number once however it is spaced, dashed or dotted, across companies", async () => {
    // A second company is needed to show that a number is taken for everyone, not just within one
    // fleet.
    const verma = await googleSignIn(server, "TRANSPORTER", { identityEmail: OTHER_TRANSPORTER.email });
    const add = (token: string, vehicleNumber: string) =>
      server.api("POST", "/api/vehicles", { token, body: { vehicleNumber, vehicleCategoryId: "vc_open19" } });
    assert.equal((await add(transporter, "RJ14RC1698")).status, 201);
    // Without spaces, dashes, dots and letter case, all three are RJ14RC1698. The first repeat
    // comes from the company that already owns the truck and the other two from the second
    // company.
    for (const [token, number] of [
      [transporter, "RJ14 RC 1698"],
      [verma, "RJ14-RC-1698"],
      [verma, "rj14.rc.1698"],
    ] as const) {
      const again = await add(token, number);
      assert.equal(again.status, 409, number);
      assert.equal(again.json.error.code, "VEHICLE_EXISTS");
    }
  });

  it("refuses control characters and broken characters, naming the field in words", async () => {
    // Valid as it stands, so when a case below changes one field, the refusal can only come from
    // that field.
    const body = {
      category: "OTHER",
      priority: "NORMAL",
      subject: "Truck late",
      description: "The truck is late today.",
    };
    // Each case gives a label, the change, the field the error must name and the words its message
    // must start with. A lone surrogate is half of a two-part character and stands for no
    // character by itself.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ["a NUL", { subject: "Truck\u0000late" }, "subject", "The subject"],
      ["an escape", { description: "The truck\u001b[31m is late today." }, "description", "The description"],
      [
        "a lone surrogate",
        { description: "The truck is late \ud800 today." },
        "description",
        "The description",
      ],
    ];
    for (const [name, change, field, words] of cases) {
      // The change is spread last so that it replaces the valid value.
      const res = await server.api("POST", "/api/support", { token: customer, body: { ...body, ...change } });
      assert.equal(res.status, 400, name);
      assert.equal(res.json.error.field, field, name);
      assert.equal(
        res.json.error.message,
        `${words} holds a character that is not text, such as a control character. Type it again without it.`,
        name,
      );
    }
    // Line breaks and tabs are text.
    const fine = await server.api("POST", "/api/support", {
      token: customer,
      body: { ...body, description: "The truck is late.\n\tIt left at 9." },
    });
    assert.equal(fine.status, 201);
    // Only invisible characters count as nothing.
    const invisible = await server.api("POST", "/api/support", {
      token: customer,
      body: { ...body, subject: "\u200b\u200b\u200b\u200b\ufeff" },
    });
    assert.equal(invisible.status, 400);
    // The subject is five characters long by plain count, which would pass a minimum of three. The
    // refusal shows that invisible characters are left out before the length is measured.
    assert.equal(invisible.json.error.message, "The subject must have at least 3 characters.");
  });

  it("answers a retry whose fields come in another order with the first booking", async () => {
    const first = await booking();
    // Holds the same fields and values in reverse order, so the two requests differ as text but
    // not in content.
    const reordered = Object.fromEntries(Object.entries(first).reverse());
    const headers = { "idempotency-key": "retry-order-1" };
    const one = await server.api("POST", "/api/bookings", { token: customer, body: first, headers });
    const two = await server.api("POST", "/api/bookings", { token: customer, body: reordered, headers });
    assert.equal(one.status, 201, JSON.stringify(one.json));
    // The first call creates the booking and answers 201. The repeat answers 200 with the same
    // booking id, so a client can retry without booking twice.
    assert.equal(two.status, 200);
    assert.equal(two.json.data.booking.booking.id, one.json.data.booking.booking.id);
    const other = await server.api("POST", "/api/bookings", {
      token: customer,
      body: { ...reordered, material: "Cotton bales" },
      headers,
    });
    // Reusing the key with another material is a conflict. It neither gets the first booking's
    // answer nor makes a second booking.
    assert.equal(other.status, 409);
  });

  it("takes a company mobile as people write it, and sets the invitation's licence rule of the profile", async () => {
    const token = await googleSignIn(server, "TRANSPORTER", {
      add: { name: "Om Prakash", email: "om.prakash@example.com" },
    });
    // The mobile has 11 digits once the letters and spaces are set aside, ten from the number and
    // one from the extension, so it meets the minimum of ten.
    const company = {
      legalName: "Om Roadways",
      contactMobile: "98765 43210 ext 2",
      address: { line1: "45 Transport Nagar", city: "Kota", pincode: "324005" },
    };
    const saved = await server.api("PUT", "/api/me/company", { token, body: company });
    assert.equal(saved.status, 201, JSON.stringify(saved.json));
    // Here only nine digits are left, one short of the minimum, although the text is 12 characters
    // long.
    const short = await server.api("PUT", "/api/me/company", {
      token,
      body: { ...company, contactMobile: "98765-4321 x" },
    });
    assert.equal(short.json.error.message, "The contact mobile must have at least 10 digits.");

    // Everything but the licence number stays the same between the calls, so that number alone
    // decides the outcome.
    const invite = (licenceNumber: string) =>
      server.api("POST", "/api/transporter/drivers/invite", {
        token: transporter,
        body: { displayName: "Mohan Lal", mobile: "98290 44455", licenceNumber, licenceExpiry: "2031-01-31" },
      });
    const tooShort = await invite("RJ14");
    assert.equal(tooShort.status, 400);
    assert.equal(tooShort.json.error.message, "The licence number must have at least 5 characters.");
    // The licence number has six characters with its space and five without it, so it meets the
    // minimum of five either way.
    assert.equal((await invite("RJ14 2")).status, 201);
  });

  it("words every refusal of a booking for people, never as a field name", async () => {
    // One valid booking serves as the base for all the cases, and each case is refused, so none of
    // them leaves a booking behind.
    const base = await booking();
    // Each case gives a label, the change and the exact message. An undefined value has no place
    // in JSON, so the material is missing from the request. The weight is one gram over 100,000
    // kg, which the message writes with Indian digit grouping as 1,00,000. 30 February has the
    // form of a date but is not a day.
    const cases: [string, Record<string, unknown>, string][] = [
      [
        "short delivery mobile",
        { deliveryContactMobile: "12345" },
        'The delivery contact\'s mobile must be a mobile number of 10 to 18 digits, "+", spaces or "-".',
      ],
      ["missing material", { material: undefined }, "The material is missing."],
      [
        "unknown city",
        { originCityId: "cty_nowhere" },
        "The pickup city is not a city we serve. Choose one from the list.",
      ],
      ["too heavy", { weightGrams: 100_000_001 }, "The weight must be at most 1,00,000 kg."],
      [
        "past pickup",
        { pickupDate: inDays(-3) },
        "The pickup date is in the past. Choose today or a later day.",
      ],
      ["not a date", { pickupDate: "2026-02-30" }, "The pickup date must be a real date."],
      ["unknown price mode", { priceMode: "BARTER" }, "The price choice is not one of the choices."],
    ];
    for (const [name, change, message] of cases) {
      const res = await server.api("POST", "/api/bookings", {
        token: customer,
        body: { ...base, ...change },
      });
      assert.equal(res.status, 400, name);
      assert.equal(res.json.error.message, message, name);
      // Matches a word that starts in lower case and has a capital further on, such as pickupDate.
      // Ordinary words and all-capital ones do not match.
      assert.doesNotMatch(res.json.error.message, /\b[a-z]+[A-Z]\w*\b/, name);
    }
  });
});

describe("expired sign-in records", () => {
  it("are deleted on a schedule, and live ones are kept", async () => {
    // This test moves the server's clock, so it runs on a server of its own. The short interval
    // lets the sweep run many times within the test.
    const server = await startServer({ sweepEveryMs: 20 });
    try {
      const count = (table: string) =>
        (server.sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      const startFlow = () =>
        fetch(`${server.base}/api/auth/google/start?role=CUSTOMER&app=${"a".repeat(43)}`);
      for (let i = 0; i < 5; i++) await startFlow();
      const token = await demoToken(server, "CUSTOMER");
      await server.api("POST", "/api/auth/logout", { token, body: {} });
      // All five flows are still there while the sweep is already switched on, so it leaves live
      // records alone.
      assert.equal(count("auth_flows"), 5);
      // Moves only the server's clock, by two hours. The five flows and the token from before now
      // count as old.
      server.advance(2 * 3_600_000);
      // Started after the jump, so this flow is the one that must survive.
      await startFlow();
      // The sweep interval and this wait both run in real time, so 100 ms leaves room for about
      // five sweeps of 20 ms.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(count("auth_flows"), 1, "only the flow started after the others expired is left");
      assert.equal(count("auth_tokens"), 0, "the revoked token is gone");
    } finally {
      await server.close();
    }
  });
});
