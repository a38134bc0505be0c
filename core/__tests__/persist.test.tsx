// The cache kept on the phone: restored into a new start with the back-end out of reach, dropped
// when an older version of the app wrote it, and gone (reads, drafts, queue) after sign-out,
// while a 401 keeps only the waiting writes, under their own person.
import { onlineManager, useIsRestoring, type QueryClient } from "@tanstack/react-query";
import {
  PersistQueryClientProvider,
  persistQueryClientSubscribe,
} from "@tanstack/react-query-persist-client";
import { Stack } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { useLayoutEffect, type ReactNode } from "react";

import { HOME } from "@/features/customer/__fixtures__/sandbox";
import { LangProvider } from "@/features/driver/lang";
import { appRoutes } from "@/test/appRoutes";
import { apiFailure, fakeApi, NO_ANSWER } from "@/test/fakeApi";
import { createTestQueryClient } from "@/test/render";

import { setApiToken } from "../api";
import {
  afterRestore,
  CACHE_BUSTER,
  isKeptOffline,
  leaveActor,
  pendingWritesOf,
  persistOptions,
  restoreCurrent,
  setCurrentActor,
  storedActor,
  storeWaitingWritesAtOnce,
} from "../persist";
import { SessionProvider, useSession, type Session } from "../session";

/**
 * Two stores are watched: this one holds the session token, and kept below holds the actor, the
 * cached reads, the drafts and the waiting writes.
 */
const secure = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const kept = jest.requireMock<{ default: { __values: Map<string, string> } }>("expo-sqlite/kv-store").default
  .__values;

const ASHA = {
  actor: { userId: "u_asha", activeRole: "CUSTOMER", status: "ACTIVE", companyId: "cmp_1" },
  user: { id: "u_asha", displayName: "Asha Mehta", mobileE164: "+919876500001" },
};
/**
 * Stored data is keyed by user and role together, so the same person in another role has a
 * separate cache.
 */
const ASHA_ID = "u_asha:CUSTOMER";

/**
 * Holds the session outside React so that a test can call signOut on it without a button to press.
 */
const held: { session: Session | null } = { session: null };
function Probe() {
  const session = useSession();
  // There is no dependency list, so the effect runs after every render of Probe and held has the
  // session from the latest one.
  useLayoutEffect(() => {
    held.session = session;
  });
  return null;
}

/**
 * Draws nothing until the cache has been read back, so the session and the screens do not mount,
 * and start fetching, before the kept data is there.
 */
function Restored({ children }: { children: ReactNode }) {
  return useIsRestoring() ? null : children;
}

/** One start of the app: a new cache, restored from the phone's store as the root does it. */
function start(client: QueryClient = createTestQueryClient(), initialUrl = "/") {
  // This comes before rendering because the stored cache is looked up under the current actor;
  // with no stored actor the start runs with null.
  setCurrentActor(storedActor()?.id ?? null);
  function Root() {
    return (
      <PersistQueryClientProvider
        client={client}
        persistOptions={persistOptions}
        onSuccess={() => afterRestore(client)}
      >
        <Restored>
          <SessionProvider>
            <LangProvider>
              <Probe />
              <Stack screenOptions={{ headerShown: false }} />
            </LangProvider>
          </SessionProvider>
        </Restored>
      </PersistQueryClientProvider>
    );
  }
  const view = renderRouter(appRoutes({ _layout: Root }), { initialUrl });
  return { view, client };
}

async function passes(ms: number) {
  // Moves Jest's fake clock inside act, so timers fire and the React updates they cause are
  // applied before the test goes on. It works only while fake timers are installed.
  await act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
}

beforeEach(() => {
  secure.clear();
  kept.clear();
  setApiToken(null);
  setCurrentActor(null);
  // waitingWrite turns this global flag off and leaves it off, so it has to be put back before
  // each test.
  onlineManager.setOnline(true);
});

describe("a start with no signal", () => {
  it("opens the customer's home on the data read at the last start, saying how old it is", async () => {
    // 12 January 2026, 08:35 UTC: 14:05 in India.
    const readAt = Date.UTC(2026, 0, 12, 8, 35);
    const api = fakeApi({
      "GET /api/me": ASHA,
      "GET /api/app/customer/home": HOME,
      "GET /api/notifications": { notifications: [] },
    });
    secure.set("cvl_session_token", "t-asha");
    const first = start();
    // Set before the first wait, so the home data is stamped with this time when its reply
    // arrives.
    jest.setSystemTime(readAt);
    await waitFor(() => expect(screen).toHavePathname("/customer"));
    await screen.findByText("Total bookings");
    // Cache writes are gathered and delayed, so time must pass before the store can be read for
    // them.
    await passes(1500);
    expect(kept.get(`cache:${ASHA_ID}`)).toContain('"customer","home"');
    // The cache lies in the ordinary key-value store, so the token must not slip into it with the
    // reads.
    expect(kept.get(`cache:${ASHA_ID}`)).not.toContain("t-asha");
    // The actor needed to route, kept beside it; the token stays in the keystore only.
    expect(JSON.parse(kept.get("actor") ?? "null")).toEqual({
      id: ASHA_ID,
      activeRole: "CUSTOMER",
      status: "ACTIVE",
      companyId: "cmp_1",
      name: "Asha Mehta",
    });
    first.view.unmount();

    // Killed, and started again an hour later where nothing answers.
    jest.setSystemTime(readAt + 60 * 60_000);
    // Both the actor and the home now fail to load, so whatever is drawn next has to come from the
    // phone's store.
    api.on({ "GET /api/me": NO_ANSWER, "GET /api/app/customer/home": NO_ANSWER });
    start();
    await waitFor(() => expect(screen).toHavePathname("/customer"));
    expect(screen.queryByTestId("unreachable")).toBeNull();
    // The clock now stands at 15:05 in India, so 14:05 proves that the label gives the time of the
    // read and not the current time.
    await screen.findByText("Offline · as of 14:05");
    expect(screen.getByText("Total bookings")).toBeTruthy();
    expect(screen.queryByText("No internet connection. Check your data and try again.")).toBeNull();
  });

  it("still shows the unreachable screen when nothing was kept", async () => {
    fakeApi({ "GET /api/me": NO_ANSWER });
    // Only the token is planted. With no stored actor there is no area to route to and no cache to
    // restore, so the start has to admit that it cannot reach the back-end.
    secure.set("cvl_session_token", "t-asha");
    start(createTestQueryClient(), "/customer");
    expect(await screen.findByText("No internet connection")).toBeTruthy();
    expect(screen.queryByText("Total bookings")).toBeNull();
  });

  it("drops a cache an older version of the app kept", async () => {
    // The actor entry is usable, so the start still reaches /customer; only the cache entry below
    // is out of date.
    kept.set(
      "actor",
      JSON.stringify({ id: ASHA_ID, activeRole: "CUSTOMER", status: "ACTIVE", name: "Asha" }),
    );
    // The timestamp is fresh and the query is marked successful, which leaves the buster as the
    // one reason to discard this entry.
    kept.set(
      `cache:${ASHA_ID}`,
      JSON.stringify({
        buster: "app-0.0.1",
        timestamp: Date.now(),
        clientState: {
          mutations: [],
          queries: [
            {
              queryKey: ["customer", "home"],
              queryHash: '["customer","home"]',
              state: { data: HOME, status: "success", dataUpdatedAt: Date.now(), fetchStatus: "idle" },
            },
          ],
        },
      }),
    );
    fakeApi({ "GET /api/me": NO_ANSWER, "GET /api/app/customer/home": NO_ANSWER });
    secure.set("cvl_session_token", "t-asha");
    const { client } = start();
    await waitFor(() => expect(screen).toHavePathname("/customer"));
    await passes(100);
    expect(client.getQueryData(["customer", "home"])).toBeUndefined();
    expect(screen.queryByText("Total bookings")).toBeNull();
    // The entry may have been deleted or written anew by now, so a missing key is read as empty
    // text and both outcomes pass.
    expect(kept.get(`cache:${ASHA_ID}`) ?? "").not.toContain("app-0.0.1");
  });
});

/** A write taken with no signal: paused, marked as queued, waiting in the cache. */
function waitingWrite(client: QueryClient, step: string) {
  // The flag must go off before execute runs: with networkMode "online" the mutation then pauses
  // before calling mutationFn.
  onlineManager.setOnline(false);
  const mutation = client.getMutationCache().build(client, {
    mutationKey: ["driver", "trip-step"],
    mutationFn: async () => step,
    networkMode: "online",
    meta: { queued: true },
  });
  // The promise stays pending as long as the write is paused, so it is not awaited; awaiting it
  // would hang the test.
  void mutation.execute({ tripId: "trp_1", step }).catch(() => undefined);
  return mutation;
}

describe("a write taken with no signal", () => {
  it("is stored at once, before the cache's own gathered write, so an app kill right after the press keeps it", async () => {
    const client = createTestQueryClient();
    setCurrentActor(ASHA_ID);
    // The subscription has to exist before the first write, since it is what turns a newly paused
    // mutation into a stored one.
    const stop = storeWaitingWritesAtOnce(client);
    waitingWrite(client, "REACHED_PICKUP");
    // Only 50 ms go by after each write, far less than the 1500 ms other tests allow for the
    // gathered cache write.
    await passes(50);
    waitingWrite(client, "START_TRIP");
    await passes(50);
    stop();
    // The order matters as much as the presence: reaching the pickup has to come before starting
    // the trip when the writes are sent.
    expect((await pendingWritesOf(ASHA_ID)).map((write) => write.state.variables)).toEqual([
      { tripId: "trp_1", step: "REACHED_PICKUP" },
      { tripId: "trp_1", step: "START_TRIP" },
    ]);
    // Nobody signed in: nothing is written under anyone's key.
    setCurrentActor(null);
    // The client still holds the two earlier writes, so an empty store at the end shows that
    // neither old nor new ones are written while no actor is set.
    kept.clear();
    const later = storeWaitingWritesAtOnce(client);
    waitingWrite(client, "REACHED_PICKUP");
    await passes(50);
    later();
    expect(kept.size).toBe(0);
  });
});

describe("the end of a session", () => {
  it("after sign-out leaves nothing of the person in the store: reads, drafts, queue, actor", async () => {
    fakeApi({
      "GET /api/me": ASHA,
      "GET /api/app/customer/home": HOME,
      "GET /api/notifications": { notifications: [] },
      "POST /api/auth/logout": {},
    });
    secure.set("cvl_session_token", "t-asha");
    start();
    await screen.findByText("Total bookings");
    // The draft is planted by hand under the actor's id, in the form that sign-out has to find and
    // delete.
    kept.set(`draft:${ASHA_ID}:booking`, JSON.stringify({ trip: { weightText: "1.5" } }));
    await passes(1500);
    // Seeing all three entries first gives the later empty store its meaning: they were there and
    // were removed.
    expect([...kept.keys()].sort()).toEqual(["actor", `cache:${ASHA_ID}`, `draft:${ASHA_ID}:booking`]);

    await act(() => (held.session as Session).signOut());
    // A cache write still being gathered at sign-out could bring the entry back, so the check
    // waits long enough for such a write to show up.
    await passes(1500);
    expect([...kept.keys()]).toEqual([]);
    expect(secure.has("cvl_session_token")).toBe(false);
  });

  it("after a 401 drops the reads but keeps the waiting writes, under their own person only", async () => {
    const client = createTestQueryClient();
    setCurrentActor(ASHA_ID);
    // Puts one read beside the two writes, so the test can tell that the reads are dropped while
    // the queue is kept.
    client.setQueryData(["driver", "home"], { current: null });
    waitingWrite(client, "REACHED_PICKUP");
    waitingWrite(client, "START_TRIP");
    await leaveActor(client, ASHA_ID, { keepQueue: true });

    const stored = JSON.parse(kept.get(`cache:${ASHA_ID}`) ?? "{}");
    // The kept queue must carry the current buster, or the next restore would discard it as coming
    // from another version.
    expect(stored.buster).toBe(CACHE_BUSTER);
    expect(stored.clientState.queries).toEqual([]);
    expect((await pendingWritesOf(ASHA_ID)).map((write) => write.state.variables)).toEqual([
      { tripId: "trp_1", step: "REACHED_PICKUP" },
      { tripId: "trp_1", step: "START_TRIP" },
    ]);
    // Nothing of it is left in memory for whoever signs in next.
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(client.getMutationCache().getAll()).toEqual([]);
    expect(await pendingWritesOf("u_karan:CUSTOMER")).toEqual([]);

    // The same person back: their writes are restored, waiting to go out.
    const next = createTestQueryClient();
    setCurrentActor(ASHA_ID);
    // The actor is set first because the restore takes the entry of whoever is current.
    await restoreCurrent(next);
    // The phone still counts as offline since waitingWrite, so the restored writes stay paused
    // instead of going out.
    expect(
      next
        .getMutationCache()
        .getAll()
        .map((write) => write.state.isPaused),
    ).toEqual([true, true]);
  });

  it("after sign-out deletes the waiting writes too", async () => {
    const client = createTestQueryClient();
    setCurrentActor(ASHA_ID);
    waitingWrite(client, "REACHED_PICKUP");
    await leaveActor(client, ASHA_ID, { keepQueue: true });
    expect(await pendingWritesOf(ASHA_ID)).toHaveLength(1);
    // The first call has already moved the queue out of memory and into the store, so this one
    // must delete the stored copy and not just skip saving.
    await leaveActor(client, ASHA_ID, { keepQueue: false });
    expect(kept.size).toBe(0);
  });

  it("keeps nothing of a 401 when nothing waits", async () => {
    fakeApi({
      "GET /api/me": ASHA,
      "GET /api/app/customer/home": HOME,
      "GET /api/notifications": { notifications: [] },
    });
    secure.set("cvl_session_token", "t-asha");
    const { client } = start();
    await screen.findByText("Total bookings");
    await passes(1500);
    // The 401 arrives only after the home has been read and stored, so there are reads on the
    // phone that have to go.
    fakeApi({ "GET /api/app/customer/home": apiFailure(401, "Please sign in again.", "UNAUTHORIZED") });
    // Invalidating makes the mounted home read again, and that request is the one that meets the
    // 401.
    await act(() => client.invalidateQueries());
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
    await passes(1500);
    expect([...kept.keys()]).toEqual([]);
  });
});

describe("what is stored, and under whose key", () => {
  // The rule goes by the query key alone. Keys may share their first part and still differ:
  // ["customer", "home"] is kept but ["customer", "booking-form"] is not.
  it.each([
    [["customer", "home"], true],
    [["customer", "bookings"], true],
    [["customer", "booking", "bkg_1"], true],
    [["customer", "finance"], true],
    [["driver", "trip", "trp_1"], true],
    [["transporter", "loads"], true],
    [["notifications", "DRIVER"], true],
    [["documents"], true],
    [["me"], true],
    // Today's prices, onboarding and settings are read fresh, never drawn from the phone.
    [["customer", "booking-form"], false],
    [["setup"], false],
    [["notification-preferences"], false],
  ])("%j kept for a start with no signal: %s", (key, keptOffline) => {
    expect(isKeptOffline(key)).toBe(keptOffline);
  });

  it.each([
    ["a list", ["customer", "bookings"], (rows: { id: string }[]) => rows],
    ["a list among the fields", ["transporter", "loads"], (rows: { id: string }[]) => ({ loads: rows })],
  ])("stores %s of 5,000 records, but not one of 5,001, and still stores the rest", async (_, key, shape) => {
    jest.useFakeTimers();
    // Ids count from zero, so 5,000 rows end at row_4999, the id looked for below as proof that
    // the list was stored to its end.
    const rows = (count: number) => Array.from({ length: count }, (_, at) => ({ id: `row_${at}` }));
    const stored = async (count: number) => {
      // The helper runs twice in one test, so the store is emptied to keep the first run's result
      // out of the second.
      kept.clear();
      const client = createTestQueryClient();
      setCurrentActor(ASHA_ID);
      const stop = persistQueryClientSubscribe({ ...persistOptions, queryClient: client });
      // A small read goes in beside the long list, to show that leaving out one query does not
      // cost the others their place.
      client.setQueryData(["customer", "home"], { greeting: "Asha's home" });
      client.setQueryData(key, shape(rows(count)));
      // The store is read only after the delayed write has had time to land, and before the
      // subscription is stopped.
      await act(async () => void (await jest.advanceTimersByTimeAsync(3000)));
      stop();
      setCurrentActor(null);
      // If nothing was stored at all, the empty object has no clientState and this line throws, so
      // a missing cache cannot pass as one with no queries.
      const queries: { queryKey: unknown[]; state: { data: unknown } }[] = JSON.parse(
        kept.get(`cache:${ASHA_ID}`) ?? "{}",
      ).clientState.queries;
      return Object.fromEntries(queries.map((query) => [JSON.stringify(query.queryKey), query.state.data]));
    };

    const fits = await stored(5000);
    expect(fits['["customer","home"]']).toEqual({ greeting: "Asha's home" });
    expect(JSON.stringify(fits[JSON.stringify(key)])).toContain('"row_4999"');

    const tooLong = await stored(5001);
    expect(tooLong['["customer","home"]']).toEqual({ greeting: "Asha's home" });
    // One record over the limit drops the whole query; it is not cut to the first 5,000 rows,
    // which would look like a complete list.
    expect(Object.keys(tooLong)).toEqual(['["customer","home"]']);
    jest.useRealTimers();
  });

  it("never writes one person's reads under the key of the person after them", async () => {
    jest.useFakeTimers();
    const client = createTestQueryClient();
    setCurrentActor(ASHA_ID);
    // One subscription spans both people, as it does in an app that keeps running while one signs
    // out and the next signs in.
    const stop = persistQueryClientSubscribe({ ...persistOptions, queryClient: client });
    client.setQueryData(["customer", "home"], { greeting: "Asha's home" });
    // Her write is still gathering when she signs out and Karan signs in.
    await leaveActor(client, ASHA_ID, { keepQueue: false });
    // No time passes between the first read and this change of actor, so a write still held back
    // for Asha would fire with Karan as the current actor.
    setCurrentActor("u_karan:CUSTOMER");
    client.setQueryData(["customer", "home"], { greeting: "Karan's home" });
    await act(async () => void (await jest.advanceTimersByTimeAsync(3000)));
    stop();

    // Both directions are checked: her entry must not come back after she left, and his must not
    // contain her data.
    expect(kept.has(`cache:${ASHA_ID}`)).toBe(false);
    expect(kept.get("cache:u_karan:CUSTOMER")).toContain("Karan's home");
    expect(kept.get("cache:u_karan:CUSTOMER")).not.toContain("Asha's home");
    // The test switched to fake timers itself, so it puts the real ones back for whatever runs
    // after it.
    jest.useRealTimers();
  });
});
