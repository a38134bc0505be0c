// The console as operations people read it: India time, codes in words, papers by their names,
// bookings found by status and customer and ordered by how long they have waited, no record ids
// where a reference or a name exists, day-first dates, and tables that fit a phone.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { demoToken, opsSession, startServer, type TestServer } from "../testing";

/** What a person sees of a page: its text without markup, styles and attribute values. */
const visible = (html: string) =>
  html
    .replace(/<style[\s\S]*?<\/style>/g, "")
    .replace(/<[^>]+>/g, " ")
    .replace(/&[a-z#0-9]+;/g, " ");

/**
 * Gives the text of each body row's cells. Heading rows are passed over because they open with a
 * class and hold th cells, so index 0 is the first real row. Empty cells stay as "", which keeps
 * the column numbers used below in step.
 */
const cells = (html: string) =>
  (html.match(/<tr><td[ >][\s\S]*?<\/tr>/g) ?? []).map((row) =>
    [...row.matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((m) => visible(m[1]!).replace(/\s+/g, " ").trim()),
  );

describe("the console in operations people's words", () => {
  // One server for all the tests, so a clock moved forward in one stays forward for those after
  // it.
  let server: TestServer;
  let ops: Awaited<ReturnType<typeof opsSession>>;
  before(async () => {
    server = await startServer();
    ops = await opsSession(server);
  });
  after(() => server.close());

  it("shows no UTC times, no status codes and no record ids on any page", async () => {
    // A booking this far along has several history entries for the time check below.
    const bookingId = (
      server.sandbox.db.prepare("SELECT id FROM bookings WHERE status = 'POD_UPLOADED'").get() as {
        id: string;
      }
    ).id;
    for (const path of [
      "/ops",
      "/ops/bookings",
      `/ops/bookings/${bookingId}`,
      "/ops/accounts",
      "/ops/documents",
      "/ops/support",
      "/ops/trucks",
      "/ops/money",
      "/ops/demo",
      "/ops/alerts",
    ]) {
      // Tags go with their attributes, so ids in links and codes in option values are allowed;
      // only text a person can read is tested.
      const text = visible((await ops.get(path)).html);
      assert.doesNotMatch(text, /\d{4}-\d{2}-\d{2}|T\d{2}:\d{2}/, `${path} shows a machine date`);
      // Looks for capitals joined by an underscore, such as POD_UPLOADED. A code of a single word
      // is not caught here.
      assert.doesNotMatch(text, /\b[A-Z]{2,}_[A-Z_]+\b/, `${path} shows a code`);
      assert.doesNotMatch(
        text,
        /\b(usr|bkg|trp|veh|cmp|drv|inv|lod|doc|lrs)_\w+/,
        `${path} shows a record id`,
      );
    }
    // Takes the first cell of every table row on the booking's page, so a further table there
    // whose first column is not a time would fail this test.
    const history = cells((await ops.get(`/ops/bookings/${bookingId}`)).html).map((row) => row[0]!);
    // Without this, an empty list would pass the loop below unchecked.
    assert.ok(history.length > 3);
    for (const when of history) assert.match(when, /^\d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2} [ap]m$/);
  });

  it("names truck papers as people say them and takes dates typed day first", async () => {
    const trucks = visible((await ops.get("/ops/trucks")).html);
    for (const name of ["RC:", "PUC:", "Insurance:", "Permit:"]) assert.ok(trucks.includes(name), name);
    const doc = server.sandbox.db
      .prepare("SELECT id FROM documents WHERE status = 'PENDING' AND entity_type = 'VEHICLE' LIMIT 1")
      .get() as { id: string };
    // Has the right shape but is no real day, so it must be refused. The same document is approved
    // next, so the refusal must also leave it open to approval.
    const refused = await ops.post(`/ops/documents/${doc.id}/approve`, { expiresAt: "31/02/2030" });
    assert.match(refused.error, /DD\/MM\/YYYY/);
    assert.equal((await ops.post(`/ops/documents/${doc.id}/approve`, { expiresAt: "31/12/2030" })).error, "");
    const stored = server.sandbox.db
      .prepare("SELECT expires_at AS e FROM documents WHERE id = ?")
      .get(doc.id) as {
      e: string;
    };
    // Typed day first, stored year first, whatever the console shows.
    assert.equal(stored.e, "2030-12-31");
  });

  it("finds bookings by status, customer and words, longest waiting first, with how long they wait", async () => {
    const all = (await ops.get("/ops/bookings")).html;
    assert.match(all, /<th>Waiting for<\/th>/);
    const priced = cells((await ops.get("/ops/bookings?status=BOOKING_CREATED")).html);
    // Guards the loop: with no rows it would prove nothing.
    assert.ok(priced.length > 0);
    for (const row of priced) assert.equal(row[4], "Booking Created");
    const asha = cells((await ops.get("/ops/bookings?q=asha")).html);
    // Column 2 is the customer. every() is true for an empty list, hence the length check beside
    // it.
    assert.ok(asha.length > 0 && asha.every((row) => row[2]!.startsWith("Asha Mehta")));
    const company = (
      server.sandbox.db.prepare("SELECT id FROM companies WHERE legal_name LIKE 'Mehta%'").get() as {
        id: string;
      }
    ).id;
    const theirs = cells((await ops.get(`/ops/bookings?customer=${company}`)).html);
    const count = server.sandbox.db
      .prepare("SELECT COUNT(*) AS n FROM bookings WHERE customer_company_id = ?")
      .get(company) as { n: number };
    // The equal count shows that the filter drops none of the company's bookings; the next check
    // shows that it lets in no one else's.
    assert.equal(theirs.length, count.n);
    assert.ok(theirs.every((r) => r[2]!.includes("Mehta Textiles")));
    // An unknown customer must give no rows, rather than the unfiltered list.
    assert.deepEqual(cells((await ops.get("/ops/bookings?customer=cmp_nobody")).html), []);

    // A booking made now waits 0 min; 45 minutes on, it stands out as past the half-hour promise.
    const customer = await demoToken(server, "CUSTOMER");
    // The pickup date is three days ahead of the real clock, cut to its YYYY-MM-DD part. The
    // weight is in grams, so 20,000,000 is 20 tonnes.
    const made = await server.api("POST", "/api/bookings", {
      token: customer,
      body: {
        originCityId: "cty_jaipur",
        destinationCityId: "cty_delhi",
        serviceType: "FTL",
        vehicleCategoryId: "vc_multi32",
        weightGrams: 20_000_000,
        pickupDate: new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10),
        pickupAddress: "B-12 Vishwakarma Industrial Area, Jaipur",
        deliveryAddress: "Plot 61, Okhla Phase 2, New Delhi",
        pickupContactName: "Asha Mehta",
        pickupContactMobile: "98765 00001",
        deliveryContactName: "Rakesh Patel",
        deliveryContactMobile: "98250 11223",
        material: "Machinery and parts",
        priceMode: "MARKET",
      },
    });
    assert.equal(made.status, 201, JSON.stringify(made.json));
    const reference = made.json.data.booking.booking.reference as string;
    // Searching by the new booking's reference puts it in the first row. The raw HTML is returned
    // because cells() would strip the <strong> that marks a long wait.
    const row = async () => (await ops.get(`/ops/bookings?q=${reference}`)).html;
    assert.equal(cells(await row())[0]![5], "0 min");
    server.advance(45 * 60_000);
    assert.match(await row(), /<strong>45 min<\/strong>/);
    // Rows whose column 6 is empty are left out, so the order is checked only among the others.
    const waits = cells((await ops.get("/ops/bookings")).html)
      .filter((r) => r[6] !== "")
      .map((r) => r[5]!);
    // Turns the shown wait back into minutes: "3 h 10 min" is 180 + 10 = 190, and "2 days 4 h" is
    // 2880 + 240 = 3120.
    const minutes = (text: string) =>
      [...text.matchAll(/(\d+) (day|h|min)/g)].reduce(
        (sum, [, n, unit]) => sum + Number(n) * (unit === "day" ? 1440 : unit === "h" ? 60 : 1),
        0,
      );
    const order = waits.map(minutes);
    // Sorts a copy, since sort() works in place and would otherwise change the list it is compared
    // with. Equal waits may stand in either order, and a failure prints the waits as shown.
    assert.deepEqual(
      order,
      [...order].sort((a, b) => b - a),
      waits.join(" | "),
    );
  });

  it("fits a phone-width window: rows become cards, each cell led by its column's name", async () => {
    const html = (await ops.get("/ops/bookings")).html;
    assert.match(html, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
    // No "@" may stand between the two parts, so the rule that hides heading rows has to come
    // after this media query with no other at-rule between them.
    assert.match(html, /@media \(max-width: 640px\)[^}]*\{[^@]*tr\.head \{ display: none \}/);
    // The class here and the data-label below are not in the page's own markup; labelCells() adds
    // them when page() wraps the body.
    assert.match(html, /<tr class="head"><th>Booking<\/th>/);
    assert.match(html, /<td data-label="Waiting for">/);
  });
});
