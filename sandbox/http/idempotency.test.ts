/*
 * Checks that a driver's write sent again with the same Idempotency-Key takes effect once and gets
 * the first answer back. Each entry of a route table knows how to send its write with the same or
 * with other content, and two tests run over every entry: one repeats it in turn, one sends it 20
 * times at once. What a write did is measured by counting database rows before and after. Every
 * run starts from a new story, so the fixed keys do not meet those of earlier runs.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { paperForm, SAMPLE_PNG, startServer, type ApiAnswer, type TestServer } from "../testing";

// The driver's app queues its trip steps and uploads offline and sends them again when the network
// is back; a step sent twice with one Idempotency-Key must happen once.
describe("driver writes sent again with one Idempotency-Key", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  type Story = { driver: { token: string }; trips: { current: string } };
  // Sets up a driver with a trip. Without currentTrip the body is {} and the server picks the
  // stage, which is how the respond route starts.
  const story = async (currentTrip?: string): Promise<Story> =>
    (await server.api("POST", "/api/dev/stories", { body: currentTrip ? { currentTrip } : {} })).json.data;
  // Reads the sandbox database directly, so rows that no answer mentions are counted too. The
  // query must name its count n.
  const count = (sql: string, ...args: unknown[]) =>
    (server.sandbox.db.prepare(sql).get(...args) as { n: number }).n;

  /** Every row a driver's write leaves about the trip, and the alerts of everyone. */
  const effects = (tripId: string) => ({
    events: count("SELECT COUNT(*) AS n FROM trip_events WHERE trip_id = ?", tripId),
    codes: count("SELECT COUNT(*) AS n FROM receiver_otp_log WHERE trip_id = ?", tripId),
    pods: count("SELECT COUNT(*) AS n FROM pods WHERE trip_id = ?", tripId),
    files: count("SELECT COUNT(*) AS n FROM documents WHERE entity_id = ?", tripId),
    alerts: count("SELECT COUNT(*) AS n FROM notifications"),
  });

  // Name, type and fields are the same for every call on a trip; only the bytes can differ.
  const photo = (tripId: string, bytes = SAMPLE_PNG) =>
    paperForm({
      bytes,
      name: "delivery.png",
      type: "image/png",
      entityType: "TRIP",
      entityId: tripId,
      documentType: "DELIVERY_PHOTO",
    });

  /** A write of one route: the content it repeats and other content under the same key. */
  interface Route {
    name: string;
    currentTrip?: string;
    /** Work before the write, such as the photo a proof points to. */
    prepare?(s: Story): Promise<Record<string, string>>;
    /**
     * "same" must build equal content each time it is called; "other" must be different content
     * for the same route. ready is what prepare returned, or {} if the route has none.
     */
    send(s: Story, key: string, variant: "same" | "other", ready: Record<string, string>): Promise<ApiAnswer>;
  }

  // With body undefined the property is left out altogether, not passed on as undefined.
  const post = (s: Story, path: string, key: string, body?: unknown) =>
    server.api("POST", `/api/trips/${s.trips.current}${path}`, {
      token: s.driver.token,
      headers: { "idempotency-key": key },
      ...(body === undefined ? {} : { body }),
    });

  const routes: Route[] = [
    {
      name: "respond",
      send: (s, key, variant) =>
        post(
          s,
          "/respond",
          key,
          variant === "same"
            ? { response: "ACCEPT" }
            : { response: "REJECT", reason: "The truck has a flat tyre." },
        ),
    },
    {
      name: "actions",
      currentTrip: "ACCEPTED",
      send: (s, key, variant) =>
        post(s, "/actions", key, { action: variant === "same" ? "ARRIVE_PICKUP" : "CONFIRM_PICKUP" }),
    },
    {
      name: "receiver-otp",
      currentTrip: "OUT_FOR_DELIVERY",
      send: (s, key, variant) => post(s, "/receiver-otp", key, variant === "same" ? {} : { resend: true }),
    },
    {
      name: "pod",
      currentTrip: "OUT_FOR_DELIVERY",
      // The order matters: the code is requested while the trip is out for delivery, then the trip
      // is marked delivered, then the photo is uploaded. The keys used here differ from those
      // under test, so the proof itself is the first write with its key.
      async prepare(s) {
        const code = (await post(s, "/receiver-otp", "code-for-pod", {})).json.data.developmentOtp;
        assert.equal((await post(s, "/actions", "delivered", { action: "MARK_DELIVERED" })).status, 200);
        const upload = await server.api("POST", "/api/files", {
          token: s.driver.token,
          form: photo(s.trips.current),
        });
        return { code, photoId: upload.json.data.document.id };
      },
      // The two variants differ by one letter of the receiver's name, with the same code and
      // photo, so the server has to compare the content and not just the route and key.
      send: (s, key, variant, ready) =>
        post(s, "/pod", key, {
          receiverName: variant === "same" ? "Rakesh Patel" : "Rakesh Patil",
          receiverMobile: "9825011223",
          receiverOtp: ready.code,
          deliveryPhotoDocumentId: ready.photoId,
        }),
    },
    {
      name: "files",
      currentTrip: "OUT_FOR_DELIVERY",
      send: (s, key, variant) =>
        server.api("POST", "/api/files", {
          token: s.driver.token,
          headers: { "idempotency-key": key },
          // Other bytes under the same name and fields are another upload.
          form: photo(
            s.trips.current,
            variant === "same" ? SAMPLE_PNG : Buffer.concat([SAMPLE_PNG, Buffer.from([0])]),
          ),
        }),
    },
  ];

  for (const route of routes) {
    it(`${route.name}: a repeat answers the first answer and does nothing; other content is refused`, async () => {
      const s = await story(route.currentTrip);
      const ready = (await route.prepare?.(s)) ?? {};
      // Counted after prepare, so the rows it leaves are not taken for effects of the write under
      // test.
      const start = effects(s.trips.current);
      const first = await route.send(s, "queued-1", "same", ready);
      assert.ok(first.status === 200 || first.status === 201, JSON.stringify(first.json));
      const done = effects(s.trips.current);
      // The write must have changed something, or the checks for no further change below would
      // pass without proving anything.
      assert.notDeepEqual(done, start);

      const again = await route.send(s, "queued-1", "same", ready);
      assert.equal(again.status, first.status);
      assert.deepEqual(again.json, first.json);
      // Alerts are part of the count, so a repeat must not notify anyone a second time either.
      assert.deepEqual(effects(s.trips.current), done);

      const reused = await route.send(s, "queued-1", "other", ready);
      assert.equal(reused.status, 409);
      // The code is checked as well as the status, since a 409 could also come from the state of
      // the trip.
      assert.equal(reused.json.error.code, "IDEMPOTENCY_KEY_REUSED");
      assert.deepEqual(effects(s.trips.current), done);

      // Keys are each account's own: another driver's same key is a write of its own.
      const other = await story(route.currentTrip);
      const otherReady = (await route.prepare?.(other)) ?? {};
      const otherStart = effects(other.trips.current);
      const theirs = await route.send(other, "queued-1", "same", otherReady);
      assert.equal(theirs.status, first.status, JSON.stringify(theirs.json));
      // A different answer shows that the second driver did not get the first driver's stored one.
      assert.notDeepEqual(theirs.json, first.json);
      assert.notDeepEqual(effects(other.trips.current), otherStart);
    });

    it(`${route.name}: 20 tries at once with one key make one effect and one answer`, async () => {
      const s = await story(route.currentTrip);
      const ready = (await route.prepare?.(s)) ?? {};
      const start = effects(s.trips.current);
      // All 20 calls are started before any is awaited, so later ones can arrive while the first
      // is still being handled.
      const tries = await Promise.all(
        Array.from({ length: 20 }, () => route.send(s, "queued-parallel", "same", ready)),
      );
      // One status for all: 19 answers of 201 and a single 409 for a write in progress would give
      // a set of 2 and fail.
      assert.equal(new Set(tries.map((t) => t.status)).size, 1);
      // Twenty equal refusals would pass the check above, so success is required separately.
      assert.ok(tries[0]!.status < 300, JSON.stringify(tries[0]!.json));
      for (const t of tries) assert.deepEqual(t.json, tries[0]!.json);
      const end = effects(s.trips.current);
      assert.notDeepEqual(end, start);
      // One run's worth: the same as a single write of a fresh story.
      const single = await story(route.currentTrip);
      const singleReady = (await route.prepare?.(single)) ?? {};
      const singleStart = effects(single.trips.current);
      await route.send(single, "single", "same", singleReady);
      const singleEnd = effects(single.trips.current);
      // Alerts are left out here because they are counted over all accounts, while these four
      // counts belong to one trip.
      for (const kind of ["events", "codes", "pods", "files"] as const)
        assert.equal(end[kind] - start[kind], singleEnd[kind] - singleStart[kind], kind);
    });
  }
});
