// Render work of the load market with 2,000 open loads: the first render, and a segment change
// that narrows the list, each against the same screen with an empty market in the same run.
import { performance } from "node:perf_hooks";

import { act, fireEvent, screen } from "expo-router/testing-library";

import { report } from "@/test/bench";
import { createTestQueryClient } from "@/test/render";

import { manyLoads } from "../__fixtures__/manyLoads";
import { openTransporter, transporterApi } from "../__fixtures__/render";
import { FLEET } from "../__fixtures__/sandbox";
import { transporterKeys } from "../keys";
import type { Load } from "../records";

const RUNS = 7;

/** A read that never answers: the refetch on mount must not land its copy of the market mid-run. */
const PENDING = () => new Promise<never>(() => undefined);

/** A cache that already holds the market, so the render measured is the screen's own work. */
function filledClient(loads: Load[]) {
  const client = createTestQueryClient();
  client.setQueryData(transporterKeys.loads(), { loads });
  client.setQueryData(transporterKeys.fleet(), FLEET);
  return client;
}

function median(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function firstRender(loads: Load[]) {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    transporterApi({ "GET /api/app/transporter/loads": PENDING });
    const client = filledClient(loads);
    const start = performance.now();
    openTransporter("/transporter/loads", { client });
    screen.getByText("Available loads");
    const took = performance.now() - start;
    if (run > 0) times.push(took); // the first run warms the module cache
    screen.unmount();
    await act(async () => undefined);
  }
  return median(times);
}

async function segmentChange(loads: Load[]) {
  transporterApi({ "GET /api/app/transporter/loads": { loads } });
  openTransporter("/transporter/loads", { client: filledClient(loads) });
  screen.getByText("Available loads");
  const times: number[] = [];
  for (let run = 0; run <= RUNS * 2; run += 1) {
    const tab = screen.getByRole("tab", { name: run % 2 ? /^All/ : "Part" });
    const start = performance.now();
    fireEvent.press(tab);
    const took = performance.now() - start;
    if (run > 0) times.push(took);
  }
  screen.unmount();
  return median(times);
}

it("loads list first render with 2,000 loads", async () => {
  const empty = await firstRender([]);
  const full = await firstRender(manyLoads(2000));
  report("loads first render, 2000 loads (target < 300 ms)", full, "ms", {
    name: "empty market",
    value: empty,
  });
});

// What the first render costs must not grow with the market: only the rows on screen are drawn.
it("loads list first render with 20,000 loads against 2,000", async () => {
  const few = await firstRender(manyLoads(2000));
  const many = await firstRender(manyLoads(20000));
  report("loads first render, 20000 loads", many, "ms", { name: "2000 loads", value: few }, 1.5);
});

it("loads list filter change with 2,000 loads", async () => {
  const empty = await segmentChange([]);
  const full = await segmentChange(manyLoads(2000));
  report("loads filter change, 2000 loads (target < 50 ms)", full, "ms", {
    name: "empty market",
    value: empty,
  });
});
