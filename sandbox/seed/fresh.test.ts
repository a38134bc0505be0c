/*
 * Checks when a restart keeps the demo story, writes it afresh or reports it as stale, and that
 * the console can set up a driver whose trip stands at a chosen state. The tests in the first
 * block share one database, one files folder and `firstIds`, and each starts servers at a fixed
 * time counted in days from today's noon. They must run in order with the day offsets never going
 * back, because each one builds on the story its predecessor left on disk. The second block starts
 * a server of its own and shares nothing with the first.
 */
import assert from "node:assert/strict";
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, it } from "node:test";

import { demoToken, opsSession, startServer, type TestServer } from "../testing";

const DAY = 86_400_000;

describe("the demo story stays fresh", () => {
  const dir = mkdtempSync(join(tmpdir(), "cvl-fresh-"));
  const dbPath = join(dir, "sandbox.sqlite");
  const filesDir = join(dir, "files");
  after(() => rmSync(dir, { recursive: true, force: true }));
  // Noon in India today, so "the same day" and "a later day" do not depend on when the test runs.
  const noon = Date.parse(`${new Date().toISOString().slice(0, 10)}T06:30:00Z`);
  // Servers not yet closed. A test that fails before its own close leaves its server here for the
  // hook below to shut down.
  const open: TestServer[] = [];
  // Starts a server on the shared database and files, so a second call acts as a restart.
  // Fractions of a day move the time within it: 0.2 is 4.8 hours after noon, still the same day in
  // India, while 1.1 is the following afternoon.
  const start = async (daysLater: number, extra: { resetDemo?: boolean } = {}) => {
    const server = await startServer({
      dbPath,
      filesDir,
      // The clock stands still while a server runs, so a slow test can't drift into another day.
      now: () => new Date(noon + daysLater * DAY),
      ...extra,
    });
    open.push(server);
    const close = server.close.bind(server);
    // Closing also takes the server off the list, so the hook doesn't close it a second time.
    server.close = async () => {
      open.splice(open.indexOf(server), 1);
      await close();
    };
    return server;
  };
  after(async () => {
    // Loops over a copy, because each close removes an entry from `open` and would make a loop
    // over the list itself skip servers.
    for (const server of [...open]) await server.close();
  });

  // Signs in on the given server at each call, so no token is carried over from one start to the
  // next.
  const customerView = async (server: TestServer) => {
    const token = await demoToken(server, "CUSTOMER");
    return (await server.api("GET", "/api/app/customer/bookings", { token })).json.data.bookings as {
      id: string;
      pickupDate: string;
    }[];
  };
  const driverHome = async (server: TestServer) =>
    (await server.api("GET", "/api/driver/home", { token: await demoToken(server, "DRIVER") })).json.data;

  // The booking ids of the story that later checks compare with. Booking ids change when the story
  // is rewritten, so equal ids mean it was kept and no shared id means it was replaced. Tests that
  // expect a rewrite update this for those after them.
  let firstIds: string[] = [];

  it("writes the story on an empty database, and keeps it on a restart the same day", async () => {
    const first = await start(0);
    // The first write on an empty database doesn't count as a renewal, so both flags are false.
    assert.deepEqual([first.sandbox.story?.renewed, first.sandbox.story?.stale], [false, false]);
    firstIds = (await customerView(first)).map((b) => b.id);
    await first.close();
    const again = await start(0.2);
    assert.deepEqual(
      (await customerView(again)).map((b) => b.id),
      firstIds,
    );
    assert.equal(again.sandbox.story?.renewed, false);
    await again.close();
  });

  it("keeps read alerts read when a new day's start writes the story afresh", async () => {
    const unread = async (server: TestServer, role: "CUSTOMER" | "TRANSPORTER") => {
      const token = await demoToken(server, role);
      return { token, list: (await server.api("GET", "/api/notifications", { token })).json.data };
    };
    const today = await start(0.3);
    const { token, list } = await unread(today, "CUSTOMER");
    assert.ok(list.unreadCount > 0);
    for (const alert of list.notifications as { id: string; readAt: string | null }[])
      if (!alert.readAt) await today.api("POST", `/api/notifications/${alert.id}/read`, { token });
    // Counted after the customer's alerts were read and before the server closes, to show that one
    // role's reading leaves the other's count alone across the rewrite.
    const transporterUnread = (await unread(today, "TRANSPORTER")).list.unreadCount;
    await today.close();
    const tomorrow = await start(1.1);
    // Reading alerts doesn't count as working on the story: it is still renewed the next day.
    assert.equal(tomorrow.sandbox.story?.renewed, true);
    assert.equal((await unread(tomorrow, "CUSTOMER")).list.unreadCount, 0);
    // Alerts nobody read stay unread.
    assert.equal((await unread(tomorrow, "TRANSPORTER")).list.unreadCount, transporterUnread);
    await tomorrow.close();
  });

  it("writes it afresh on a later day when nothing was changed, with that day's dates", async () => {
    // A stray upload left in the files folder goes with the old story.
    writeFileSync(join(filesDir, "0123456789abcdef0123456789abcdef.png"), "x");
    const later = await start(3);
    assert.deepEqual([later.sandbox.story?.renewed, later.sandbox.story?.stale], [true, false]);
    const bookings = await customerView(later);
    assert.equal(bookings.length, firstIds.length);
    // `firstIds` still dates from the first day, as the alerts test rewrote the story without
    // updating it. The check holds all the same, since those ids went with that earlier rewrite.
    assert.ok(!bookings.some((b) => firstIds.includes(b.id)), "the old story's records are gone");
    const home = await driverHome(later);
    // The driver's current trip is picked up tomorrow of the new day, not in the past.
    assert.ok(Date.parse(home.current.trip.pickupScheduledAt) > noon + 3 * DAY);
    assert.ok(!existsSync(join(filesDir, "0123456789abcdef0123456789abcdef.png")));
    const stored = readdirSync(filesDir).length;
    const docs = (later.sandbox.db.prepare("SELECT COUNT(*) AS n FROM documents").get() as { n: number }).n;
    // One stored file for each document row: a file left from the old story or a row without its
    // file would make the counts differ.
    assert.equal(stored, docs);
    firstIds = bookings.map((b) => b.id);
    await later.close();
  });

  it("keeps a story someone worked on and says it has aged; a reset writes it again", async () => {
    const working = await start(4);
    // A new day with nothing changed: written afresh once more before anyone works on it.
    assert.equal(working.sandbox.story?.renewed, true);
    firstIds = (await customerView(working)).map((b) => b.id);
    const token = await demoToken(working, "CUSTOMER");
    // This request is the change that makes the next start keep the story. Without it, day 6 would
    // renew the story just as day 4 did.
    const request = await working.api("POST", "/api/support", {
      token,
      body: {
        category: "BOOKING",
        priority: "NORMAL",
        subject: "Kept",
        description: "This must survive a restart.",
      },
    });
    assert.equal(request.status, 201);
    await working.close();

    const stale = await start(6);
    assert.deepEqual([stale.sandbox.story?.renewed, stale.sandbox.story?.stale], [false, true]);
    assert.deepEqual(
      (await customerView(stale)).map((b) => b.id),
      firstIds,
    );
    const list = (await stale.api("GET", "/api/support", { token: await demoToken(stale, "CUSTOMER") })).json
      .data.requests;
    assert.ok(list.some((r: { subject: string }) => r.subject === "Kept"));

    const ops = await opsSession(stale);
    assert.match(
      (await ops.get("/ops")).html,
      /The demo story from \d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2} [ap]m has aged/,
    );
    // Without `confirm` the reset is refused with an error; the same post with it goes through.
    const unconfirmed = await ops.post("/ops/demo/reset", {});
    assert.match(unconfirmed.error, /confirm/);
    const reset = await ops.post("/ops/demo/reset", { confirm: "1" });
    assert.match(reset.notice, /Demo data reset/);
    const after = await customerView(stale);
    assert.ok(!after.some((b) => firstIds.includes(b.id)));
    const requests = (await stale.api("GET", "/api/support", { token: await demoToken(stale, "CUSTOMER") }))
      .json.data.requests;
    assert.ok(!requests.some((r: { subject: string }) => r.subject === "Kept"));
    // The console stays signed in and no longer warns.
    const overview = await ops.get("/ops");
    assert.equal(overview.status, 200);
    assert.doesNotMatch(overview.html, /has aged/);
    await stale.close();
  });

  it("--reset writes the story again at start", async () => {
    // Day 6 again, the day of the reset above, so this start keeps the story and gives its ids.
    // The server is closed before the next one opens the same database.
    const before = await (async () => {
      const s = await start(6);
      const ids = (await customerView(s)).map((b) => b.id);
      await s.close();
      return ids;
    })();
    const reset = await start(6, { resetDemo: true });
    // On the same day a plain restart would keep the story, so the renewal here comes from
    // resetDemo alone.
    assert.equal(reset.sandbox.story?.renewed, true);
    assert.ok(!(await customerView(reset)).some((b) => before.includes(b.id)));
    await reset.close();
  });
});

describe("console: start a demo trip at a chosen state", () => {
  let server: TestServer;
  it("creates accounts whose driver's current trip stands where asked, with the proof's needs", async () => {
    server = await startServer();
    try {
      const ops = await opsSession(server);
      const page = await ops.get("/ops/demo");
      assert.match(page.html, /<option value="LOADING">/);
      // An empty string stands for a need that is not asked for, and "1" for one that is. The
      // three cases cover each need alone and both together.
      const cases = [
        { stage: "LOADING", signatureRequired: "1", documentPhotoRequired: "" },
        { stage: "POD_UPLOADED", signatureRequired: "1", documentPhotoRequired: "1" },
        { stage: "OFFERED", signatureRequired: "", documentPhotoRequired: "1" },
      ];
      for (const c of cases) {
        const res = await ops.post("/ops/demo/trip", c);
        assert.equal(res.error, "", c.stage);
        // The new driver's number is read from the notice as ten digits before a comma; +91 is put
        // in front for signing in and for the lookup in users.
        const mobile = /driver .+? (\d{10}),/.exec(res.notice)?.[1];
        assert.ok(mobile, res.notice);
        const signIn = await server.api("POST", "/api/auth/app/dev-sign-in", {
          body: { mobile: `+91${mobile}`, role: "DRIVER" },
        });
        assert.equal(signIn.status, 200, res.notice);
        const token = signIn.json.data.token;
        const home = (await server.api("GET", "/api/driver/home", { token })).json.data;
        const trip = home.current?.trip;
        if (c.stage === "POD_UPLOADED") {
          // A trip whose proof is sent is in the driver's history.
          const db = server.sandbox.db;
          const row = db
            .prepare(
              `SELECT t.status, t.signature_required AS s, t.document_photo_required AS d FROM trips t JOIN users u ON u.id = t.driver_user_id
               WHERE u.mobile_e164 = ? ORDER BY t.created_at DESC LIMIT 1`,
            )
            .get(`+91${mobile}`) as { status: string; s: number; d: number };
          assert.deepEqual(row, { status: "POD_UPLOADED", s: 1, d: 1 });
          continue;
        }
        // An offered trip reads PICKUP_SCHEDULED because seedTripsUnderWay sets its pickup time
        // right after assigning it, before the driver accepts. The other stage reaching this line,
        // LOADING, is also the trip's status.
        assert.equal(trip.status, c.stage === "OFFERED" ? "PICKUP_SCHEDULED" : c.stage);
        const sheet = (await server.api("GET", `/api/driver/trips/${trip.id}`, { token })).json.data;
        assert.deepEqual(sheet.podPolicy, {
          receiverOtpRequired: true,
          signatureRequired: c.signatureRequired === "1",
          documentPhotoRequired: c.documentPhotoRequired === "1",
        });
      }
      assert.match((await ops.post("/ops/demo/trip", { stage: "FLYING" })).error, /Choose the state/);
    } finally {
      // This server isn't in the first block's `open` list, so it is closed here even when a check
      // fails.
      await server.close();
    }
  });
});
