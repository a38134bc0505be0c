/*
 * Drives the app's routes in a test router and presses Android's Back to see where it leads after
 * a session ends or a role switch. Each test signs a customer in, renders the routes under
 * TestRoot, and moves by router.push or a button press. It then reads two results: the current
 * pathname and whether exitApp was called. The stubs draw their own name as a header, which tells
 * the test which route is showing.
 */
import { Stack, router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { appRoutes } from "@/test/appRoutes";
import { apiFailure, fakeApi } from "@/test/fakeApi";
import { androidBack } from "@/test/hardwareBack";
import { Placeholder } from "@/test/Placeholder";
import { TestProviders, createTestQueryClient, signedIn } from "@/test/render";

import { api as callApi } from "../api";
import { SessionProvider } from "../session";

/**
 * The Jest mock of expo-secure-store exposes its backing Map, so the tests can empty it between
 * runs without going through the module's API.
 */
const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

function TestRoot() {
  return (
    <TestProviders client={createTestQueryClient()}>
      <SessionProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </SessionProvider>
    </TestProviders>
  );
}
const stub = (name: string) =>
  function Stub() {
    return <Placeholder name={name} />;
  };

beforeEach(() => store.clear());

describe("the phone's Back after sign-out", () => {
  it("leaves the app from the welcome screen instead of returning to the signed-in area", async () => {
    const back = androidBack();
    const api = fakeApi({ "POST /api/auth/logout": {} });
    signedIn(api, "CUSTOMER");
    renderRouter(
      appRoutes({
        _layout: TestRoot,
        "customer/(tabs)/index": stub("CustomerHome"),
        "customer/(tabs)/bookings": stub("CustomerBookings"),
        "customer/(tabs)/book": stub("Book"),
        "customer/(tabs)/money": stub("CustomerMoney"),
        "account/documents": stub("Documents"),
      }),
      { initialUrl: "/customer" },
    );
    await screen.findByRole("header", { name: "CustomerHome" });
    // Back goes back a screen while signed in.
    act(() => router.push("/account/documents"));
    await screen.findByRole("header", { name: "Documents" });
    back.press();
    await waitFor(() => expect(screen).toHavePathname("/customer"));
    // Zero calls up to here means the single call counted at the end can only come from the last
    // press.
    expect(back.exitApp).not.toHaveBeenCalled();

    // No stub is given for this route, so the Sign out button comes from what appRoutes itself
    // supplies.
    act(() => router.push("/customer/account"));
    fireEvent.press(await screen.findByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(screen).toHavePathname("/welcome"));

    back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname("/welcome");
    // The pathname alone would not reveal a signed-in screen still showing, so its header is
    // looked for as well.
    expect(screen.queryByRole("header", { name: "CustomerHome" })).toBeNull();
  });

  it("leaves the app when the session ends on a screen pushed over the area", async () => {
    const back = androidBack();
    const api = fakeApi({ "GET /api/files": { documents: [] } });
    signedIn(api, "CUSTOMER");
    renderRouter(
      appRoutes({
        _layout: TestRoot,
        "customer/(tabs)/index": stub("CustomerHome"),
        "account/documents": stub("Documents"),
      }),
      { initialUrl: "/customer" },
    );
    await screen.findByRole("header", { name: "CustomerHome" });
    act(() => router.push("/account/documents"));
    await screen.findByRole("header", { name: "Documents" });
    // The reply changes only after Documents is open, so the session is good on arrival and ends
    // while that screen lies over the area.
    api.on({ "GET /api/files": apiFailure(401, "Please sign in again.", "UNAUTHORIZED") });
    await act(async () => {
      // The rejection is expected and swallowed; what counts is its effect on the session, which
      // the wait for /welcome then shows.
      await callApi("/api/files").catch(() => undefined);
    });
    await waitFor(() => expect(screen).toHavePathname("/welcome"));

    back.press();
    expect(screen).toHavePathname("/welcome");
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("header", { name: "Documents" })).toBeNull();
  });

  it("returns from a role switch to the account screen it started from", async () => {
    const back = androidBack();
    signedIn(fakeApi(), "CUSTOMER");
    renderRouter(appRoutes({ _layout: TestRoot, "customer/(tabs)/index": stub("CustomerHome") }), {
      initialUrl: "/customer/account",
    });
    fireEvent.press(await screen.findByRole("button", { name: "Switch role" }));
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
    // Nobody has signed out here, so Back must return to the account screen rather than leave the
    // app.
    back.press();
    await waitFor(() => expect(screen).toHavePathname("/customer/account"));
    expect(back.exitApp).not.toHaveBeenCalled();
  });
});
