/*
 * Reads the seeded demo data through the HTTP API as each of the three roles and checks that there
 * is enough of it, in enough different states, to fill the screens. One server and one token per
 * role are set up once and shared, and the role tests send only GET requests. Their JSON reads go
 * through one helper that insists on a 200 before it hands back the data. The last test starts a
 * server of its own with seeding off and looks into the tables directly.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { demoToken, startServer, type TestServer } from "../../testing";

describe("the demo story gives every screen something real", () => {
  let server: TestServer;
  const tokens: Record<string, string> = {};
  before(async () => {
    server = await startServer();
    for (const role of ["CUSTOMER", "TRANSPORTER", "DRIVER"] as const)
      tokens[role] = await demoToken(server, role);
  });
  after(() => server.close());
  // Unwraps the data member of the response. Checking the status here makes a failed read report
  // its path and body, not a puzzling error on a missing property further on.
  const data = async (role: string, path: string) => {
    const res = await server.api("GET", path, { token: tokens[role] });
    assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.json)}`);
    return res.json.data;
  };

  it("customer: bookings in every stage, a shipment on the road, a price to confirm, money owed", async () => {
    const home = await data("CUSTOMER", "/api/app/customer/home");
    assert.ok(home.current, "a shipment on the road");
    assert.equal(home.current.status, "IN_TRANSIT");
    assert.ok(home.metrics.quotesToConfirm >= 1);
    assert.ok(home.metrics.outstandingPaise > 0);
    assert.ok(home.recent.length >= 3);
    const { bookings } = await data("CUSTOMER", "/api/app/customer/bookings");
    const statuses = new Set(bookings.map((b: { status: string }) => b.status));
    // Each of these statuses must occur at least once. Bookings in other statuses do not fail the
    // test, unlike the tones below, which must match exactly.
    for (const s of [
      "BOOKING_CREATED",
      "QUOTE_CONFIRMED",
      "PICKUP_SCHEDULED",
      "IN_TRANSIT",
      "POD_UPLOADED",
      "PAYMENT_SETTLEMENT",
      "COMPLETED",
      "CANCELLED",
      "REASSIGNMENT_REQUIRED",
    ]) {
      assert.ok(statuses.has(s), `a booking in ${s}`);
    }
    const tones = new Set(bookings.map((b: { stage: { tone: string } }) => b.stage.tone));
    // The whole set is compared, so a missing tone fails and so does a new one. It is sorted first
    // because a Set keeps the order in which the bookings happened to bring the tones.
    assert.deepEqual([...tones].sort(), ["action", "done", "good", "stop", "wait"]);
    const onRoad = bookings.find((b: { status: string }) => b.status === "IN_TRANSIT");
    const ageMs = Date.now() - Date.parse(onRoad.lastLocationAt);
    // The age must lie between zero and 7,200,000 ms, which is two hours, so a position in the
    // future fails as well as an old one. A missing time parses to NaN, which fails both
    // comparisons.
    assert.ok(ageMs >= 0 && ageMs < 2 * 3_600_000, "the last position is recent");
    const delivered = await data(
      "CUSTOMER",
      `/api/app/customer/bookings/${bookings.find((b: { status: string }) => b.status === "POD_UPLOADED").id}`,
    );
    assert.ok(delivered.pod.deliveryPhotoDocumentId);
    // The photo's id comes from the booking detail, so this shows that the link the customer is
    // given opens with the customer's own token.
    const photo = await fetch(`${server.base}/api/files/${delivered.pod.deliveryPhotoDocumentId}`, {
      headers: { authorization: `Bearer ${tokens.CUSTOMER}` },
    });
    assert.equal(photo.status, 200);
    assert.ok(delivered.events.length >= 8);
    const finance = await data("CUSTOMER", "/api/app/customer/finance");
    // Both amounts must be above zero on the same invoice. With nothing paid it would be
    // untouched, and with no balance it would be settled.
    assert.ok(
      finance.invoices.some(
        (i: { paidPaise: number; balancePaise: number }) => i.paidPaise > 0 && i.balancePaise > 0,
      ),
      "a part-paid invoice",
    );
    assert.ok(finance.payments.length >= 2);
    const form = await data("CUSTOMER", "/api/app/customer/booking-form");
    assert.equal(form.paymentTermsLabel, "30% now, 70% after delivery");
  });

  it("transporter: open loads of each kind, trucks with papers in every state, drivers, trips and money", async () => {
    const { loads } = await data("TRANSPORTER", "/api/app/transporter/loads");
    // A payout of null or zero does not count, and the load must still be unanswered.
    assert.ok(
      loads.some((l: { payoutPaise: number | null; response: unknown }) => l.payoutPaise && !l.response),
      "a load with a payout",
    );
    assert.ok(
      loads.some((l: { needsQuote: boolean }) => l.needsQuote),
      "a load open for quotes",
    );
    assert.ok(
      loads.some((l: { response: { status: string } | null }) => l.response?.status === "ACCEPTED"),
      "a load already answered",
    );
    // All the conditions must hold for one load: a part load with no vehicle named, answered by
    // this company with something other than a plain acceptance.
    assert.ok(
      loads.some(
        (l: { serviceType: string; vehicle: string | null; response: { status: string } | null }) =>
          l.serviceType === "PTL" && l.vehicle === null && l.response && l.response.status !== "ACCEPTED",
      ),
      "a part load this company sent its own price for",
    );
    const fleet = await data("TRANSPORTER", "/api/app/transporter/fleet");
    // Many trucks share a state, so the Set removes repeats before the exact comparison with the
    // four expected values.
    assert.deepEqual([...new Set(fleet.trucks.map((t: { documents: string }) => t.documents))].sort(), [
      "EXPIRED",
      "EXPIRING_SOON",
      "INCOMPLETE",
      "VALID",
    ]);
    assert.ok(fleet.trucks.some((t: { availability: string }) => t.availability === "ASSIGNED"));
    const validities = new Set<string>();
    let replacement = false;
    // Validity and replacements are read from each truck's detail, so this takes one request per
    // truck. The results are gathered over the whole fleet, since no single truck has to show
    // every state.
    for (const truck of fleet.trucks) {
      const detail = await data("TRANSPORTER", `/api/app/transporter/trucks/${truck.id}`);
      for (const paper of detail.documents) {
        // Expiry shows in `validity`; an approved copy past its date is still the approved one.
        if (paper.current?.status === "APPROVED") validities.add(paper.current.validity);
        if (paper.replacement) replacement = true;
      }
    }
    // NOT_SET must turn up among the approved papers too, beside the three states that depend on a
    // date.
    assert.deepEqual([...validities].sort(), ["EXPIRED", "EXPIRING_SOON", "NOT_SET", "VALID"]);
    assert.ok(replacement, "a new copy in review");
    const drivers = await data("TRANSPORTER", "/api/app/transporter/drivers");
    assert.ok(drivers.drivers.some((d: { licenceValid: boolean }) => !d.licenceValid));
    assert.ok(drivers.drivers.some((d: { approvalStatus: string }) => d.approvalStatus === "PENDING"));
    const { trips } = await data("TRANSPORTER", "/api/app/transporter/trips");
    const tripStatuses = new Set(trips.map((t: { status: string }) => t.status));
    for (const s of ["PICKUP_SCHEDULED", "IN_TRANSIT", "POD_UPLOADED", "COMPLETED", "REASSIGNMENT_REQUIRED"])
      assert.ok(tripStatuses.has(s), `a trip in ${s}`);
    const home = await data("TRANSPORTER", "/api/app/transporter/home");
    assert.ok(
      home.metrics.availableLoads >= 3 &&
        home.metrics.activeTrips >= 2 &&
        home.metrics.settlementBalancePaise > 0,
    );
    const finance = await data("TRANSPORTER", "/api/app/transporter/finance");
    assert.ok(finance.settlements.length >= 2 && finance.payments.length >= 2);
    assert.ok((await data("TRANSPORTER", "/api/app/transporter/assignments")).assignments.length >= 5);
  });

  it("driver: a current trip waiting to be accepted, a linked truck and a history", async () => {
    const home = await data("DRIVER", "/api/driver/home");
    // Strict equality with false means that a missing field fails here as well.
    assert.equal(home.current.trip.accepted, false);
    assert.equal(home.current.trip.status, "PICKUP_SCHEDULED");
    assert.ok(home.current.trip.pickupScheduledAt);
    assert.ok(home.current.booking.specialHandlingInstructions);
    assert.equal(home.truck.approvalStatus, "APPROVED");
    assert.ok(home.history.length >= 2);
    // The length check above guarantees that there is a first history entry to open.
    const sheet = await data("DRIVER", `/api/driver/trips/${home.history[0].id}`);
    assert.ok(sheet.events.length >= 5);
  });

  it("starts without the story when asked to", async () => {
    // Seeding is chosen when a server starts, so this test needs its own. It closes that server in
    // a finally block because the after hook closes only the shared one.
    const empty = await startServer({ seed: false });
    try {
      // SQL cannot bind a table name as a parameter, so it is put into the text; the callers below
      // pass fixed names.
      const count = (table: string) =>
        (empty.sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      assert.equal(count("bookings"), 0);
      assert.equal(count("vehicles"), 0);
      assert.ok(
        count("cities") > 0 && count("rate_rules") > 0,
        "the catalogue is there, so bookings can be made",
      );
    } finally {
      await empty.close();
    }
  });
});
