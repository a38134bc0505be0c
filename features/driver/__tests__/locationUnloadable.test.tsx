/*
 * Checks that the driver's location code copes when its module will not load: the hook reports
 * sharing as off and sends nothing, and a one-off position request answers null instead of
 * rejecting.
 */
import { act, renderHook } from "@testing-library/react-native";

import { fakeApi } from "@/test/fakeApi";

import { currentPosition, useTripLocation } from "../location";

// The location module's script cannot be fetched (a browser gone offline): every load fails.
jest.mock("expo-location", () => {
  throw new Error("Loading chunk failed");
});

/**
 * Runs ten microtask turns inside act, so the rejected load and the state updates that follow it
 * are done before a test looks at the hook.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

it("counts as no position: the trip shows sharing off, and nothing is sent", async () => {
  const api = fakeApi({ "POST /api/trips/:id/location": { location: {} } });
  const { result } = renderHook(() => useTripLocation("trip-1", true));
  await settle();
  expect(result.current.status).toBe("off");
  expect(result.current.settingsOnly).toBe(false);
  await act(async () => {
    await expect(result.current.send()).resolves.toBe(false);
  });
  expect(api.sent("POST /api/trips/trip-1/location")).toHaveLength(0);
});

it("gives no position to a proof that asks for one", async () => {
  await expect(currentPosition()).resolves.toBeNull();
});
