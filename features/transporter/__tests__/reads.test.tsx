/*
 * Runs each transporter read hook outside its screen and checks one table of expectations: cache
 * key, requested path, returned data and whether it polls. Every row gets its own query client and
 * fake API, so calls and cached data don't carry over. The clock is faked, so a minute passes at
 * once, and the API's call list shows what was really asked.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeApi } from "@/test/fakeApi";
import { TestProviders, createTestQueryClient } from "@/test/render";

import {
  useAssignments,
  useDriverDetail,
  useDrivers,
  useFleet,
  useLoads,
  useTransporterFinance,
  useTransporterHome,
  useTrips,
  useTripDetail,
  useTruck,
} from "../reads";

// Each read: the hook, the cache key it must use, the path it asks, what the screen gets from the
// answer, and whether it is read again every minute while shown.
const ANSWER = {
  home: { metrics: { availableLoads: 3 }, trips: [] },
  loads: { loads: [{ id: "L1" }] },
  trips: { trips: [{ id: "T1" }] },
  trip: { trip: { status: "IN_TRANSIT" } },
  fleet: { trucks: [], categories: [{ id: "c1", name: "19 ft open" }] },
  truck: { truck: { vehicleNumber: "RJ14GB4321" }, documents: [], trips: [] },
  drivers: { drivers: [], trucks: [] },
  driver: { driver: { name: "Mohan" } },
  finance: { totals: { earnedPaise: 100 }, settlements: [], payments: [] },
  assignments: { assignments: [{ id: "A1" }] },
};

/**
 * Loads, trips and assignments hand the screen the bare list, so their expected value differs from
 * the whole answer kept in the cache. The id "t/1" shows that the path is encoded, as t%2F1, while
 * the key keeps the raw id.
 */
const READS: [string, () => { data: unknown }, unknown[], string, unknown, boolean][] = [
  [
    "home",
    () => useTransporterHome(),
    ["transporter", "home"],
    "/api/app/transporter/home",
    ANSWER.home,
    false,
  ],
  ["loads", () => useLoads(), ["transporter", "loads"], "/api/app/transporter/loads", [{ id: "L1" }], true],
  ["trips", () => useTrips(), ["transporter", "trips"], "/api/app/transporter/trips", [{ id: "T1" }], false],
  [
    "trip",
    () => useTripDetail("t/1"),
    ["transporter", "trip", "t/1"],
    "/api/app/transporter/trips/t%2F1",
    ANSWER.trip,
    true,
  ],
  ["fleet", () => useFleet(), ["transporter", "fleet"], "/api/app/transporter/fleet", ANSWER.fleet, false],
  [
    "truck",
    () => useTruck("v1"),
    ["transporter", "truck", "v1"],
    "/api/app/transporter/trucks/v1",
    ANSWER.truck,
    false,
  ],
  [
    "drivers",
    () => useDrivers(),
    ["transporter", "drivers"],
    "/api/app/transporter/drivers",
    ANSWER.drivers,
    false,
  ],
  [
    "driver",
    () => useDriverDetail("u1"),
    ["transporter", "driver", "u1"],
    "/api/app/transporter/drivers/u1",
    ANSWER.driver,
    false,
  ],
  [
    "finance",
    () => useTransporterFinance(),
    ["transporter", "finance"],
    "/api/app/transporter/finance",
    ANSWER.finance,
    false,
  ],
  [
    "assignments",
    () => useAssignments(),
    ["transporter", "assignments"],
    "/api/app/transporter/assignments",
    [{ id: "A1" }],
    false,
  ],
];

describe("transporter reads", () => {
  // Installed before the hook mounts, so that its polling timer is set on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(READS)(
    "%s is cached under its key, gives its part of the answer, and is re-read each minute only where it must",
    async (name, hook, key, path, expected, rereads) => {
      // Turns a concrete path into its route, such as trips/t%2F1 into trips/:id. The pattern is
      // anchored at the end, so list paths pass through unchanged.
      const api = fakeApi({
        [`GET ${path.replace(/\/(t%2F1|v1|u1)$/, "/:id")}`]: ANSWER[name as keyof typeof ANSWER],
      });
      const client = createTestQueryClient();
      const wrapper = ({ children }: { children: ReactNode }) => (
        <TestProviders client={client}>{children}</TestProviders>
      );
      const { result, unmount } = renderHook(hook, { wrapper });
      await waitFor(() => expect(result.current.data).toMatchObject(expected as object));
      // The cache holds the full answer even where the hook returns only part of it.
      expect(client.getQueryData(key)).toMatchObject(ANSWER[name as keyof typeof ANSWER]);
      expect(api.calls.map((call) => call.path)).toEqual([path]);

      // Timers run inside act because a read they start updates the hook's state.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(59_000);
      });
      expect(api.calls).toHaveLength(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_500);
      });
      // 59 s plus 1.5 s makes 60.5 s, just past the minute: the loads and the single trip have
      // been read twice, the others once.
      expect(api.calls).toHaveLength(rereads ? 2 : 1);

      // The timer belongs to the screen: once it closes nothing more is read.
      unmount();
      // Two more minutes would bring further reads if the timer had outlived the hook.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(120_000);
      });
      expect(api.calls).toHaveLength(rereads ? 2 : 1);
    },
  );
});
