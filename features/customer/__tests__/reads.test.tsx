/*
 * Runs the customer read hooks against a fake back-end and checks the cache keys they use, how
 * long the booking form stays fresh, and when `refreshing` turns true. Each test creates one query
 * client and hands it to its hooks through the wrapper, so hooks mounted one after another in a
 * test share cached data. The last two tests use fake timers, so minutes pass at once; clock moves
 * and answers go through `act` to bring the hook's state up to date before it is read.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeApi } from "@/test/fakeApi";
import { TestProviders, createTestQueryClient } from "@/test/render";

import { FORM, HOME } from "../__fixtures__/sandbox";
import { customerKeys } from "../keys";
import {
  useBookingDetail,
  useBookingForm,
  useCustomerBookings,
  useCustomerFinance,
  useCustomerHome,
} from "../reads";

const FORM_READ = "GET /api/app/customer/booking-form";

/**
 * Small answers are enough, as the hooks and not the screens are under test. The `:id` pattern
 * takes whatever booking id is asked for, also an encoded one.
 */
function reads() {
  return fakeApi({
    "GET /api/app/customer/home": HOME,
    "GET /api/app/customer/bookings": { bookings: [] },
    "GET /api/app/customer/bookings/:id": { booking: { reference: "BK-1" }, events: [] },
    [FORM_READ]: FORM,
    "GET /api/app/customer/finance": { invoices: [], payments: [] },
  });
}

// Runs after a failed test too, so a fake clock cannot leak into the next test and stall its
// waiting.
afterEach(() => jest.useRealTimers());

describe("customer reads", () => {
  it("keep their data under the keys every customer screen shares", async () => {
    const server = reads();
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TestProviders client={client}>{children}</TestProviders>
    );
    // The cache lists its queries in the order they were first used, so the expected keys below
    // follow the order of these calls.
    const { result } = renderHook(
      () => [
        useCustomerHome(),
        useCustomerBookings(),
        useBookingDetail("bkg 7/x"),
        useBookingForm(),
        useCustomerFinance(),
      ],
      { wrapper },
    );
    await waitFor(() => expect(result.current.every((read) => !read.loading)).toBe(true));
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([
      ["customer", "home"],
      ["customer", "bookings"],
      ["customer", "booking", "bkg 7/x"],
      ["customer", "booking-form"],
      ["customer", "finance"],
    ]);
    // The id is one path segment, whatever it holds.
    expect(server.calls.map((call) => call.path)).toContain("/api/app/customer/bookings/bkg%207%2Fx");

    // Invalidating the family reads all five again.
    const before = server.calls.length;
    // Keys match by prefix, so `["customer"]` covers all five. Invalidating reads again just the
    // queries in use, which these are because the hook is still mounted.
    await act(async () => client.invalidateQueries({ queryKey: customerKeys.all }));
    expect(server.calls.length - before).toBe(5);
    expect(customerKeys.all).toEqual(["customer"]);
  });

  it("keep the booking form fresh for five minutes", async () => {
    jest.useFakeTimers();
    const server = reads();
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TestProviders client={client}>{children}</TestProviders>
    );
    // Mounting is what makes a hook decide whether its data is stale. Unmounting at the end makes
    // the next call a new decision on the same cache.
    const mount = async () => {
      const hook = renderHook(() => useBookingForm(), { wrapper });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      hook.unmount();
    };
    await mount();
    // Age counts from the first read: at 299 seconds the second mount still uses the cache, and 2
    // seconds later, at 301, the third mount has passed the 300-second limit and reads again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(299_000);
    });
    await mount();
    expect(server.sent(FORM_READ)).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    });
    await mount();
    expect(server.sent(FORM_READ)).toHaveLength(2);
  });

  it("show the spinner for a pull the customer started, not for the minute's re-read", async () => {
    jest.useFakeTimers();
    let answer: (value: unknown) => void = () => undefined;
    const server = fakeApi({ "GET /api/app/customer/bookings/:id": { booking: { reference: "BK-1" } } });
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TestProviders client={client}>{children}</TestProviders>
    );
    const { result } = renderHook(() => useBookingDetail("bkg_1"), { wrapper });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The first read is done; from here on an answer waits until the test calls `answer`, so
    // `refreshing` can be checked in the middle of a read.
    server.on({ "GET /api/app/customer/bookings/:id": () => new Promise((resolve) => (answer = resolve)) });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    // The second call proves that the timed re-read has really started; without it, `refreshing`
    // being false would prove nothing.
    expect(server.calls).toHaveLength(2);
    expect(result.current.refreshing).toBe(false);
    // Ends the timed re-read first, so the next request is the customer's own.
    await act(async () => answer({ booking: { reference: "BK-1" } }));

    // The promise is not awaited, because it cannot finish before `answer` is called below.
    act(() => void result.current.refetch());
    expect(result.current.refreshing).toBe(true);
    await act(async () => answer({ booking: { reference: "BK-2" } }));
    expect(result.current.refreshing).toBe(false);
    expect(result.current.data?.booking.reference).toBe("BK-2");
  });
});
