/*
 * Tests the endpoint that makes a private copy of the demo story, with its own accounts, tokens
 * and records. All but one check use one shared server; fresh asks it for a story and data reads
 * the API with that story's tokens. Stories are not removed between tests, so the checks compare
 * ids or differences in counts instead of expecting an empty database. The last test calls
 * createFreshStory directly on the server's database, to watch the statements it runs and to make
 * two hundred stories without HTTP.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { createFreshStory } from "./stories";
import { demoToken, startServer, type TestServer } from "../testing";

describe("POST /api/dev/stories gives each journey its own copy of the demo story", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const data = async (token: string, path: string) => {
    const res = await server.api("GET", path, { token });
    assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.json)}`);
    return res.json.data;
  };
  // Without an argument the request carries no body at all, so the endpoint is tried both that way
  // and with an object.
  const fresh = async (body?: unknown) => {
    const res = await server.api("POST", "/api/dev/stories", body === undefined ? {} : { body });
    assert.equal(res.status, 201, JSON.stringify(res.json));
    return res.json.data;
  };

  it("two stories share no account and no record, and the seed accounts are untouched", async () => {
    // Taken before any story is made here, to compare with the seed customer's list at the end.
    const demoBefore = await data(await demoToken(server, "CUSTOMER"), "/api/app/customer/bookings");
    // Requested together, so that neither request waits for the other's answer before it is sent.
    const [a, b] = await Promise.all([fresh(), fresh()]);
    for (const key of ["customer", "transporter", "driver"]) {
      assert.notEqual(a[key].userId, b[key].userId);
      assert.notEqual(a[key].mobile, b[key].mobile);
      // +91 and ten digits, the first from 6 to 9: the form of an Indian mobile number.
      assert.match(a[key].mobile, /^\+91[6-9]\d{9}$/);
    }
    const mine = await data(a.customer.token, "/api/app/customer/bookings");
    const ids: string[] = mine.bookings.map((x: { id: string }) => x.id).sort();
    // Both sides are sorted because their orders may differ. Equality works both ways: no booking
    // of the story is missing from the list, and none from elsewhere appears in it.
    assert.deepEqual(ids, Object.values(a.bookings).sort());
    const theirIds: string[] = Object.values(b.bookings);
    assert.ok(!ids.some((id) => theirIds.includes(id)));
    // The other story's booking is someone else's record.
    const theirs = await server.api("GET", `/api/app/customer/bookings/${b.bookings.onRoad}`, {
      token: a.customer.token,
    });
    // 404 and not 403, so the answer does not confirm that the id belongs to anyone.
    assert.equal(theirs.status, 404);
    const demoAfter = await data(await demoToken(server, "CUSTOMER"), "/api/app/customer/bookings");
    assert.equal(demoAfter.bookings.length, demoBefore.bookings.length);
  });

  it("gives everyone in a story a name of their own", async () => {
    // Ten or so people drawn from a few dozen names: a handful of stories is enough to meet a clash.
    for (const story of await Promise.all(Array.from({ length: 12 }, () => fresh()))) {
      // The names come from the story's own answer, across both transporters and the drivers; the
      // second check below reads the driver list that the transporter sees.
      const cast = [
        story.customer.name,
        story.transporter.name,
        story.driver.name,
        story.otherTransporter.name,
        ...Object.values(story.drivers as Record<string, { name: string }>).map((who) => who.name),
      ];
      // A set drops repeats, so a smaller size means that two people share a name; the message
      // lists them.
      assert.equal(new Set(cast).size, cast.length, cast.join(", "));
      const { drivers } = await data(story.transporter.token, "/api/app/transporter/drivers");
      const shown: string[] = drivers.map((who: { name: string }) => who.name);
      assert.equal(new Set(shown).size, shown.length, shown.join(", "));
    }
  });

  it("answers what a journey needs: open loads, trucks, a trip waiting for the driver's answer", async () => {
    const story = await fresh({ story: "demo" });
    const loads = await data(story.transporter.token, "/api/app/transporter/loads");
    // Searched as text, so the check does not depend on where in the answer a load is placed.
    const loadIds = JSON.stringify(loads);
    for (const id of [story.loads.openPayout, story.loads.openQuote]) assert.ok(loadIds.includes(id), id);
    const fleet = await data(story.transporter.token, "/api/app/transporter/fleet");
    assert.ok(
      fleet.trucks.some((t: { id: string; vehicleNumber: string }) => t.id === story.trucks.free),
      "the free truck is in the fleet",
    );
    const home = await data(story.driver.token, "/api/driver/home");
    // The three checks belong together: a scheduled trip with accepted false is one that still
    // waits for the driver's answer.
    assert.equal(home.current.trip.id, story.trips.current);
    assert.equal(home.current.trip.status, "PICKUP_SCHEDULED");
    assert.equal(home.current.trip.accepted, false);
    const money = await data(story.transporter.token, "/api/app/transporter/finance");
    assert.ok(JSON.stringify(money).includes(story.settlements.partPaid));
    // The demo sign-in takes the story's mobiles too.
    const signIn = await server.api("POST", "/api/auth/app/dev-sign-in", {
      body: { mobile: story.driver.mobile, role: "DRIVER" },
    });
    assert.equal(signIn.status, 200);
  });

  // Registers one test per row. ACCEPTED is the one stage that is not a status: the trip stays at
  // PICKUP_SCHEDULED and accepted turns true, whereas a story made without a stage leaves it
  // false.
  for (const [stage, status, accepted] of [
    ["ACCEPTED", "PICKUP_SCHEDULED", true],
    ["VEHICLE_ARRIVED", "VEHICLE_ARRIVED", true],
    ["LOADING", "LOADING", true],
    ["IN_TRANSIT", "IN_TRANSIT", true],
    ["OUT_FOR_DELIVERY", "OUT_FOR_DELIVERY", true],
    ["FAILED_DELIVERY", "FAILED_DELIVERY", true],
    ["DELIVERED", "DELIVERED", true],
    ["POD_UPLOADED", "POD_UPLOADED", true],
  ] as const) {
    it(`puts the driver's current trip at ${stage} on request`, async () => {
      const story = await fresh({ currentTrip: stage });
      const sheet = await data(story.driver.token, `/api/driver/trips/${story.trips.current}`);
      assert.equal(sheet.trip.status, status);
      assert.equal(sheet.trip.accepted, accepted);
      // Every step happened in the past, in order (newest first).
      const times = sheet.events.map((e: { at: string }) => e.at);
      // ISO strings of one format sort as text in time order. The copy keeps sort from reordering
      // the list it is compared with.
      assert.deepEqual([...times].sort().reverse(), times);
      assert.ok(times.every((time: string) => Date.parse(time) <= Date.now()));
    });
  }

  it("is refused when demo sign-in is off, and refuses unknown fields", async () => {
    // Demo sign-in is set when a server starts, so this case needs its own. The finally closes it
    // even when the assertion fails.
    const closed = await startServer({ demoSignIn: false });
    try {
      const res = await closed.api("POST", "/api/dev/stories", { body: {} });
      assert.equal(res.status, 403);
    } finally {
      await closed.close();
    }
    // Sent to the shared server, where stories are allowed, so the 400 is about the stage and not
    // about access.
    const bad = await server.api("POST", "/api/dev/stories", { body: { currentTrip: "FLYING" } });
    assert.equal(bad.status, 400);
  });

  it("keeps each story a world of its own, and the 200th costs what the first did", async () => {
    const db = server.sandbox.db;
    // The same files folder as the running server, so the stories made directly here and those
    // made by request keep their files together.
    const env = { filesDir: server.sandbox.app.sandbox.options.filesDir };
    // Tables that hold the catalogue and settings do not grow with stories: reading them whole is fine.
    const FIXED = new Set(["cities", "vehicle_categories", "rate_rules", "settings", "freight_counters"]);
    // Prepared statements share this prototype, so replacing its methods records calls made deep
    // inside createFreshStory, including those on statements prepared earlier.
    const proto = Object.getPrototypeOf(db.prepare("SELECT 1")) as Record<string, Function>;
    /** Runs one story's creation, answering its statements (with their values) and the rows it added. */
    const watched = (run: () => unknown) => {
      // Used before the methods are replaced and again after they are restored, so these counts
      // never appear among the recorded statements.
      const count = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      const before = { alerts: count("notifications"), loads: count("loads") };
      // Kept for two uses: the recorders call them to do the real work, and the finally puts them
      // back.
      const saved = { get: proto.get!, all: proto.all!, run: proto.run! };
      const seen: { sql: string; args: unknown[] }[] = [];
      // A plain function, not an arrow, because this must be the statement being run: its source
      // is the SQL text, and the original method needs it too.
      for (const name of ["get", "all", "run"] as const)
        proto[name] = function (this: { source: string }, ...args: unknown[]) {
          seen.push({ sql: this.source, args });
          return saved[name].apply(this, args);
        };
      // run must finish synchronously: the recorders are removed as soon as it returns. They are
      // removed after an error as well, or every later statement would go on being recorded.
      try {
        run();
      } finally {
        Object.assign(proto, saved);
      }
      return {
        seen,
        alerts: count("notifications") - before.alerts,
        loads: count("loads") - before.loads,
      };
    };
    const scans = (seen: { sql: string; args: unknown[] }[]) => {
      const found = new Set<string>();
      for (const { sql, args } of seen) {
        if (!/^\s*(SELECT|UPDATE|DELETE|INSERT)/i.test(sql)) continue;
        // EXPLAIN QUERY PLAN describes a statement without executing it, so recorded inserts and
        // deletes are not repeated. The recorded values are passed along to fill the placeholders.
        const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
        for (const { detail } of plan) {
          // SQLite's plan says SCAN when it walks a whole table or index and SEARCH when it looks
          // up part of one, so only the former is caught.
          const table = /^SCAN (\w+)/.exec(detail)?.[1];
          if (table && !FIXED.has(table))
            found.add(`${detail} in: ${sql.replace(/\s+/g, " ").slice(0, 120)}`);
        }
      }
      return [...found];
    };

    const first = watched(() => createFreshStory(db, env));
    // One before, 198 here and one after make 200, on top of the stories left by the earlier
    // tests.
    for (let i = 0; i < 198; i++) createFreshStory(db, env);
    let last: ReturnType<typeof createFreshStory> | undefined;
    const lastRun = watched(() => (last = createFreshStory(db, env)));
    // The same records and alerts, and no statement reads a table that grows with the stories whole.
    assert.equal(lastRun.alerts, first.alerts);
    assert.equal(lastRun.loads, first.loads);
    // A small fixed allowance, far below any growth per story: one more statement for each story
    // already made would add 199.
    assert.ok(
      Math.abs(lastRun.seen.length - first.seen.length) <= 3,
      `${first.seen.length} statements for the first story, ${lastRun.seen.length} for the 200th`,
    );
    // Judged on the last run, with the tables already filled by the others.
    assert.deepEqual(scans(lastRun.seen), []);

    // The 200th story's transporter is offered only its own story's loads, and alerted only of them.
    const story = last!;
    const loads = (await data(story.transporter.token, "/api/app/transporter/loads")).loads as {
      id: string;
    }[];
    const ownLoads = [
      story.loads.openPayout,
      story.loads.openQuote,
      story.loads.openPart,
      story.loads.declined,
    ];
    // The length check matters because every is true for an empty list. This line shows that
    // nothing foreign is offered; the next shows that the four expected loads are.
    assert.ok(loads.length > 0 && loads.every((load) => Object.values(story.loads).includes(load.id)));
    assert.ok(ownLoads.every((id) => loads.some((load) => load.id === id)));
    const alerts = (await data(story.transporter.token, "/api/notifications")).notifications as {
      link: string | null;
    }[];
    // Alerts about other things, or without a link, are dropped here; the check below makes sure
    // that some load alerts remain.
    const loadLinks = alerts.map((a) => a.link).filter((link) => link?.startsWith("/transporter/load/"));
    assert.ok(loadLinks.length > 0);
    // The last part of the link is the load's id, which leads through its booking to the
    // customer's company.
    const customerOf = (link: string) =>
      (
        db
          .prepare(
            "SELECT b.customer_company_id AS id FROM loads l JOIN bookings b ON b.id = l.booking_id WHERE l.id = ?",
          )
          .get(link.split("/").pop()) as { id: string }
      ).id;
    for (const link of loadLinks) assert.equal(customerOf(link!), story.customer.companyId, link!);
    const home = await data(story.transporter.token, "/api/app/transporter/home");
    // The home screen's number must agree with the list, so both have to leave out other stories'
    // loads.
    assert.equal(home.metrics.availableLoads, loads.length);
    // Its load is not there for the seeded transporter, nor for another story's: neither can answer it.
    const seeded = await demoToken(server, "TRANSPORTER");
    const seededLoads = (await data(seeded, "/api/app/transporter/loads")).loads as { id: string }[];
    assert.ok(!seededLoads.some((load) => Object.values(story.loads).includes(load.id)));
    const answer = await server.api("POST", `/api/loads/${story.loads.openPayout}/accept`, {
      token: seeded,
      body: {},
    });
    // Hiding the load from the list is not enough: accepting it by id must fail as well, as if
    // there were no such load.
    assert.equal(answer.status, 404);
  });
});
