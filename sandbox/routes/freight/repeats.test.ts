/*
 * Sends the same write several times, or a write that clashes with a trip in hand, and checks both
 * the answers and the rows left in the database. The tests share one server and one operations
 * session, but each makes its own story. Counts are therefore taken before the writes and compared
 * as differences, since other stories' rows are in the same tables.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { opsSession, startServer, type TestServer } from "../../testing";

describe("repeated and conflicting writes", () => {
  let server: TestServer;
  let ops: Awaited<ReturnType<typeof opsSession>>;
  before(async () => {
    server = await startServer();
    ops = await opsSession(server);
  });
  after(() => server.close());

  const story = async (body: unknown = {}) =>
    (await server.api("POST", "/api/dev/stories", { body })).json.data;
  // The query must name its count `n`, because that is the column read from the row.
  const count = (sql: string, ...args: unknown[]) =>
    (server.sandbox.db.prepare(sql).get(...args) as { n: number }).n;

  it("publishes a load once however often, and in parallel, the same offer is sent", async () => {
    const s = await story();
    const id = s.bookings.confirmed;
    const events = () => count("SELECT COUNT(*) AS n FROM booking_events WHERE booking_id = ?", id);
    // Counts the load alerts of the whole database, not those of this booking, so it has meaning
    // only as a difference from `alertsBefore`.
    const alerts = () =>
      count(
        "SELECT COUNT(*) AS n FROM notifications WHERE kind = 'LOAD_PUBLISHED' AND link LIKE '/transporter/load/%'",
      );
    const [eventsBefore, alertsBefore] = [events(), alerts()];
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => ops.post(`/ops/bookings/${id}/publish`, { payout: "9000" })),
    );
    for (const a of answers) assert.equal(a.error, "");
    assert.equal(count("SELECT COUNT(*) AS n FROM loads WHERE booking_id = ?", id), 1);
    // Five equal offers leave one event: the first is recorded, and the others are answered
    // without an error but add nothing.
    assert.equal(events(), eventsBefore + 1);
    // The number of alerts one offer sends is measured here instead of written down, so the test
    // does not depend on how many companies are seeded. The check above zero keeps the later `2 *
    // companies` from passing as 0 = 0.
    const companies = alerts() - alertsBefore;
    assert.ok(companies > 0);
    // A changed offer is news: it is recorded and sent again.
    await ops.post(`/ops/bookings/${id}/publish`, { payout: "9500" });
    assert.equal(events(), eventsBefore + 2);
    assert.equal(alerts() - alertsBefore, 2 * companies);
  });

  it("creates one booking per Idempotency-Key, and without a key each call books", async () => {
    const s = await story();
    const form = (await server.api("GET", "/api/app/customer/booking-form", { token: s.customer.token })).json
      .data;
    const trip = {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      serviceType: "FTL",
      vehicleCategoryId: "vc_multi32",
      weightGrams: 20_000_000,
    };
    // A FIXED booking is refused when its expected total differs from the listed one, so the total
    // is taken from the same trip's preview.
    const quote = (await server.api("POST", "/api/public/quote-preview", { body: trip })).json.data.quote;
    const body = {
      ...trip,
      pickupDate: form.minPickupDate ?? new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10),
      pickupAddress: "B-12 Vishwakarma Industrial Area, Jaipur",
      deliveryAddress: "Plot 61, Okhla Phase 2, New Delhi",
      pickupContactName: s.customer.name,
      pickupContactMobile: s.customer.mobile,
      deliveryContactName: "Rakesh Patel",
      deliveryContactMobile: "98250 11223",
      material: "Machinery and parts",
      priceMode: "FIXED",
      expectedTotalPaise: quote.totalPaise,
    };
    // Sends the common body unless given another; with no headers passed, no Idempotency-Key goes
    // along.
    const book = (headers: Record<string, string> = {}, sent: unknown = body) =>
      server.api("POST", "/api/bookings", { token: s.customer.token, body: sent, headers });
    const mine = () =>
      count("SELECT COUNT(*) AS n FROM bookings WHERE customer_user_id = ?", s.customer.userId);
    const start = mine();

    // The three calls race, so which one gets the 201 is not known. Sorting the statuses leaves
    // one creation and two repeats, and the set of size 1 shows that they all name the same
    // booking.
    const keyed = await Promise.all([1, 2, 3].map(() => book({ "idempotency-key": "wizard-7f3a" })));
    assert.deepEqual(keyed.map((r) => r.status).sort(), [200, 200, 201]);
    assert.equal(new Set(keyed.map((r) => r.json.data.booking.booking.id)).size, 1);
    assert.match(keyed[0]!.json.data.booking.booking.id, /^bkg_/);
    assert.equal(mine(), start + 1);

    // Same key, other material: answering with the first booking would hide that the new request
    // was not carried out, so it is refused with 409.
    const reused = await book({ "idempotency-key": "wizard-7f3a" }, { ...body, material: "Steel and metal" });
    assert.equal(reused.status, 409);
    assert.equal(reused.json.error.code, "IDEMPOTENCY_KEY_REUSED");
    // Keys are the customer's own: another customer's same key books anew.
    const other = await story();
    const theirs = await server.api("POST", "/api/bookings", {
      token: other.customer.token,
      body: { ...body, pickupContactName: other.customer.name, pickupContactMobile: other.customer.mobile },
      headers: { "idempotency-key": "wizard-7f3a" },
    });
    assert.equal(theirs.status, 201);

    // An empty key is refused and not taken as no key, which would book. The other two hold a
    // space and 201 characters.
    for (const bad of ["", "with space", "x".repeat(201)]) {
      assert.equal((await book({ "idempotency-key": bad })).status, 400, JSON.stringify(bad));
    }
    // Still one more than at the start: neither the reused key nor the three malformed ones stored
    // a booking, and the other customer's is counted under that customer.
    assert.equal(mine(), start + 1);
    const plain = await Promise.all([book(), book()]);
    assert.deepEqual(
      plain.map((r) => r.status),
      [201, 201],
    );
    // One booking from the keyed calls and two from the calls without a key make three.
    assert.equal(mine(), start + 3);
  });

  it("keeps a trip's truck and driver together while the trip is in hand (409)", async () => {
    const s = await story({ currentTrip: "IN_TRANSIT" });
    const db = server.sandbox.db;
    const onRoad = db
      .prepare("SELECT vehicle_id, driver_user_id FROM trips WHERE id = ?")
      .get(s.trips.onRoad) as {
      vehicle_id: string;
      driver_user_id: string;
    };
    // Takes a driver of the company who appears on no trip at all. The inner IS NOT NULL is needed
    // because in SQL a NOT IN over a list holding a NULL is true for no row, and no driver would
    // be found.
    const freeDriver = (
      db
        .prepare(
          "SELECT user_id FROM driver_profiles WHERE company_id = ? AND user_id NOT IN (SELECT driver_user_id FROM trips WHERE driver_user_id IS NOT NULL) LIMIT 1",
        )
        .get(s.transporter.companyId) as { user_id: string }
    ).user_id;
    const link = (vehicleId: string, driverUserId: string | null) =>
      server.api("POST", `/api/vehicles/${vehicleId}/driver`, {
        token: s.transporter.token,
        body: { driverUserId },
      });
    // The two codes tell which side is held: VEHICLE_ON_TRIP when the trip's truck would change or
    // lose its driver, DRIVER_ON_TRIP when the trip's driver would move to a truck that is itself
    // free.
    const cases = [
      {
        name: "another driver on the trip's truck",
        truck: onRoad.vehicle_id,
        driver: freeDriver,
        code: "VEHICLE_ON_TRIP",
      },
      {
        name: "no driver on the trip's truck",
        truck: onRoad.vehicle_id,
        driver: null,
        code: "VEHICLE_ON_TRIP",
      },
      {
        name: "the trip's driver onto another truck",
        truck: s.trucks.free,
        driver: onRoad.driver_user_id,
        code: "DRIVER_ON_TRIP",
      },
    ];
    for (const c of cases) {
      const res = await link(c.truck, c.driver);
      assert.equal(res.status, 409, c.name);
      assert.equal(res.json.error.code, c.code, c.name);
      assert.match(res.json.error.message, /trip/, c.name);
    }
    // A 409 alone would not show that nothing was written, so the truck's link is read from the
    // table after the three refusals.
    const still = db.prepare("SELECT driver_user_id FROM vehicles WHERE id = ?").get(onRoad.vehicle_id) as {
      driver_user_id: string;
    };
    assert.equal(still.driver_user_id, onRoad.driver_user_id);
    // Linking the pair it already has, or a free driver to a free truck, still works.
    assert.equal((await link(onRoad.vehicle_id, onRoad.driver_user_id)).status, 200);
    assert.equal((await link(s.trucks.free, freeDriver)).status, 200);
  });
});
