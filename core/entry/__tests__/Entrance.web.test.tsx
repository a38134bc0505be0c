import { Stack, router } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { useState } from "react";

import { ApiError } from "@/core/api";
import { Text } from "@/ui";

import { actor, resetSession, setSession } from "../__fixtures__/session";
import { Entrance, TAGLINE } from "../Entrance";
import { ENTRANCE_SCREEN } from "../entranceScreen.web";

jest.mock("@/core/session", () => jest.requireActual("../__fixtures__/session").sessionModule);
// The browser build's way of warming the home.
jest.mock("../warmHome", () => jest.requireActual("../warmHome.web"));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Each drawn home gets its own number, so a test can tell the same home from a new one.
let made = 0;

function home(name: string) {
  return function Home() {
    const [instance] = useState(() => (made += 1));
    return (
      <>
        <Text accessibilityRole="header">{name}</Text>
        <Text testID={name}>{`#${instance}`}</Text>
      </>
    );
  };
}

/** The root stack's screens, bottom to top, and those drawn hidden ahead of a visit. */
const stack = () => {
  // Under the container's own "__root" route.
  const state = app.getRouterState()?.routes[0]?.state;
  return {
    shown: state?.routes.map((route) => route.name),
    hidden: (state as { preloadedRoutes?: { name: string }[] } | undefined)?.preloadedRoutes?.map(
      (route) => route.name,
    ),
  };
};

/** The number of the drawn `name` home, also while it lies hidden beneath the entrance. */
const drawn = (name: string) =>
  screen.queryByTestId(name, { includeHiddenElements: true })?.props.children ?? null;

let app: ReturnType<typeof renderRouter>;

function openEntrance() {
  app = renderRouter(
    {
      _layout: () => (
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="index" options={ENTRANCE_SCREEN} />
        </Stack>
      ),
      index: Entrance,
      welcome: home("Welcome"),
      setup: home("AccountSetup"),
      "customer/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "customer/(tabs)/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "customer/(tabs)/index": home("CustomerHome"),
      "customer/(tabs)/bookings": home("Bookings"),
    },
    { initialUrl: "/" },
  );
}

// In the browser the home is opened beneath the entrance while the brand shows, so it is drawn
// and laid out before the entrance steps aside.
const offline = new ApiError("No internet connection. Check your data and try again.", 0, "OFFLINE");

describe("the entrance in the browser", () => {
  it("opens the signed-in home beneath itself and steps aside after 1700 ms, leaving the home alone", () => {
    resetSession({ ready: true, actor: actor("CUSTOMER") });
    openEntrance();
    const beneath = drawn("CustomerHome");
    expect(beneath).not.toBeNull();
    // Beneath, not hidden: a hidden screen is laid out only once it is shown.
    expect(stack()).toEqual({ shown: ["customer", "index"], hidden: [] });
    wait(1699);
    expect(screen).toHavePathname("/");
    expect(screen.getByText(TAGLINE)).toBeTruthy();
    wait(1);
    expect(screen).toHavePathname("/customer");
    expect(screen.queryByText(TAGLINE)).toBeNull();
    expect(screen.getByRole("header", { name: "CustomerHome" })).toBeTruthy();
    // The same home, not a second one, and nothing to go back to.
    expect(drawn("CustomerHome")).toBe(beneath);
    expect(stack()).toEqual({ shown: ["customer"], hidden: [] });
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    ["the session ends", null, "/welcome", "Welcome"],
    ["the account needs setting up", actor("CUSTOMER", "PENDING_PROFILE"), "/setup", "AccountSetup"],
  ])("goes where the session leads when %s meanwhile, with no home left behind", (_, next, path, name) => {
    resetSession({ ready: true, actor: actor("CUSTOMER") });
    openEntrance();
    expect(drawn("CustomerHome")).not.toBeNull();
    act(() => setSession({ actor: next }));
    wait(1700);
    expect(screen).toHavePathname(path);
    expect(screen.getByRole("header", { name })).toBeTruthy();
    expect(drawn("CustomerHome")).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  it("draws other homes hidden and shows that same screen when it steps aside", () => {
    resetSession({ ready: true, actor: actor("CUSTOMER", "PENDING_PROFILE") });
    openEntrance();
    const hidden = drawn("AccountSetup");
    expect(hidden).not.toBeNull();
    expect(screen.queryByRole("header", { name: "AccountSetup" })).toBeNull();
    wait(1700);
    expect(screen).toHavePathname("/setup");
    expect(drawn("AccountSetup")).toBe(hidden);
    expect(stack()).toEqual({ shown: ["setup"], hidden: [] });
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    ["a slow first read", { ready: false, actor: null, unreachable: null }],
    ["a stored session that could not be read at first", { ready: true, actor: null, unreachable: offline }],
  ])("goes home when the actor arrives only after the 1700 ms, after %s", async (_, start) => {
    resetSession(start);
    openEntrance();
    wait(1700);
    expect(screen).toHavePathname("/");
    // The home's route settles inside the test.
    await act(async () => setSession({ ready: true, actor: actor("CUSTOMER"), unreachable: null }));
    expect(screen).toHavePathname("/customer");
    expect(screen.getByRole("header", { name: "CustomerHome" })).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });
});
