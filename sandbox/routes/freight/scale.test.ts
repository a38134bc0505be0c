/*
 * Checks that the list endpoints keep the same cost and the same output when there is a lot of
 * data. Two servers run side by side, seeded at scale 20 and 400, and the tests share them. The
 * query test compares the two servers, while the others read only the large one. The last test
 * also writes to the large server's database, changing one booking's text before it compares the
 * rows.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { bookingRow } from "../../freight/bookings/views";
import { customerBookings, getTrip } from "../../freight/records";
import { tripSummary } from "../../freight/trips/views";
import { countQueries, demoToken, startServer, type TestServer } from "../../testing";

describe("list reads at volume (SANDBOX_SEED_SCALE)", () => {
  let small: TestServer;
  let large: TestServer;
  before(async () => {
    [small, large] = await Promise.all([startServer({ seedScale: 20 }), startServer({ seedScale: 400 })]);
  });
  after(async () => {
    await Promise.all([small.close(), large.close()]);
  });

  // Each path stands beside the role whose demo token reads it. A list endpoint gets its query
  // count checked only if it has an entry here.
  const lists: ["CUSTOMER" | "TRANSPORTER" | "DRIVER", string][] = [
    ["DRIVER", "/api/driver/home"],
    ["CUSTOMER", "/api/app/customer/bookings"],
    ["CUSTOMER", "/api/app/customer/home"],
    ["CUSTOMER", "/api/app/customer/finance"],
    ["TRANSPORTER", "/api/app/transporter/loads"],
    ["TRANSPORTER", "/api/app/transporter/trips"],
    ["TRANSPORTER", "/api/app/transporter/home"],
    ["TRANSPORTER", "/api/app/transporter/finance"],
    ["TRANSPORTER", "/api/app/transporter/assignments"],
  ];

  it("writes the volume: the demo customer's bookings, the demo transporter's trips, open loads", async () => {
    const customer = await demoToken(large, "CUSTOMER");
    const transporter = await demoToken(large, "TRANSPORTER");
    const get = async (token: string, path: string) => (await large.api("GET", path, { token })).json.data;
    // The checks ask for at least 400, which leaves room for rows beyond the volume.
    assert.ok((await get(customer, "/api/app/customer/bookings")).bookings.length >= 400);
    assert.ok((await get(transporter, "/api/app/transporter/trips")).trips.length >= 400);
    assert.ok((await get(transporter, "/api/app/transporter/loads")).loads.length >= 400);
    const home = await get(transporter, "/api/app/transporter/home");
    assert.ok(home.metrics.availableLoads >= 400);
  });

  it("reads each list in the same number of queries however long it is", async () => {
    for (const [role, path] of lists) {
      const count = async (server: TestServer) => {
        // The token is fetched outside the counted call, so the queries of the sign-in stay out of
        // the number.
        const token = await demoToken(server, role);
        return countQueries(server, () => server.api("GET", path, { token }));
      };
      const [few, many] = [await count(small), await count(large)];
      // One extra query per row would show here as a gap of 380, from 400 rows against 20.
      assert.equal(many, few, `${path}: ${few} queries with the small seed, ${many} with the large one`);
    }
  });

  it("builds the same rows in one query as one booking or trip at a time", async () => {
    const db = large.sandbox.db;
    const customer = await demoToken(large, "CUSTOMER");
    const { userId, companyId } = db
      .prepare(
        `SELECT u.id AS userId, r.company_id AS companyId FROM users u JOIN user_roles r ON r.user_id = u.id
         WHERE u.mobile_e164 = '+919876500001' AND r.role = 'CUSTOMER'`,
      )
      .get() as { userId: string; companyId: string };
    // Texts a JSON writer could escape in its own way: quotes, a backslash, a line break, a tab,
    // Devanagari, an emoji and a line separator.
    db.prepare(
      "UPDATE bookings SET material = ? WHERE id = (SELECT id FROM bookings WHERE customer_user_id = ? LIMIT 1)",
    ).run('Saree "silk" \\ bales\n\tबनारसी 😀 \u2028 </script>', userId);
    // Built after the update, so the awkward text is in these rows too.
    const one = customerBookings(db, userId, companyId).map((b) => bookingRow(db, b));
    // Fetched raw, because parsing the JSON would hide a difference in escaping.
    const res = await fetch(`${large.base}/api/app/customer/bookings`, {
      headers: { authorization: `Bearer ${customer}` },
    });
    assert.match(res.headers.get("content-type") ?? "", /^application\/json; charset=utf-8/);
    assert.ok(one.length >= 400);
    // Byte for byte what serialising the rows built one by one gives.
    assert.equal(await res.text(), JSON.stringify({ data: { bookings: one } }));

    const transporter = await demoToken(large, "TRANSPORTER");
    const trips = (await large.api("GET", "/api/app/transporter/trips", { token: transporter })).json.data
      .trips;
    // The expected trips go through JSON and back because the strict comparison would tell an
    // undefined member from an absent one, and the response can hold only JSON values.
    assert.deepEqual(
      trips,
      JSON.parse(JSON.stringify(trips.map((t: { id: string }) => tripSummary(db, getTrip(db, t.id)!)))),
    );
  });
});
