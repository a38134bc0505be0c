/*
 * Runs the driver's read hooks against a fake back-end with a new query cache for each setup. The
 * tests cover how answers are cleaned, which path and cache key a read uses, when the home is read
 * again, and when a refresh counts as finished. Some put data straight into the cache or hold an
 * answer back, to see what a hook gives before the network has replied.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { NavigationContext } from "expo-router/react-navigation";
import type { ReactNode } from "react";

import { apiFailure, fakeApi, rawReply } from "@/test/fakeApi";
import { TestProviders, createTestQueryClient } from "@/test/render";

import { useDriverHome, useNotifications, useRefreshDriver, useTripSheet } from "../reads";

/**
 * Has no events, contacts or packages, so the tests can see those parts being filled in with their
 * empty form.
 */
const SHEET = {
  trip: { id: "t1", status: "IN_TRANSIT", accepted: true, pickupScheduledAt: null, hasReceiverOtp: false },
  booking: { reference: "CVL-1", pickupLocation: "Jaipur", deliveryLocation: "Ajmer", weightKg: 1200 },
  podPolicy: { receiverOtpRequired: true, signatureRequired: false, documentPhotoRequired: false },
};

/**
 * Returns an object that can be passed whole to renderHook as its options, with the client beside
 * it for tests that fill the cache first. Without an argument no navigation context is provided;
 * with one, isFocused decides whether the hook's screen counts as shown.
 */
function setup(navigation?: { isFocused: () => boolean }) {
  const client = createTestQueryClient();
  // A listener is accepted and never called, so focus stays as the test set it. The inner function
  // stands for the unsubscribe call.
  const nav = navigation && { ...navigation, addListener: () => () => undefined };
  const wrapper = ({ children }: { children: ReactNode }) => {
    const inner = <TestProviders client={client}>{children}</TestProviders>;
    return nav ? (
      <NavigationContext.Provider value={nav as never}>{inner}</NavigationContext.Provider>
    ) : (
      inner
    );
  };
  return { client, wrapper };
}

// Only the timed test turns fake timers on, but restoring them here also covers the case where it
// fails halfway.
afterEach(() => jest.useRealTimers());

describe("driver reads", () => {
  it("gives the home's missing parts their empty form", async () => {
    const api = fakeApi({ "GET /api/driver/home": { current: SHEET } });
    const { result } = renderHook(() => useDriverHome(), setup());
    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(result.current.data).toMatchObject({ truck: null, history: [] });
    expect(result.current.data?.current).toMatchObject({
      events: [],
      pickupContact: null,
      deliveryContact: null,
      packages: null,
    });
    // Filling in the empty parts must not cost a second request.
    expect(api.sent("GET /api/driver/home")).toHaveLength(1);
  });

  // A 200 with no body at all is read the same way as a home that says it has no current trip, and
  // not as a failure.
  it.each([
    ["an empty body", rawReply(200, "")],
    ["nothing in data", { current: null }],
  ])("reads %s as no trip, no truck, no history", async (_case, reply) => {
    fakeApi({ "GET /api/driver/home": reply });
    const { result } = renderHook(() => useDriverHome(), setup());
    await waitFor(() => expect(result.current.data).toEqual({ current: null, truck: null, history: [] }));
  });

  it("reads one trip by its id, as one path segment", async () => {
    const api = fakeApi({
      "GET /api/driver/trips/:id": { ...SHEET, events: [{ type: "LOADING", at: "x" }] },
    });
    const { result } = renderHook(() => useTripSheet("t/1"), setup());
    await waitFor(() => expect(result.current.data?.events).toHaveLength(1));
    // The slash in the id is encoded as %2F. Left as it is, "t/1" would make two path segments and
    // ask for a different address.
    expect(api.calls[0].path).toBe("/api/driver/trips/t%2F1");
  });

  it("shows a failed read as the back-end's message", async () => {
    fakeApi({ "GET /api/driver/trips/:id": apiFailure(404, "That trip was not found.") });
    const { result } = renderHook(() => useTripSheet("t1"), setup());
    await waitFor(() => expect(result.current.error?.message).toBe("That trip was not found."));
  });

  it("lists the alerts under notifications", async () => {
    const alert = {
      id: "n1",
      title: "Trip",
      message: "New trip",
      createdAt: "2025-03-05T08:37:00Z",
      readAt: null,
    };
    fakeApi({ "GET /api/notifications": { notifications: [alert], unreadCount: 1 } });
    const { result } = renderHook(() => useNotifications(), setup());
    await waitFor(() => expect(result.current.data).toEqual([alert]));
  });

  it("makes clean records from a damaged list in the cache", async () => {
    fakeApi({ "GET /api/notifications": { notifications: [] } });
    const { client, wrapper } = setup();
    // Written straight to the cache under the driver's key, so the data skips whatever cleaning is
    // done when an answer arrives. The hook must clean it on the way out: the null is dropped and
    // the message 7 becomes "7".
    client.setQueryData(
      ["notifications", "DRIVER"],
      [null, { id: "n2", title: "Paid", message: 7, createdAt: "x" }],
    );
    const { result } = renderHook(() => useNotifications(), { wrapper });
    // Checked right after the first render with no waiting, so the records come from the cache and
    // not from the empty list the back-end would send.
    expect(result.current.data).toEqual([
      { id: "n2", title: "Paid", message: "7", createdAt: "x", readAt: null },
    ]);
  });

  it("never draws the alerts another role of the account left in the cache", async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the resolve function in answer, which leaves the request open until the test decides
    // to reply.
    fakeApi({ "GET /api/notifications": () => new Promise((resolve) => (answer = resolve)) });
    const { client, wrapper } = setup();
    const customerAlert = {
      id: "c1",
      title: "Quote ready",
      message: "₹20,500",
      createdAt: "x",
      readAt: null,
    };
    // The role is part of the cache key, so this customer list sits beside the driver's and must
    // not be picked up for it.
    client.setQueryData(["notifications", "CUSTOMER"], [customerAlert]);
    const { result } = renderHook(() => useNotifications(), { wrapper });
    // With the request still open, undefined shows that the hook found nothing under its own key.
    expect(result.current.data).toBeUndefined();
    await act(async () => answer({ notifications: [] }));
    await waitFor(() => expect(result.current.data).toEqual([]));
  });

  // The last column is the number of home requests expected after a full minute: 2 for a screen in
  // view, 1 for a hidden one.
  it.each([
    ["shown", true, 2],
    ["hidden under another screen", false, 1],
  ])("reads the home again after a minute only while %s", async (_case, focused, reads) => {
    // Comes before the hook is rendered, so the timer for the next read is set on the fake clock.
    jest.useFakeTimers();
    const api = fakeApi({ "GET /api/driver/home": { current: null, truck: null, history: [] } });
    const { result } = renderHook(() => useDriverHome(), setup({ isFocused: () => focused }));
    await waitFor(() => expect(result.current.data).toBeDefined());
    // At 59 seconds neither case may have read again. The further second brings the minute to its
    // end, where the two cases part.
    await act(async () => void jest.advanceTimersByTime(59_000));
    expect(api.sent("GET /api/driver/home")).toHaveLength(1);
    await act(async () => void jest.advanceTimersByTime(1_000));
    expect(api.sent("GET /api/driver/home")).toHaveLength(reads);
  });

  it("resolves the refresh only once the reads on screen have arrived again", async () => {
    let release: () => void = () => undefined;
    let reads = 0;
    const api = fakeApi({
      "GET /api/driver/home": () => {
        // The first home read answers at once, and later ones wait until release is called. The
        // trip's read is never held, so the refresh has one quick read and one slow one.
        reads += 1;
        return reads === 1
          ? { current: SHEET }
          : new Promise((done) => (release = () => done({ current: null })));
      },
      "GET /api/driver/trips/:id": SHEET,
    });
    const { result } = renderHook(
      () => ({ home: useDriverHome(), sheet: useTripSheet("t1"), refresh: useRefreshDriver() }),
      setup(),
    );
    await waitFor(() => expect(result.current.home.data?.current).not.toBeNull());
    await waitFor(() => expect(result.current.sheet.data).toBeDefined());

    let finished = false;
    let refreshing!: Promise<void>;
    // The refresh is started but not awaited here, since it cannot finish before release is called
    // further down.
    act(() => {
      refreshing = result.current.refresh().then(() => void (finished = true));
    });
    // By now the trip has been read a second time while the home is still held. If finished were
    // already true, the refresh would have waited for only one of the two.
    await waitFor(() => expect(api.sent("GET /api/driver/trips/t1")).toHaveLength(2));
    expect(finished).toBe(false);
    await act(async () => {
      release();
      // Awaited inside act, so the state updates caused by the late answer are applied before the
      // checks that follow.
      await refreshing;
    });
    expect(finished).toBe(true);
    await waitFor(() => expect(result.current.home.data?.current).toBeNull());
  });
});
