import { Stack } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { api, onSessionExpired, setApiToken } from "../api";
import { Placeholder } from "../Placeholder";
import { SessionProvider } from "../session";

const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

// The app's own route files under a root without fonts or splash.
function TestRoot() {
  return (
    <SessionProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </SessionProvider>
  );
}

let me: { status: number; body: unknown };

beforeEach(() => {
  store.clear();
  setApiToken(null);
  onSessionExpired(null);
  global.fetch = jest.fn(async (url: RequestInfo | URL) => {
    const path = new URL(String(url)).pathname;
    const reply =
      path === "/api/me"
        ? me
        : { status: 401, body: { error: { message: "Sign in again", code: "UNAUTHORIZED" } } };
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  }) as typeof fetch;
});

function signedInAs(activeRole: string, status: string) {
  store.set("cvl_session_token", "tok");
  me = {
    status: 200,
    body: { data: { actor: { activeRole, status, companyId: "c1" }, user: { displayName: "A B" } } },
  };
}

// Only the guard's decision counts here: the real welcome screen would at once send a
// signed-in actor on to its own home.
const WelcomeStub = () => <Placeholder name="Welcome" />;

const open = (initialUrl: string) =>
  renderRouter({ appDir: "app", overrides: { _layout: TestRoot, welcome: WelcomeStub } }, { initialUrl });

describe("role guards", () => {
  it("sends a customer waiting for approval from bookings to the review screen", async () => {
    signedInAs("CUSTOMER", "PENDING_APPROVAL");
    open("/customer/bookings");
    await waitFor(() => expect(screen).toHavePathname("/review"));
  });

  it("sends a driver away from the transporter area to the welcome screen", async () => {
    signedInAs("DRIVER", "ACTIVE");
    open("/transporter/loads");
    await waitFor(() => expect(screen.getByRole("header", { name: "Welcome" })).toBeTruthy());
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
  });

  it("lets an active actor of the area stay", async () => {
    signedInAs("TRANSPORTER", "ACTIVE");
    open("/transporter/loads");
    await waitFor(() => expect(screen.getByRole("header", { name: "Loads" })).toBeTruthy());
    expect(screen).toHavePathname("/transporter/loads");
  });

  it("sends the user to the welcome screen when the session expires on a transporter screen", async () => {
    signedInAs("TRANSPORTER", "ACTIVE");
    open("/transporter/fleet");
    await waitFor(() => expect(screen).toHavePathname("/transporter/fleet"));
    await act(async () => {
      await api("/api/app/transporter/fleet").catch(() => undefined);
    });
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
    expect(store.has("cvl_session_token")).toBe(false);
  });

  it("keeps an account with an unknown status in its own area instead of looping", async () => {
    signedInAs("CUSTOMER", "SUSPENDED");
    open("/customer/bookings");
    await waitFor(() => expect(screen.getByRole("header", { name: "CustomerBookings" })).toBeTruthy());
    expect(screen).toHavePathname("/customer/bookings");
  });
});

describe("route table", () => {
  it.each([
    ["/transporter/truck/new", "NewTruck"],
    ["/transporter/truck/t-9", "TruckDetail"],
    ["/transporter/driver/new", "InviteDriver"],
    ["/transporter/driver/d-4", "DriverRecord"],
  ])("%s shows %s", async (url, name) => {
    signedInAs("TRANSPORTER", "ACTIVE");
    open(url);
    await waitFor(() => expect(screen.getByRole("header", { name })).toBeTruthy());
  });
});
