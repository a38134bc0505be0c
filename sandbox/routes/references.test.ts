/*
 * Checks that a booking, a help-desk request and both kinds of payment still get a fresh reference
 * when the first ones drawn are already in use. The random source in referenceDraws is swapped for
 * one that repeats a taken reference a set number of times and then draws normally. Each case
 * supplies a taken reference, a write that needs a new one and a way to read what was made; the
 * loop at the end runs the same steps over them all.
 */
import assert from "node:assert/strict";
import { after, afterEach, before, describe, it } from "node:test";

import { referenceDraws } from "../lib/ids";
import { opsSession, startServer, type TestServer } from "../testing";

/**
 * The order matters: collide() turns letters into positions in this string, so it has to match the
 * order the generator uses. It has 32 characters and leaves out I, O, 0 and 1.
 */
const ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

describe("generated references draw again when one is taken", () => {
  let server: TestServer;
  let ops: Awaited<ReturnType<typeof opsSession>>;
  // Kept before any test replaces it, both for restoring it and for the normal draws that follow
  // the forced ones.
  const draw = referenceDraws.bytes;
  before(async () => {
    server = await startServer();
    ops = await opsSession(server);
  });
  // Restores the real source even when a test fails with forced draws left, so the next case does
  // not start with them.
  afterEach(() => {
    referenceDraws.bytes = draw;
  });
  after(() => server.close());

  const one = <T>(sql: string, ...args: unknown[]) => server.sandbox.db.prepare(sql).get(...args) as T;

  /** The next `times` draws give `reference` again; answers how many forced draws are left. */
  function collide(reference: string, times: number): () => number {
    // Only the part after the dash is drawn. For SR-7KQ2MD that is 7KQ2MD, which becomes the bytes
    // 29, 9, 14, 24, 11, 3.
    const letters = reference.slice(reference.indexOf("-") + 1);
    let left = times;
    referenceDraws.bytes = (length) => {
      if (left === 0) return draw(length);
      left--;
      return Buffer.from([...letters].map((c) => ALPHABET.indexOf(c)));
    };
    return () => left;
  }

  const bookingBody = async (s: { customer: { token: string; name: string; mobile: string } }) => {
    // The form's own earliest pickup date is used where it gives one; otherwise the date two days
    // from now, so that the body does not go stale as time passes.
    const form = (await server.api("GET", "/api/app/customer/booking-form", { token: s.customer.token })).json
      .data;
    return {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      serviceType: "FTL",
      vehicleCategoryId: "vc_multi32",
      weightGrams: 20_000_000,
      pickupDate: form.minPickupDate ?? new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10),
      pickupAddress: "B-12 Vishwakarma Industrial Area, Jaipur",
      deliveryAddress: "Plot 61, Okhla Phase 2, New Delhi",
      pickupContactName: s.customer.name,
      pickupContactMobile: s.customer.mobile,
      deliveryContactName: "Rakesh Patel",
      deliveryContactMobile: "98250 11223",
      material: "Machinery and parts",
      priceMode: "MARKET",
    };
  };

  // make() does all the set-up and returns the taken reference. write() is kept separate so that
  // the forced draws can be installed between the two, and made() is read only after it.
  const cases: {
    name: string;
    /** A reference of this kind already in use, and the write that draws a new one. */
    make(): Promise<{ taken: string; write(): Promise<void>; made(): string }>;
  }[] = [
    {
      name: "booking",
      // Each make() starts from a new story, so the cases do not depend on each other's rows or on
      // the order they run in.
      async make() {
        const s = (await server.api("POST", "/api/dev/stories", { body: {} })).json.data;
        const taken = one<{ reference: string }>("SELECT reference FROM bookings LIMIT 1").reference;
        const body = await bookingBody(s);
        let id = "";
        return {
          taken,
          async write() {
            const res = await server.api("POST", "/api/bookings", { token: s.customer.token, body });
            assert.equal(res.status, 201, JSON.stringify(res.json));
            id = res.json.data.booking.booking.id;
          },
          made: () => one<{ reference: string }>("SELECT reference FROM bookings WHERE id = ?", id).reference,
        };
      },
    },
    {
      name: "help-desk request",
      async make() {
        const s = (await server.api("POST", "/api/dev/stories", { body: {} })).json.data;
        const taken = one<{ reference: string }>("SELECT reference FROM support_requests LIMIT 1").reference;
        let made = "";
        return {
          taken,
          async write() {
            const res = await server.api("POST", "/api/support", {
              token: s.customer.token,
              body: {
                category: "BOOKING",
                priority: "NORMAL",
                subject: "Pickup time",
                description: "Please confirm the pickup time.",
              },
            });
            assert.equal(res.status, 201, JSON.stringify(res.json));
            made = res.json.data.request.reference;
          },
          made: () => made,
        };
      },
    },
    {
      name: "customer payment",
      async make() {
        const s = (await server.api("POST", "/api/dev/stories", { body: {} })).json.data;
        const invoiceId = s.invoices.partPaid;
        const pay = () => ops.post(`/ops/invoices/${invoiceId}/payments`, { amount: "100", method: "UPI" });
        // Reads the newest payment by rowid, so the same function gives the taken reference before
        // the write and the new one after it.
        const last = () =>
          one<{ reference: string }>(
            "SELECT reference FROM customer_payments WHERE invoice_id = ? ORDER BY rowid DESC LIMIT 1",
            invoiceId,
          ).reference;
        // A payment recorded without a reference gets one drawn.
        await pay();
        const taken = last();
        return {
          taken,
          async write() {
            assert.equal((await pay()).error, "");
          },
          made: last,
        };
      },
    },
    {
      name: "settlement payment",
      async make() {
        const s = (await server.api("POST", "/api/dev/stories", { body: {} })).json.data;
        // The settlement must still have something unpaid, because the case records two payments
        // of 100 against it: one to obtain a taken reference, one under test.
        const settlementId = one<{ id: string }>(
          "SELECT id FROM settlements WHERE company_id = ? AND paid_paise < amount_paise LIMIT 1",
          s.transporter.companyId,
        ).id;
        const pay = () =>
          ops.post(`/ops/settlements/${settlementId}/payments`, { amount: "100", method: "BANK_TRANSFER" });
        const last = () =>
          one<{ reference: string }>(
            "SELECT reference FROM settlement_payments WHERE settlement_id = ? ORDER BY rowid DESC LIMIT 1",
            settlementId,
          ).reference;
        await pay();
        const taken = last();
        return {
          taken,
          async write() {
            assert.equal((await pay()).error, "");
          },
          made: last,
        };
      },
    },
  ];

  // The tests are registered while the describe body runs, before the server has started. That is
  // why the cases hold functions and touch the server only when called.
  for (const c of cases) {
    it(`a ${c.name} whose first three draws are taken is made under a fourth`, async () => {
      const { taken, write, made } = await c.make();
      assert.ok(taken, "a reference of this kind exists to collide with");
      // Has to follow make(): its set-up also draws references and would use up the forced draws.
      const left = collide(taken, 3);
      await write();
      // Without this the test could pass with no collision at all, for instance if the write drew
      // from some other source.
      assert.equal(left(), 0, "every forced draw was used");
      assert.notEqual(made(), taken);
      // The new reference keeps the prefix of the taken one, followed by a dash and six characters
      // of the alphabet.
      assert.match(made(), new RegExp(`^${taken.slice(0, taken.indexOf("-"))}-[${ALPHABET}]{6}$`));
    });
  }
});
