/*
 * Checks that the foreground and network states reported by the phone reach TanStack Query's focus
 * and online managers, and that a stale record is then read again. `Reader` counts its reads and
 * draws the count, so the text on screen tells which read has arrived. The count is reset and the
 * wiring called before each test. Both managers live at module level, so they are put back
 * afterwards and one test's offline or background state does not reach the next.
 */
import { focusManager, onlineManager, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { AppState, Text } from "react-native";

import { wireAppFocusAndNetwork } from "../phoneState";
import { createQueryClient } from "../queryClient";

const network = jest.requireMock<{ __emit: (state: object) => void }>("expo-network");

// AppState's listeners, driven by hand as the phone would.
const appStateListeners = new Set<(state: string) => void>();
// Must be in place before the wiring runs, or its listener would go to the real AppState and
// `appBecomes` would reach nobody.
jest.spyOn(AppState, "addEventListener").mockImplementation((_, listener) => {
  appStateListeners.add(listener as (state: string) => void);
  return { remove: () => appStateListeners.delete(listener as (state: string) => void) } as never;
});
const appBecomes = (state: string) => act(() => appStateListeners.forEach((listener) => listener(state)));

let reads = 0;
function Reader() {
  // With `staleTime: 0` the record is stale as soon as it arrives, so a return of focus or network
  // is enough to read it again.
  const read = useQuery({
    queryKey: ["customer", "home"],
    queryFn: async () => ++reads,
    staleTime: 0,
  });
  return <Text>{read.data ? `read ${read.data}` : "none"}</Text>;
}

beforeEach(() => {
  reads = 0;
  wireAppFocusAndNetwork();
});

afterEach(() => {
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

describe("the cache follows the phone", () => {
  it("reads a stale record again when the app comes back to the foreground, not while in the background", async () => {
    const client = createQueryClient();
    render(
      <QueryClientProvider client={client}>
        <Reader />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(screen.getByText("read 1")).toBeTruthy());
    appBecomes("background");
    // Lets an unwanted read start before the count is checked.
    await act(async () => undefined);
    expect(reads).toBe(1);
    appBecomes("active");
    await waitFor(() => expect(screen.getByText("read 2")).toBeTruthy());
    client.clear();
  });

  it("reads a stale record again when the network returns", async () => {
    const client = createQueryClient();
    render(
      <QueryClientProvider client={client}>
        <Reader />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(screen.getByText("read 1")).toBeTruthy());
    act(() => network.__emit({ isConnected: false, isInternetReachable: false }));
    expect(onlineManager.isOnline()).toBe(false);
    act(() => network.__emit({ isConnected: true, isInternetReachable: true }));
    await waitFor(() => expect(screen.getByText("read 2")).toBeTruthy());
    client.clear();
  });

  // A reachability of null does not count against the phone: connected with null is online, while
  // an explicit false is offline even when connected.
  it.each([
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
  ])("counts %j as online: %s", (state, online) => {
    act(() => network.__emit(state));
    expect(onlineManager.isOnline()).toBe(online);
  });
});
