// The bookings tab with 2,000 bookings: the first render, and one keystroke in the search, each
// against the same screen with no bookings in the same run.
import { performance } from "node:perf_hooks";

import { act, fireEvent, screen } from "@testing-library/react-native";

import { report } from "@/test/bench";
import { fakeApi } from "@/test/fakeApi";
import { createTestQueryClient, renderWithProviders } from "@/test/render";

import { manyBookings } from "../__fixtures__/manyBookings";
import { customerKeys } from "../keys";
import type { BookingRow } from "../records";
import { CustomerBookings } from "./CustomerBookings";

jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

const RUNS = 7;

/** A read that never answers: the refetch on mount must not land its copy of the list mid-run. */
const PENDING = () => new Promise<never>(() => undefined);

/** A cache that already holds the list, so the time measured is the screen's own work. */
function open(rows: BookingRow[]) {
  fakeApi({ "GET /api/app/customer/bookings": PENDING });
  const client = createTestQueryClient();
  client.setQueryData(customerKeys.bookings(), rows);
  renderWithProviders(<CustomerBookings />, { client });
  screen.getByRole("header", { name: "Bookings" });
}

function median(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function firstRender(rows: BookingRow[]) {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const start = performance.now();
    open(rows);
    const took = performance.now() - start;
    if (run > 0) times.push(took); // the first run warms the module cache
    screen.unmount();
    await act(async () => undefined);
  }
  return median(times);
}

async function searchKeystroke(rows: BookingRow[]) {
  open(rows);
  const texts = ["j", "ja", "jai", "jaip", "jaipu", "jaipur", "jaipu", "jaip", "jai", "ja", "j"];
  const times: number[] = [];
  for (const [run, text] of texts.entries()) {
    const field = screen.getByLabelText("Search");
    const start = performance.now();
    fireEvent.changeText(field, text);
    const took = performance.now() - start;
    if (run > 0) times.push(took);
  }
  screen.unmount();
  await act(async () => undefined);
  return median(times);
}

it("bookings tab first render with 2,000 bookings", async () => {
  const empty = await firstRender([]);
  const full = await firstRender(manyBookings(2000));
  report("bookings first render, 2000 bookings (target < 300 ms)", full, "ms", {
    name: "no bookings",
    value: empty,
  });
});

// What the first render costs must not grow with the list: only the rows on screen are drawn.
it("bookings tab first render with 20,000 bookings against 2,000", async () => {
  const few = await firstRender(manyBookings(2000));
  const many = await firstRender(manyBookings(20000));
  report("bookings first render, 20000 bookings", many, "ms", { name: "2000 bookings", value: few }, 1.5);
});

it("bookings search keystroke with 2,000 bookings", async () => {
  const empty = await searchKeystroke([]);
  const full = await searchKeystroke(manyBookings(2000));
  report("bookings search keystroke, 2000 bookings (target < 50 ms)", full, "ms", {
    name: "no bookings",
    value: empty,
  });
});
