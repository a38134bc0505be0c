/*
 * Drives the queue of trip writes against a fake back-end that keeps its own trip status, and
 * checks what reaches it after lost signal, a restart, a lost answer or a refusal. Each test seeds
 * the query cache with a trip sheet, queues writes, moves fake time on, then compares the
 * back-end's records with the writes still pending in the mutation cache. The online flag, the API
 * token and the key-value store are shared by the whole module, so they have to be put back
 * between tests.
 */
import { QueryClient, dehydrate, hydrate, onlineManager } from "@tanstack/react-query";

import { setApiToken, setTokenRestoring } from "@/core/api";
import { dehydrateOptions } from "@/core/persist";
import { NO_ANSWER, UNREACHABLE, apiFailure, fakeApi, type SentCall } from "@/test/fakeApi";

import { TRIP_MACHINE } from "../../../sandbox/freight/trips/rules";
import { sheetAt } from "../__fixtures__/screens";
import { driverKeys } from "../keys";
import type { KeptPhoto } from "../photoOutbox";
import type { TripSheet } from "../records";
import { TRIP_STEPS } from "../tripSteps";
import {
  queueTripWrite,
  registerTripWrites,
  resumeTripWrites,
  tripWriteKeys,
  type TripWriteInput,
} from "../writes";

// The kept photos are only paths here: no file is ever found behind one, and deleting does
// nothing. One class stands for both File and Directory.
jest.mock("expo-file-system", () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return false;
    }
    delete() {}
  }
  return { File, Directory: File, Paths: { document: { uri: "file:///doc" } } };
});

const TRIP = "trip-1";
const photo = (id: string): KeptPhoto => ({
  id,
  path: `file:///doc/trip-photos/${id}.jpg`,
  name: `${id}.jpg`,
  type: "image/jpeg",
});

/** The whole trip as the driver works it, each press named as the back-end records it. */
const PRESSES: { name: string; input: TripWriteInput; records: string[] }[] = [
  {
    name: "accept",
    input: { kind: "respond", tripId: TRIP, response: "ACCEPT" },
    records: ["respond ACCEPT"],
  },
  {
    name: "arrive",
    input: { kind: "action", tripId: TRIP, action: "ARRIVE_PICKUP" },
    records: ["action ARRIVE_PICKUP"],
  },
  {
    name: "the loading photo",
    input: {
      kind: "action",
      tripId: TRIP,
      action: "CONFIRM_PICKUP",
      photo: photo("load"),
      companyId: "co-rathore",
    },
    records: ["file LOADING_PHOTO", "action CONFIRM_PICKUP"],
  },
  {
    name: "start",
    input: { kind: "action", tripId: TRIP, action: "START_TRIP" },
    records: ["action START_TRIP"],
  },
  {
    name: "out for delivery",
    input: { kind: "action", tripId: TRIP, action: "OUT_FOR_DELIVERY" },
    records: ["action OUT_FOR_DELIVERY"],
  },
  {
    name: "delivered",
    input: { kind: "action", tripId: TRIP, action: "MARK_DELIVERED" },
    records: ["action MARK_DELIVERED"],
  },
  {
    name: "the proof",
    input: {
      kind: "pod",
      tripId: TRIP,
      companyId: "co-rathore",
      fields: {
        receiverName: "Rakesh Patel",
        receiverMobile: "9825011223",
        receiverOtp: "482913",
        coords: null,
      },
      photos: { delivery: photo("drop") },
    },
    records: ["file DELIVERY_PHOTO", "pod"],
  },
];

/**
 * A back-end that keeps the trip's status as the sandbox does, refuses a step out of order, and
 * answers a repeated Idempotency-Key with its first answer. `signal` false: no answer at all;
 * `lies` counts tries that still get no answer once the signal is back.
 */
const REFUSED = apiFailure(409, "You can't do that now.", "ACTION_NOT_ALLOWED");

/**
 * Each call gives a fresh back-end, starting at PICKUP_SCHEDULED and not accepted, the point from
 * which the first press can run. Tests change `state` directly to move the trip behind the phone's
 * back.
 */
function tripBackEnd() {
  const state = { status: "PICKUP_SCHEDULED", accepted: false, signal: true, lies: 0 };
  const records: { what: string; key: string }[] = [];
  const seen = new Map<string, unknown>();
  const sheet = (): TripSheet => sheetAt(state.status, { trip: { accepted: state.accepted } });

  // The order of the checks matters: a try with no signal, or one used up by `lies`, ends before
  // the key is looked at, so it changes nothing and the next try with the same key still does the
  // work.
  const once = (call: SentCall, what: string, change: () => unknown) => {
    if (!state.signal) return NO_ANSWER;
    if (state.lies > 0) {
      state.lies -= 1;
      return UNREACHABLE;
    }
    const key = call.headers["idempotency-key"];
    // A repeated key gets the stored answer without running `change`, so a resend neither moves
    // the status twice nor adds a second record.
    if (key && seen.has(key)) return seen.get(key);
    const answer = change();
    if (key) seen.set(key, answer);
    // Compared by identity, which is why `refuse` must hand back the REFUSED constant itself. A
    // refusal is stored under its key but leaves no record.
    if (answer !== REFUSED) records.push({ what, key });
    return answer;
  };
  const refuse = () => REFUSED;

  const api = fakeApi({
    "GET /api/driver/trips/:id": () => (state.signal ? sheet() : NO_ANSWER),
    "POST /api/trips/:id/respond": (call: SentCall) =>
      once(call, `respond ${(call.body as { response: string }).response}`, () => {
        state.accepted = true;
        return sheet();
      }),
    "POST /api/trips/:id/actions": (call: SentCall) => {
      const action = (call.body as { action: keyof typeof TRIP_MACHINE }).action;
      const rule = TRIP_MACHINE[action];
      return once(call, `action ${action}`, () => {
        // A step passes only from the status its rule starts at and after acceptance: START_TRIP
        // needs LOADING, so sending it at IN_TRANSIT is refused.
        if (state.status !== rule.from || !state.accepted) return refuse();
        state.status = rule.to;
        return sheet();
      });
    },
    "POST /api/files": (call: SentCall) => {
      // The upload's parts are name and value pairs. The type found here goes into both the record
      // and the document id, so DELIVERY_PHOTO becomes doc-DELIVERY_PHOTO.
      const type = String(call.parts?.find(([name]: [string, unknown]) => name === "documentType")?.[1]);
      return once(call, `file ${type}`, () => ({ document: { id: `doc-${type}` } }));
    },
    "POST /api/trips/:id/pod": (call: SentCall) =>
      once(call, "pod", () => {
        if (state.status !== "DELIVERED") return refuse();
        state.status = "POD_UPLOADED";
        return sheet();
      }),
  });
  return { state, records, api, sheet };
}

function newClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Registered before anything is hydrated: a stored mutation carries its key and variables but no
  // function, so a restored write can run only if the client already knows how.
  registerTripWrites(client);
  client.mount();
  return client;
}

/** The app killed and opened again: what the stored cache holds is all the new client gets. */
function restart(old: QueryClient): QueryClient {
  // The trip through JSON keeps only what storage could hold; functions and undefined values are
  // lost, as in a real restart. It must come before the old client is cleared, or there would be
  // nothing to store.
  const stored = JSON.parse(JSON.stringify(dehydrate(old, dehydrateOptions)));
  old.unmount();
  old.clear();
  const client = newClient();
  hydrate(client, stored);
  // Resumed only after hydrate, when the restored writes are in the new client's mutation cache.
  void resumeTripWrites(client);
  return client;
}

/**
 * Moves fake time in steps of one second and lets promises run between them, so a retry timer set
 * by an earlier answer is still reached. The default covers 200 seconds of waiting between tries.
 */
async function settle(ms = 200_000) {
  for (let t = 0; t < ms; t += 1_000) await jest.advanceTimersByTimeAsync(1_000);
}

/**
 * Counts the trip writes not yet done. A paused write is still pending, and a refused one stays as
 * an error, so both count; a successful one does not.
 */
const waiting = (client: QueryClient) =>
  client
    .getMutationCache()
    .findAll({ mutationKey: tripWriteKeys.all })
    .filter((m) => m.state.status === "pending" || m.state.status === "error").length;

beforeEach(() => {
  jest
    .requireMock<{ default: { __values: Map<string, string> } }>("expo-sqlite/kv-store")
    .default.__values.clear();
  jest.useFakeTimers();
  onlineManager.setOnline(true);
});

afterEach(() => {
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe("the step table", () => {
  it("is the back-end's own trip machine", () => {
    // Only `from` and `to` are compared, so other fields of a sandbox rule do not matter here.
    const back = Object.fromEntries(
      Object.entries(TRIP_MACHINE).map(([a, r]) => [a, { from: r.from, to: r.to }]),
    );
    expect(TRIP_STEPS).toEqual(back);
  });
});

describe("a trip worked through a dead zone", () => {
  // Seven presses, each with and without a restart, make 14 cases; `at` is the index of the first
  // press made without signal.
  const cases = PRESSES.flatMap((press, at) => [
    [press.name, at, false],
    [press.name, at, true],
  ]) as [string, number, boolean][];

  it.each(cases)(
    "no signal from %s on (press %i), app restarted %s: every call goes once, in order, one key per call",
    async (_name, from, restarted) => {
      const back = tripBackEnd();
      let client = newClient();
      client.setQueryData(driverKeys.trip(TRIP), back.sheet());

      for (const [at, press] of PRESSES.entries()) {
        if (at === from) {
          back.state.signal = false;
          // Two separate switches: `signal` silences the fake back-end, while the online manager
          // tells the query library it is offline.
          onlineManager.setOnline(false);
        }
        // Not awaited, so the next press is queued while earlier ones are still waiting.
        void queueTripWrite(client, press.input);
        await settle(2_000);
      }
      // Taken on the phone: the trip sheet stands where the driver took it.
      expect(client.getQueryData<TripSheet>(driverKeys.trip(TRIP))?.trip.status).toBe("POD_UPLOADED");
      // With the signal lost at press 2, five writes wait and the back-end holds only the
      // acceptance and the arrival.
      expect(waiting(client)).toBe(PRESSES.length - from);
      expect(back.records.map((r) => r.what)).toEqual(PRESSES.slice(0, from).flatMap((p) => p.records));

      if (restarted) {
        client = restart(client);
        expect(client.getQueryData<TripSheet>(driverKeys.trip(TRIP))?.trip.status).toBe("POD_UPLOADED");
      }
      // The phone says it is online again before the network really reaches the back-end.
      back.state.signal = true;
      // The first two tries after the signal returns still fail, so the queue has to retry without
      // losing its place.
      back.state.lies = 2;
      onlineManager.setOnline(true);
      await settle();

      expect(back.records.map((r) => r.what)).toEqual(PRESSES.flatMap((p) => p.records));
      expect(back.state.status).toBe("POD_UPLOADED");
      expect(waiting(client)).toBe(0);
      // Every try of one call carried the key of its first try, and no two calls shared one.
      const keys = back.records.map((r) => r.key);
      expect(new Set(keys).size).toBe(keys.length);
      const retried = back.api.calls
        .filter((c) => c.method === "POST")
        .map((c) => c.headers["idempotency-key"]);
      // The calls include the failed tries, so there are more of them than records; equal key sets
      // then show that a retry brought no new key.
      expect(retried.length).toBeGreaterThan(keys.length);
      expect(new Set(retried)).toEqual(new Set(keys));
      client.unmount();
    },
  );
});

describe("a restart", () => {
  it("holds a restored write until the stored token is read, then sends it with the session", async () => {
    const back = tripBackEnd();
    let client = newClient();
    client.setQueryData(driverKeys.trip(TRIP), back.sheet());
    back.state.signal = false;
    onlineManager.setOnline(false);
    void queueTripWrite(client, PRESSES[0].input);
    await settle(2_000);

    // Opened again: the cache is back before the session has handed over the stored token.
    setApiToken(null);
    setTokenRestoring(true);
    back.state.signal = true;
    onlineManager.setOnline(true);
    client = restart(client);
    await settle(5_000);
    // Online, with the back-end answering and the queue resumed, nothing may go out while the
    // token is still being restored.
    expect(back.api.calls.filter((c) => c.method === "POST")).toEqual([]);

    setApiToken("t-ravi");
    // Cleared after the token is set, so a write released by this flag finds the token in place.
    setTokenRestoring(false);
    await settle();
    const posts = back.api.calls.filter((c) => c.method === "POST");
    expect(posts.map((c) => c.headers.authorization)).toEqual(["Bearer t-ravi"]);
    expect(back.records.map((r) => r.what)).toEqual(PRESSES[0].records);
    setApiToken(null);
    client.unmount();
  });
});

describe("the proof's photos", () => {
  it("go up once: a proof whose answer is lost is sent again naming the same documents", async () => {
    const back = tripBackEnd();
    back.state.accepted = true;
    back.state.status = "DELIVERED";
    const client = newClient();
    client.setQueryData(driverKeys.trip(TRIP), back.sheet());
    let podTries = 0;
    // Replaces the proof route, so `once` and its records are bypassed. The first two tries get no
    // answer and the third succeeds.
    back.api.on({
      "POST /api/trips/:id/pod": (call: SentCall) => {
        podTries += 1;
        if (podTries < 3) return UNREACHABLE;
        back.state.status = "POD_UPLOADED";
        return { body: call.body };
      },
    });
    const proof = PRESSES[PRESSES.length - 1].input;
    void queueTripWrite(client, proof);
    await settle(60_000);
    expect(podTries).toBe(3);
    // Three proof tries but one upload: the document id from the first try is kept and named again
    // in each body.
    expect(back.api.sent("POST /api/files")).toHaveLength(1);
    const bodies = back.api.sent("POST /api/trips/trip-1/pod").map((c) => c.body);
    expect(bodies).toEqual(
      Array(3).fill(expect.objectContaining({ deliveryPhotoDocumentId: "doc-DELIVERY_PHOTO" })),
    );
    expect(waiting(client)).toBe(0);
    client.unmount();
  });
});

describe("a refusal", () => {
  it.each([false, true])("stops the trip's queue and keeps it (app restarted: %p)", async (restarted) => {
    const back = tripBackEnd();
    back.state.accepted = true;
    back.state.status = "LOADING";
    let client = newClient();
    client.setQueryData(driverKeys.trip(TRIP), back.sheet());
    onlineManager.setOnline(false);
    back.state.signal = false;
    void queueTripWrite(client, { kind: "action", tripId: TRIP, action: "START_TRIP" });
    void queueTripWrite(client, { kind: "action", tripId: TRIP, action: "OUT_FOR_DELIVERY" });
    await settle(2_000);

    // Operations took the trip back meanwhile: the back-end refuses the first step.
    back.state.status = "REASSIGNMENT_REQUIRED";
    back.state.signal = true;
    onlineManager.setOnline(true);
    await settle(60_000);
    expect(back.records).toEqual([]);
    const posts = back.api.calls.filter((c) => c.method === "POST");
    expect(posts.map((c) => (c.body as { action: string }).action)).toEqual(["START_TRIP"]);
    // The refused step and the one behind it both stay. The second was never posted, since it
    // depends on the first.
    expect(waiting(client)).toBe(2);

    if (restarted) client = restart(client);
    await settle(60_000);
    expect(waiting(client)).toBe(2);
    // Still the single call from before: neither waiting nor a restart sends a refused step again
    // by itself.
    expect(back.api.calls.filter((c) => c.method === "POST")).toHaveLength(1);
    client.unmount();
  });

  it("counts a step the back-end already shows done as sent, and goes on", async () => {
    const back = tripBackEnd();
    back.state.accepted = true;
    back.state.status = "IN_TRANSIT";
    const client = newClient();
    // The phone believes the trip is at LOADING while the back-end is already at IN_TRANSIT, as
    // when the answer to START_TRIP was lost.
    client.setQueryData(driverKeys.trip(TRIP), sheetAt("LOADING"));
    void queueTripWrite(client, { kind: "action", tripId: TRIP, action: "START_TRIP" });
    void queueTripWrite(client, { kind: "action", tripId: TRIP, action: "OUT_FOR_DELIVERY" });
    await settle(10_000);
    // START_TRIP leaves no record because the back-end did not carry it out again, yet it does not
    // block the step behind it.
    expect(back.records.map((r) => r.what)).toEqual(["action OUT_FOR_DELIVERY"]);
    expect(waiting(client)).toBe(0);
    client.unmount();
  });
});
