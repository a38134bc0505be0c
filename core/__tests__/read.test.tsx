/*
 * Checks when `useRead` asks the back-end again: on mounting, on a screen's return, on a timer,
 * after a failure, on a network return, on a press and after a write. `Home` shows two independent
 * reads, and the fake back-end answers with the number of the request, so "home 2" on screen means
 * that the second request was made and its answer drawn. Tests that need the app's own retry and
 * 15 s freshness use `createQueryClient`, others the test client. Time is moved in three ways: a
 * mocked `Date.now`, the fake timers of the router's renderer, or fake timers set by the test
 * itself.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { router, Tabs } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Pressable, Text, View } from "react-native";

import { fakeApi, NO_ANSWER, UNREACHABLE, type FakeApi } from "@/test/fakeApi";
import { createTestQueryClient, TestProviders } from "@/test/render";
import { ReadView } from "@/ui";

import { api } from "../api";
import { createQueryClient } from "../queryClient";
import { useRead } from "../read";
import { useAction } from "../useAction";

// Time as the cache sees it, moved on by hand: staleness is read from the clock.
let now = 1_000_000;
/**
 * Moves only the mocked `Date.now`; no timer fires because of it.
 */
const later = (ms: number) => (now += ms);
afterEach(() => jest.restoreAllMocks());

function useHome(interval?: number) {
  return useRead({
    key: ["customer", "home"],
    load: () => api<{ n: number }>("/api/home"),
    refetchInterval: interval,
  });
}
function useOther() {
  return useRead({
    key: ["customer", "other"],
    load: () => api<{ n: number }>("/api/other"),
  });
}

function Home({ interval }: { interval?: number }) {
  const home = useHome(interval);
  const other = useOther();
  return (
    <View>
      <ReadView read={home}>{(data) => <Text>{`home ${data.n}`}</Text>}</ReadView>
      <ReadView read={other}>{(data) => <Text>{`other ${data.n}`}</Text>}</ReadView>
      <Text>{home.refreshing ? "refreshing" : "quiet"}</Text>
    </View>
  );
}

function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/**
 * Tabs keep a visited screen mounted, so coming back to "/" is a return into view and not a new
 * mount, which would read stale data by itself.
 */
function openTabs(client = createQueryClient(), interval?: number) {
  renderRouter(
    {
      _layout: () => <Tabs />,
      index: () => <Home interval={interval} />,
      elsewhere: Elsewhere,
    },
    { initialUrl: "/", wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return client;
}

const goTo = (path: "/" | "/elsewhere") => act(() => router.navigate(path));
// The router's test renderer runs on fake timers (their clock is the cache's too); other tests on real ones.
const onFakeTimers = () => "clock" in setTimeout;
/**
 * Wrapped in `act` so that state updates caused by the elapsed time are drawn before the next
 * expectation.
 */
const wait = (ms: number) =>
  act(async () => {
    if (onFakeTimers()) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
afterEach(() => jest.useRealTimers());

let backEnd: FakeApi;
let counts: { home: number; other: number };
/**
 * Counts are raised before the reply is chosen, so the first request has n = 1 and a condition
 * such as `n <= 2` fails the first two requests.
 */
function serve(reply: (which: "home" | "other", n: number) => unknown = (_, n) => ({ n })) {
  counts = { home: 0, other: 0 };
  backEnd = fakeApi({
    "GET /api/home": () => reply("home", ++counts.home),
    "GET /api/other": () => reply("other", ++counts.other),
  });
}

describe("freshness", () => {
  it("two screens mounting the same read within 15 s make one request, and a third after it makes another", async () => {
    jest.spyOn(Date, "now").mockImplementation(() => now);
    serve();
    const client = createQueryClient();
    const first = render(
      <TestProviders client={client}>
        <Home />
      </TestProviders>,
    );
    await screen.findByText("home 1");
    // The record is now 14 s old, still inside the 15 s, so the second screen must use it without
    // a request.
    later(14_000);
    render(
      <TestProviders client={client}>
        <Home />
      </TestProviders>,
    );
    // Real time for a wrong request to go out; without it the count would be checked too early to
    // prove anything.
    await wait(20);
    expect(backEnd.sent("GET /api/home")).toHaveLength(1);
    first.unmount();
    // 14 s and 2 s make the record 16 s old, so the third mount reads again.
    later(2_000);
    render(
      <TestProviders client={client}>
        <Home />
      </TestProviders>,
    );
    await waitFor(() => expect(backEnd.sent("GET /api/home")).toHaveLength(2));
    client.clear();
  });
});

describe("a screen coming into view", () => {
  it("reads what went stale while it was behind another, and nothing that is still fresh", async () => {
    serve();
    openTabs();
    await screen.findByText("home 1");
    await goTo("/elsewhere");
    await goTo("/");
    await wait(20);
    expect(counts).toEqual({ home: 1, other: 1 });

    await goTo("/elsewhere");
    // About 14 s after the first read both records are still fresh, and the return must not ask
    // for either.
    await wait(14_000);
    await goTo("/");
    await wait(20);
    expect(counts).toEqual({ home: 1, other: 1 });
    await goTo("/elsewhere");
    // This brings the age to just over 16 s, past the limit, so both reads go out on the return.
    await wait(2_000);
    await goTo("/");
    await screen.findByText("home 2");
    expect(screen.getByText("other 2")).toBeTruthy();
    // A read brought by the screen's return is quiet: no pull indicator.
    expect(screen.getByText("quiet")).toBeTruthy();
  });

  it("reads a failed read again when it comes back into view", async () => {
    // The app's cache tries a failed read once more before it shows the failure.
    serve((which, n) => (which === "home" && n <= 2 ? UNREACHABLE : { n }));
    openTabs();
    await screen.findByText("Corvalo can't be reached right now. Try again in a moment.");
    // The first try and the cache's one retry; the return to the screen then makes the third
    // request, the first that succeeds.
    expect(counts.home).toBe(2);
    await goTo("/elsewhere");
    await goTo("/");
    await screen.findByText("home 3");
  });

  it("runs timed re-reads only while shown, quietly", async () => {
    serve();
    openTabs(createQueryClient(), 60_000);
    await screen.findByText("home 1");
    await wait(60_000);
    // The timer has fired, but its answer may still be on the way; this turn lets it arrive and be
    // drawn.
    await wait(0);
    expect(counts.home).toBe(2);
    await wait(60_000);
    await wait(0);
    expect(counts.home).toBe(3);
    expect(screen.getByText("quiet")).toBeTruthy();
    await goTo("/elsewhere");
    // Three intervals pass out of view without a request. Afterwards the record is far older than
    // 15 s, so the return makes exactly one.
    await wait(180_000);
    expect(counts.home).toBe(3);
    // Shown again, it reads what went stale meanwhile.
    await goTo("/");
    await wait(0);
    expect(counts.home).toBe(4);
  });
});

describe("a failed read reads again by itself", () => {
  it("after 5 s, then 10 s, while its screen shows the failure", async () => {
    // Immediates and microtasks stay real, so promises can settle without the clock being moved.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
    serve((which, n) => (which === "home" && n < 3 ? UNREACHABLE : { n }));
    const client = createTestQueryClient();
    render(
      <TestProviders client={client}>
        <Home />
      </TestProviders>,
    );
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Corvalo can't be reached right now. Try again in a moment.")).toBeTruthy();
    // Checks just before and just at the limit: nothing at 4.9 s, the second request at 5 s. The
    // next wait counts from that second failure, with nothing at 9.9 s and the third request at 10
    // s.
    await act(async () => jest.advanceTimersByTimeAsync(4_900));
    expect(counts.home).toBe(1);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(counts.home).toBe(2);
    await act(async () => jest.advanceTimersByTimeAsync(9_900));
    expect(counts.home).toBe(2);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(counts.home).toBe(3);
    await waitFor(() => expect(screen.getByText("home 3")).toBeTruthy());
    // Read, it stops: no timed re-read was asked for.
    await act(async () => jest.advanceTimersByTimeAsync(120_000));
    expect(counts.home).toBe(3);
    client.clear();
    jest.useRealTimers();
  });

  it("when the network returns", async () => {
    serve((which, n) => (which === "home" && n === 1 ? NO_ANSWER : { n }));
    const { onlineManager } =
      jest.requireActual<typeof import("@tanstack/react-query")>("@tanstack/react-query");
    render(
      <TestProviders client={createTestQueryClient()}>
        <Home />
      </TestProviders>,
    );
    await screen.findByText("No internet connection. Check your data and try again.");
    act(() => onlineManager.setOnline(true));
    await screen.findByText("home 2");
  });
});

describe("Try again and pull", () => {
  it("read again every read the screen shows, the pressed one with its indicator", async () => {
    // Home's first try and its retry both fail, so "Try again" appears for home only, while the
    // other read has its answer already.
    serve((which, n) => (which === "home" && n <= 2 ? UNREACHABLE : { n }));
    openTabs();
    await screen.findByText("other 1");
    fireEvent.press(await screen.findByRole("button", { name: "Try again" }));
    await screen.findByText("home 3");
    expect(screen.getByText("other 2")).toBeTruthy();
    // The press raised both counts by one: home from 2 to 3, and the other read from 1 to 2
    // although it had not failed.
    expect(counts).toEqual({ home: 3, other: 2 });
  });
});

describe("refreshing", () => {
  function Writer() {
    const home = useHome();
    // `["customer"]` is a prefix of home's key, so a successful save makes the cache read home
    // again.
    const save = useAction(() => api("/api/save", { body: {} }), { invalidate: [["customer"]] });
    return (
      <View>
        <Text>{home.data ? `home ${home.data.n}` : "none"}</Text>
        <Text>{home.refreshing ? "refreshing" : "quiet"}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={() => void save.run()} />
      </View>
    );
  }

  it("stays false while a write's reads are read again", async () => {
    // Holds the second read open: its promise settles only when the test calls `answer`, which
    // leaves time to look at `refreshing` while the request is still running.
    let answer: (value: unknown) => void = () => undefined;
    backEnd = fakeApi({ "POST /api/save": {} });
    let reads = 0;
    backEnd.on({
      "GET /api/home": () => (++reads === 1 ? { n: 1 } : new Promise((resolve) => (answer = resolve))),
    });
    render(
      <TestProviders client={createTestQueryClient()}>
        <Writer />
      </TestProviders>,
    );
    await screen.findByText("home 1");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(reads).toBe(2));
    expect(screen.getByText("quiet")).toBeTruthy();
    await act(async () => answer({ n: 2 }));
    await screen.findByText("home 2");
  });
});
