// First render of the trip history with 2,000 trips, against the same screen with an empty
// history in the same run; the rows drawn on that first render are counted too.
import { performance } from "node:perf_hooks";

import { act, screen } from "expo-router/testing-library";

import { report, reportCount } from "@/test/bench";
import { createTestQueryClient } from "@/test/render";

import { driverApi, historyEntry, homeOf, openDriver } from "../__fixtures__/screens";
import { driverKeys } from "../keys";
import type { HistoryEntry } from "../records";

const RUNS = 7;

/** A read that never answers: the refetch on mount must not land its copy of the history mid-run. */
const PENDING = () => new Promise<never>(() => undefined);

function median(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The cache already holds the driver home, so the render measured is the screen's own work. */
async function firstRender(history: HistoryEntry[]) {
  const times: number[] = [];
  let drawn = 0;
  for (let run = 0; run <= RUNS; run += 1) {
    const home = homeOf({ history });
    driverApi({ "GET /api/driver/home": PENDING });
    const client = createTestQueryClient();
    client.setQueryData(driverKeys.home(), home);
    const start = performance.now();
    openDriver("/driver/trips", { client });
    // The driver area draws once the stored session has been read; look often so the wait adds little.
    await screen.findByText("Trip history", {}, { interval: 1 });
    if (history.length) await screen.findByText(`${history[0].from} → ${history[0].to}`, {}, { interval: 1 });
    const took = performance.now() - start;
    if (run > 0) times.push(took); // the first run warms the module cache
    drawn = screen.queryAllByText(/^Jaipur → Town \d+$/).length;
    screen.unmount();
    await act(async () => undefined);
  }
  return { ms: median(times), drawn };
}

it("trip history first render with 2,000 trips", async () => {
  const empty = await firstRender([]);
  const full = await firstRender(Array.from({ length: 2000 }, (_, i) => historyEntry(i + 1)));
  report("trip history first render, 2000 trips", full.ms, "ms", { name: "empty history", value: empty.ms });
  reportCount("trip history rows drawn on first render, 2000 trips", full.drawn, "≤ 20, not 2000");
});

// What the first render costs must not grow with the history: only the rows on screen are drawn.
it("trip history first render with 20,000 trips against 2,000", async () => {
  const few = await firstRender(Array.from({ length: 2000 }, (_, i) => historyEntry(i + 1)));
  const many = await firstRender(Array.from({ length: 20000 }, (_, i) => historyEntry(i + 1)));
  report("trip history first render, 20000 trips", many.ms, "ms", { name: "2000 trips", value: few.ms }, 1.5);
  reportCount("trip history rows drawn on first render, 20000 trips", many.drawn, "≤ 20, not 20000");
});
