/*
 * Renders the real `app` directory to check what the root layout does at start-up. With `useFonts`
 * mocked, the first group sets the font state by hand and watches whether the splash is hidden and
 * the page drawn. The second group sends network and foreground events and reads the result from
 * TanStack Query's managers. Those managers outlive a render, so they are put back after each of
 * its tests.
 */
import { focusManager, onlineManager } from "@tanstack/react-query";
import { act } from "@testing-library/react-native";
import * as Font from "expo-font";
import { renderRouter, screen, waitFor } from "expo-router/testing-library";
import * as SplashScreen from "expo-splash-screen";
import { AppState } from "react-native";

jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const useFonts = Font.useFonts as jest.Mock;

beforeEach(() => {
  // Every request is answered 401, so start-up never touches the network and finds nobody signed
  // in.
  global.fetch = jest.fn(async () => new Response("{}", { status: 401 })) as typeof fetch;
});

describe("RootLayout", () => {
  it("keeps the splash and draws nothing until the six fonts are loaded", async () => {
    // The pair is what `useFonts` returns, loaded and error; here the fonts are still on their
    // way.
    useFonts.mockReturnValue([false, null]);
    renderRouter("app", { initialUrl: "/coming-soon" });
    expect(Object.keys(useFonts.mock.calls[0][0]).sort()).toEqual([
      "BricolageGrotesque_700Bold",
      "BricolageGrotesque_800ExtraBold",
      "InterTight_400Regular",
      "InterTight_500Medium",
      "InterTight_600SemiBold",
      "InterTight_700Bold",
    ]);
    expect(screen.queryByText("The staff app is on its way")).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  // A font error must open the app just as success does; otherwise one bad font file would leave
  // the user on the splash for good.
  it.each([
    ["loaded", [true, null]],
    ["failed", [false, new Error("font file missing")]],
  ])("hides the splash and draws once the fonts have %s", async (_, fonts) => {
    useFonts.mockReturnValue(fonts);
    renderRouter("app", { initialUrl: "/coming-soon" });
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
    expect(screen.getByText("The staff app is on its way")).toBeTruthy();
  });
});

describe("the root wires the cache to the phone", () => {
  const network = jest.requireMock<{ __emit: (state: object) => void }>("expo-network");
  const appStateListeners = new Set<(state: string) => void>();

  afterEach(() => {
    onlineManager.setOnline(true);
    focusManager.setFocused(undefined);
  });

  it("follows the app's foreground state and the phone's network once the root has loaded", async () => {
    // Spied before the root is rendered, so that a subscription made while it starts lands in the
    // set.
    jest.spyOn(AppState, "addEventListener").mockImplementation((_, listener) => {
      appStateListeners.add(listener as (state: string) => void);
      return { remove: () => appStateListeners.delete(listener as (state: string) => void) } as never;
    });
    useFonts.mockReturnValue([true, null]);
    renderRouter("app", { initialUrl: "/coming-soon" });
    await waitFor(() => expect(screen.getByText("The staff app is on its way")).toBeTruthy());

    // Offline comes first because the manager starts online; the later `true` then shows a real
    // change and not the starting value.
    act(() => network.__emit({ isConnected: false, isInternetReachable: false }));
    expect(onlineManager.isOnline()).toBe(false);
    act(() => network.__emit({ isConnected: true, isInternetReachable: true }));
    expect(onlineManager.isOnline()).toBe(true);

    // The set must hold the root's listener by now; with an empty set neither focus expectation
    // could be met by these events.
    act(() => appStateListeners.forEach((listener) => listener("background")));
    expect(focusManager.isFocused()).toBe(false);
    act(() => appStateListeners.forEach((listener) => listener("active")));
    expect(focusManager.isFocused()).toBe(true);
  });
});
