/**
 * @jest-environment ./features/transporter/__fixtures__/indiaTimeEnv.js
 */
// The pickup chips follow the phone's calendar. At 01:00 in India the UTC date is still the
// day before, so a chip dated in UTC would let yesterday's loads through "Today".
import { fireEvent, screen } from "expo-router/testing-library";

import { localIsoDate } from "@/ui";

import { openTransporter, transporterApi } from "../__fixtures__/render";
import { LOADS } from "../__fixtures__/sandbox";

const base = LOADS.loads[1];
const ONE_AM_INDIA = new Date("2026-03-10T19:30:00Z"); // 11 March, 01:00 in India

describe("pickup chips at 01:00 India time", () => {
  beforeEach(() => {
    jest.useFakeTimers({
      now: ONE_AM_INDIA,
      // Only the clock is fixed; the cache and the renderer keep their real timers.
      doNotFake: [
        "nextTick",
        "setImmediate",
        "clearImmediate",
        "setTimeout",
        "clearTimeout",
        "setInterval",
        "clearInterval",
        "queueMicrotask",
        "hrtime",
        "performance",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "requestIdleCallback",
        "cancelIdleCallback",
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, "2026-03-11"],
    [1, "2026-03-12"],
    [3, "2026-03-14"],
  ])("%p days ahead is %p", (days, date) => {
    expect(localIsoDate(days)).toBe(date);
  });

  it("crosses a month end by calendar days", () => {
    expect(localIsoDate(3, new Date("2026-02-26T20:00:00Z"))).toBe("2026-03-02");
  });

  it.each([
    ["Today", ["11 Mar", "12 Mar", "14 Mar"]],
    ["Tomorrow", ["12 Mar", "14 Mar"]],
    ["In 3 days", ["14 Mar"]],
  ])("%s lists loads from that India day on", async (chip, days) => {
    const loads = ["2026-03-10", "2026-03-11", "2026-03-12", "2026-03-14"].map((pickupDate, i) => ({
      ...base,
      id: `lod_${i}`,
      reference: `BK-DAY${i}`,
      pickupDate,
    }));
    transporterApi({ "GET /api/app/transporter/loads": { loads } });
    openTransporter("/transporter/loads");
    await screen.findByText("BK-DAY0 · Full truck");
    fireEvent.press(screen.getByRole("button", { name: "Filters" }));
    fireEvent.press(screen.getByRole("button", { name: chip }));
    expect(screen.getByRole("button", { name: chip })).toBeSelected();
    const shown = screen
      .queryAllByText(/Pickup \d+ Mar 2026/)
      .map((node) => /(\d+ Mar)/.exec(String(node.props.children))![1]);
    expect(shown).toEqual(days);
  });
});
