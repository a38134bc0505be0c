// The real root, started on a phone with no signal that holds a stored cache (and a write taken
// with no signal): the home draws from the store, not the unreachable screen.
import { dehydrate, onlineManager, QueryClient } from "@tanstack/react-query";
import { renderRouter, screen } from "expo-router/testing-library";

import { HOME } from "@/features/customer/__fixtures__/sandbox";

import { CACHE_BUSTER } from "../persist";

jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn(() => [true, null]) }));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const secure = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const kept = jest.requireMock<{ default: { __values: Map<string, string> } }>("expo-sqlite/kv-store").default
  .__values;

const ASHA_ID = "u_asha:CUSTOMER";

/** What the phone held when the app was killed: her home, and one write taken with no signal. */
function storedCache(): string {
  const before = new QueryClient();
  before.setQueryData(["customer", "home"], HOME);
  onlineManager.setOnline(false);
  const write = before.getMutationCache().build(before, {
    mutationKey: ["customer", "note"],
    mutationFn: async () => "sent",
    networkMode: "online",
    meta: { queued: true },
  });
  void write.execute({ note: "Call before unloading" }).catch(() => undefined);
  const clientState = dehydrate(before, { shouldDehydrateMutation: () => true });
  expect(clientState.mutations).toHaveLength(1);
  return JSON.stringify({ buster: CACHE_BUSTER, timestamp: Date.now(), clientState });
}

// The real root keeps its module-level cache, whose timers (a week's garbage collection, the
// retries) would outlive the test and hold Jest open: they run on the test's clock instead.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it("opens the home on the stored cache with no signal", async () => {
  kept.set("actor", JSON.stringify({ id: ASHA_ID, activeRole: "CUSTOMER", status: "ACTIVE", name: "Asha" }));
  kept.set(`cache:${ASHA_ID}`, storedCache());
  secure.set("cvl_session_token", "t-asha");
  global.fetch = jest.fn(async () => {
    throw new TypeError("Network request failed");
  }) as typeof fetch;

  const view = renderRouter("app", { initialUrl: "/customer" });
  expect(await screen.findByText("Total bookings")).toBeTruthy();
  expect(screen.queryByTestId("unreachable")).toBeNull();
  view.unmount();
  onlineManager.setOnline(true);
});
