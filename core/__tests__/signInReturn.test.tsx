// The phone's sign-in return, through the real root layout, session holder and route files.
import * as Font from "expo-font";
// Loaded before the router's testing library, whose own stand-in would otherwise drop every link.
import "expo-linking";
import { router } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { fakeApi, type FakeApi } from "@/test/fakeApi";

import { onSessionExpired, setApiToken } from "../api";

// Only `useFonts` is replaced, so the rest of the font module stays real; `beforeEach` supplies
// its return value.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

/**
 * The mocks expose their own state: `__values` stands in for the device's secure storage, while
 * `__emit` delivers a link to the running app and `__initial` holds the link that started it.
 */
const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const linking = jest.requireMock<{ __emit: (url: string) => void; __initial: { url: string | null } }>(
  "expo-linking",
);

/**
 * Builds the answer of `GET /api/me`. Its `activeRole` decides which home the tests expect, so
 * "DRIVER" must end at `/driver`.
 */
const me = (activeRole: string) => ({
  actor: { activeRole, status: "ACTIVE", companyId: "c1" },
  user: { displayName: "Ravi Kumar" },
});

let api: FakeApi;

beforeEach(() => {
  (Font.useFonts as jest.Mock).mockReturnValue([true, null]);
  store.clear();
  // The store, the initial link and the token and listener inside `../api` live at module level
  // and outlast a test, so each is cleared before the next one renders.
  linking.__initial.url = null;
  setApiToken(null);
  onSessionExpired(null);
  // The exchange sends this stored verifier along with the link's code, as the first test's body
  // check shows.
  store.set("cvl_google_verifier", "v-1");
  api = fakeApi({
    "POST /api/auth/app/token": { token: "t-new" },
    "GET /api/me": me("DRIVER"),
  });
});

type View = ReturnType<typeof renderRouter>;

/** The names of the root stack's routes, bottom first. */
function stack(view: View): string[] {
  // The stack's state is nested under the router's first route; until it exists the result is an
  // empty list.
  const root = view.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route: { name: string }) => route.name);
}

describe("sign-in return link on the phone", () => {
  it("arriving while the welcome screen is open leaves the home as the only screen", async () => {
    const view = renderRouter("app", { initialUrl: "/" });
    await act(async () => jest.advanceTimersByTime(1700));
    await waitFor(() => expect(screen).toHavePathname("/welcome"));

    // Keeps the exchange's resolver, so the test can look at the screen while the request is still
    // pending and then answer it by hand.
    let answer: (reply: unknown) => void = () => undefined;
    api.on({ "POST /api/auth/app/token": () => new Promise((resolve) => (answer = resolve)) });
    await act(async () => linking.__emit("corvalo://auth?code=c-1"));
    // The exchange runs beneath the welcome screen; no return screen opens on top of it.
    expect(screen).toHavePathname("/welcome");
    expect(screen.getByText("Signing you in…")).toBeTruthy();

    await act(async () => answer({ token: "t-new" }));
    await waitFor(() => expect(screen).toHavePathname("/driver"));
    // Nothing hands over to the entrance a second time.
    expect(screen.queryByText("Every load on the right road")).toBeNull();
    // Lets any timer left over from the entrance or welcome screen fire; a late redirect would
    // change the path checked next.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen).toHavePathname("/driver");
    expect(stack(view)).toEqual(["driver"]);
    expect(router.canGoBack()).toBe(false);
    expect(api.sent("POST /api/auth/app/token")).toHaveLength(1);
    expect(api.sent("POST /api/auth/app/token")[0].body).toEqual({ code: "c-1", verifier: "v-1" });
  });

  it("starting the app goes through the entrance once to the home", async () => {
    // A cold start offers the same link twice, through the linking module and as the router's
    // first URL, yet the count at the end allows only one exchange.
    linking.__initial.url = "corvalo://auth?code=c-2";
    const view = renderRouter("app", { initialUrl: "/auth?code=c-2" });
    await waitFor(() => expect(screen).toHavePathname("/"));
    expect(screen.getByText("Corvalo")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1700));
    await waitFor(() => expect(screen).toHavePathname("/driver"));

    expect(stack(view)).toEqual(["driver"]);
    expect(router.canGoBack()).toBe(false);
    expect(api.sent("POST /api/auth/app/token")).toHaveLength(1);
  });

  it("switching role from an area leaves the new role's home as the only screen", async () => {
    // Stored before rendering, so the app opens `/customer` with a session already in place.
    store.set("cvl_session_token", "t-old");
    api.on({ "GET /api/me": me("CUSTOMER") });
    const view = renderRouter("app", { initialUrl: "/customer" });
    await waitFor(() => expect(screen).toHavePathname("/customer"));
    // Pushing keeps the customer area beneath the welcome screen, so the final stack check proves
    // that both were dropped.
    act(() => router.push({ pathname: "/welcome", params: { switchFrom: "CUSTOMER" } }));
    await waitFor(() => expect(screen).toHavePathname("/welcome"));

    // Set before the link arrives, because the role is read again after the exchange.
    api.on({ "GET /api/me": me("TRANSPORTER") });
    await act(async () => linking.__emit("corvalo://auth?code=c-3"));
    await waitFor(() => expect(screen).toHavePathname("/transporter"));
    await act(async () => jest.advanceTimersByTime(2000));

    expect(screen).toHavePathname("/transporter");
    expect(stack(view)).toEqual(["transporter"]);
    expect(router.canGoBack()).toBe(false);
  });
});
