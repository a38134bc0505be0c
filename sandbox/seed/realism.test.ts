/*
 * Reads the seeded demo story back as its customer, transporter and driver would, and fails when a
 * screen would have nothing to show or a detail would contradict another. One server and one token
 * per role are set up before the tests and shared by them. Screen data is fetched through the API
 * with get, while rows asks the database directly for papers, positions, driver contacts and event
 * histories. The tests send GETs and SELECTs, and none relies on what another one did.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { demoToken, startServer, type TestServer } from "../testing";

// Where the story's cities lie (latitude, longitude), as on a map.
const CITY: Record<string, [number, number]> = {
  Jaipur: [26.91, 75.79],
  Delhi: [28.61, 77.21],
  Mumbai: [19.08, 72.88],
  Pune: [18.52, 73.86],
  Ahmedabad: [23.02, 72.57],
  Udaipur: [24.59, 73.71],
};

describe("the demo story shows every screen, believably", () => {
  let server: TestServer;
  let tokens: Record<"CUSTOMER" | "TRANSPORTER" | "DRIVER", string>;
  before(async () => {
    server = await startServer();
    tokens = {
      CUSTOMER: await demoToken(server, "CUSTOMER"),
      TRANSPORTER: await demoToken(server, "TRANSPORTER"),
      DRIVER: await demoToken(server, "DRIVER"),
    };
  });
  after(() => server.close());

  // Fails on any status but 200 and puts the path and the answer in the message, so callers can
  // use the data without checking again.
  const get = async (role: keyof typeof tokens, path: string) => {
    const res = await server.api("GET", path, { token: tokens[role] });
    assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.json)}`);
    return res.json.data;
  };
  // The row type is a cast that nothing checks at run time: the column names and aliases in the
  // SQL must match T by hand.
  const rows = <T>(sql: string, ...args: unknown[]) => server.sandbox.db.prepare(sql).all(...args) as T[];

  it("has the states the screens need", async () => {
    const bookings = (await get("CUSTOMER", "/api/app/customer/bookings")).bookings as { status: string }[];
    const statuses = new Set(bookings.map((b) => b.status));
    for (const s of [
      "VEHICLE_ARRIVED",
      "LOADING",
      "IN_TRANSIT",
      "PICKUP_SCHEDULED",
      "POD_UPLOADED",
      "INVOICE_GENERATED",
    ])
      assert.ok(statuses.has(s), `a booking in ${s}`);
    const home = await get("CUSTOMER", "/api/app/customer/home");
    assert.ok(home.metrics.quotesToConfirm >= 2, "more than one quotation to confirm");
    const finance = await get("CUSTOMER", "/api/app/customer/finance");
    // Both conditions are needed: a zero balance with nothing paid would be an invoice for
    // nothing, and a part-paid one has paidPaise above 0.
    assert.ok(
      finance.invoices.some(
        (i: { paidPaise: number; balancePaise: number }) => i.paidPaise === 0 && i.balancePaise > 0,
      ),
      "an unpaid invoice",
    );
    const fleet = await get("TRANSPORTER", "/api/app/transporter/fleet");
    const availability = new Set(fleet.trucks.map((t: { availability: string }) => t.availability));
    for (const a of ["AVAILABLE", "MAINTENANCE", "UNAVAILABLE", "ASSIGNED"])
      assert.ok(availability.has(a), a);
    const account = await get("CUSTOMER", "/api/app/account");
    assert.ok(account.company.address.line2, "a second address line");
    // Goes from the mobile number to the user, to that user's transporter company, to its papers.
    // If a step finds nothing, the comparison is with NULL, no paper matches, and the count below
    // fails.
    const papers = rows<{ review_notes: string | null }>(
      "SELECT review_notes FROM documents WHERE owner_company_id = (SELECT company_id FROM user_roles WHERE role = 'TRANSPORTER' AND user_id = (SELECT id FROM users WHERE mobile_e164 = '+919876500002'))",
    );
    assert.ok(papers.filter((p) => p.review_notes).length >= 2, "review notes on demo papers");
  });

  it("puts each booking's addresses, packages and last positions in its own cities", async () => {
    const packages: Record<string, string> = {
      "Textiles and garments": "Bales",
      "Cartons and FMCG goods": "Cartons",
      "Machinery and parts": "Crates",
      "Steel and metal": "Coils",
    };
    const list = (await get("CUSTOMER", "/api/app/customer/bookings")).bookings as { id: string }[];
    for (const { id } of list) {
      const { booking } = await get("CUSTOMER", `/api/app/customer/bookings/${id}`);
      const where = `${booking.reference} ${booking.from}→${booking.to}`;
      assert.ok(booking.pickupAddress.includes(booking.from), `${where}: pickup ${booking.pickupAddress}`);
      assert.ok(
        booking.deliveryAddress.includes(booking.to),
        `${where}: delivery ${booking.deliveryAddress}`,
      );
      // A material missing from the map gives undefined and is skipped, as is a booking without a
      // package type.
      const expected = packages[booking.material];
      if (expected && booking.packages?.type) assert.equal(booking.packages.type, expected, where);
    }
    const positions = rows<{ latitude: number; longitude: number; o: string; d: string }>(
      `SELECT l.latitude, l.longitude, o.name AS o, d.name AS d FROM trip_locations l JOIN trips t ON t.id = l.trip_id
       JOIN bookings b ON b.id = t.booking_id JOIN cities o ON o.id = b.origin_city_id JOIN cities d ON d.id = b.destination_city_id`,
    );
    // Without this, a story with no positions would pass, since the loop below would have nothing
    // to check.
    assert.ok(positions.length > 0);
    for (const p of positions) {
      // Each city on a tracked route needs an entry in CITY; one without it makes the check below
      // throw instead of passing.
      const [a, z] = [CITY[p.o]!, CITY[p.d]!];
      // Tests a box around the two cities, widened by half a degree on each side, not the distance
      // from a road. Jaipur to Delhi allows latitudes 26.41 to 29.11 and longitudes 75.29 to
      // 77.71.
      const inside = (i: 0 | 1, v: number) =>
        v >= Math.min(a[i], z[i]) - 0.5 && v <= Math.max(a[i], z[i]) + 0.5;
      assert.ok(
        inside(0, p.latitude) && inside(1, p.longitude),
        `${p.o}→${p.d}: ${p.latitude},${p.longitude}`,
      );
    }
  });

  it("gives drivers their own emergency contacts", () => {
    const contacts = rows<{ emergency_contact_mobile: string | null }>(
      "SELECT emergency_contact_mobile FROM driver_profiles WHERE emergency_contact_mobile IS NOT NULL",
    ).map((c) => c.emergency_contact_mobile);
    assert.ok(contacts.length >= 4);
    // A set drops repeats, so equal sizes mean that no two drivers share a number.
    assert.equal(new Set(contacts).size, contacts.length);
  });

  it("keeps every history and the alerts in time order", async () => {
    for (const [table, key] of [
      ["booking_events", "booking_id"],
      ["trip_events", "trip_id"],
    ] as const) {
      // Sorted by seq and not by time: sorting by at would put the times in order by itself and
      // the check could never fail.
      const events = rows<{ k: string; at: string; to_status: string }>(
        `SELECT ${key} AS k, at, to_status FROM ${table} ORDER BY ${key}, seq`,
      );
      for (let i = 1; i < events.length; i++) {
        // Neighbours are compared only within one booking or trip, as the next one may start
        // earlier. Times are compared as text, which works for ISO strings of one format, and
        // equal times pass.
        const [a, b] = [events[i - 1]!, events[i]!];
        if (a.k === b.k)
          assert.ok(a.at <= b.at, `${table} ${a.to_status} ${a.at} before ${b.to_status} ${b.at}`);
      }
    }
    // A trip's driver is assigned before its pickup is scheduled.
    const trips = rows<{ assigned: string; scheduled: string | null }>(
      `SELECT (SELECT MIN(at) FROM trip_events e WHERE e.trip_id = t.id AND e.to_status = 'DRIVER_ASSIGNED') AS assigned,
              (SELECT MIN(at) FROM trip_events e WHERE e.trip_id = t.id AND e.to_status = 'PICKUP_SCHEDULED') AS scheduled
       FROM trips t`,
    );
    // A trip that was scheduled but never assigned fails too, because null <= a date string is
    // false in JavaScript.
    for (const t of trips) if (t.scheduled) assert.ok(t.assigned <= t.scheduled, JSON.stringify(t));
    for (const role of ["CUSTOMER", "TRANSPORTER", "DRIVER"] as const) {
      const alerts = (await get(role, "/api/notifications")).notifications as { createdAt: string }[];
      const times = alerts.map((a) => a.createdAt);
      // Expects the newest first. The spread copies the list, since sort works in place and would
      // otherwise change the very order under test.
      assert.deepEqual(times, [...times].sort().reverse(), role);
      // Nothing in the story happens in the future.
      assert.ok(
        times.every((t) => Date.parse(t) <= Date.now() + 1000),
        role,
      );
    }
  });
});
