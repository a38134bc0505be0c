/*
 * Opens the app's routes by URL and checks where the guards let an actor end up, given the actor's
 * role and status. The flow starts in signedInAs, which stores a token and sets the shared
 * variable me; the faked fetch answers /api/me from that variable, and open renders the routes.
 * The settled header and pathname are then the guard's verdict. Both the token and the reply must
 * be in place before open is called. A second group checks which route file a transporter URL
 * reaches.
 */
import { onlineManager } from "@tanstack/react-query";
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { appRoutes } from "@/test/appRoutes";
import { Placeholder } from "@/test/Placeholder";
import { TestProviders, createTestQueryClient } from "@/test/render";

import { api, onSessionExpired, setApiToken } from "../api";
import { SessionProvider } from "../session";

/**
 * This is the Map behind the mocked secure store, used both to plant a session token and to see
 * whether the app removed it.
 */
const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

// The app's own route files under a root without fonts or splash.
function TestRoot() {
  return (
    <TestProviders client={createTestQueryClient()}>
      <SessionProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </SessionProvider>
    </TestProviders>
  );
}

/**
 * The faked fetch reads this at each call rather than once, so a test can change the back-end's
 * answer while the app is already on screen.
 */
let me: { status: number; body: unknown };

beforeEach(() => {
  store.clear();
  setApiToken(null);
  // The token and the expiry handler live in the api module, outside React, so they would
  // otherwise carry over from one test's tree into the next.
  onSessionExpired(null);
  global.fetch = jest.fn(async (url: RequestInfo | URL) => {
    // Only the path is compared, so host, query and method play no part, and a path other than
    // /api/me is answered with 401.
    const path = new URL(String(url)).pathname;
    const reply =
      path === "/api/me"
        ? me
        : { status: 401, body: { error: { message: "Sign in again", code: "UNAUTHORIZED" } } };
    // Status 0 is this file's sign for no answer at all. It has to reject before a Response is
    // built, as fetch does when the network fails, and 0 is not a status the Response constructor
    // accepts.
    if (reply.status === 0) throw new TypeError("Network request failed");
    // A string body goes out untouched, which lets a test send JSON that breaks off in the middle;
    // anything else is serialised first.
    const body = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
    return new Response(body, { status: reply.status });
  }) as typeof fetch;
});

function signedInAs(activeRole: string, status: string) {
  store.set("cvl_session_token", "tok");
  me = {
    status: 200,
    body: { data: { actor: { activeRole, status, companyId: "c1" }, user: { displayName: "A B" } } },
  };
}

// Only the guard's decision counts here: the real welcome, setup and review screens would move a
// signed-in actor on at once, and an area's own screens would fetch their data.
function stub(name: string) {
  return function Stub() {
    return <Placeholder name={name} />;
  };
}
/**
 * The keys are route file paths. A group in parentheses does not appear in the URL, so
 * "customer/(tabs)/bookings" is what /customer/bookings draws.
 */
const STUBS = {
  _layout: TestRoot,
  welcome: stub("Welcome"),
  setup: stub("AccountSetup"),
  review: stub("UnderReview"),
  "customer/(tabs)/index": stub("CustomerHome"),
  "customer/(tabs)/bookings": stub("CustomerBookings"),
  "driver/(tabs)/index": stub("DriverHome"),
  "driver/(tabs)/trips": stub("TripHistory"),
  "transporter/(tabs)/index": stub("TransporterHome"),
  "transporter/(tabs)/loads": stub("Loads"),
  "transporter/(tabs)/fleet": stub("Fleet"),
};

const open = (initialUrl: string) => renderRouter(appRoutes(STUBS), { initialUrl });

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
    // The test first lets the guard accept the actor; otherwise the later move to /welcome could
    // be mistaken for a refusal at the door.
    await waitFor(() => expect(screen).toHavePathname("/transporter/fleet"));
    await act(async () => {
      // The faked fetch answers this path with 401, which stands for a session ending in mid-use.
      // The rejection itself is swallowed because only its effect on the session is tested.
      await api("/api/app/transporter/fleet").catch(() => undefined);
    });
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
    // Leaving the screen is not enough: a token left in the store would be tried again at the next
    // start.
    expect(store.has("cvl_session_token")).toBe(false);
  });

  // Every actor that does not belong in an area leaves it, from the area's home and from a tab.
  it.each([
    ["CUSTOMER", "PENDING_PROFILE", "/customer/bookings", "/setup", "AccountSetup"],
    ["CUSTOMER", "PENDING_APPROVAL", "/customer", "/review", "UnderReview"],
    ["DRIVER", "PENDING_PROFILE", "/driver", "/setup", "AccountSetup"],
    ["DRIVER", "PENDING_APPROVAL", "/driver/trips", "/review", "UnderReview"],
    ["TRANSPORTER", "PENDING_PROFILE", "/transporter/loads", "/setup", "AccountSetup"],
    ["TRANSPORTER", "PENDING_APPROVAL", "/transporter", "/review", "UnderReview"],
    ["TRANSPORTER", "ACTIVE", "/customer", "/welcome", "Welcome"],
    ["CUSTOMER", "ACTIVE", "/driver/trips", "/welcome", "Welcome"],
    ["DRIVER", "ACTIVE", "/customer/bookings", "/welcome", "Welcome"],
    ["CUSTOMER", "ACTIVE", "/transporter", "/welcome", "Welcome"],
    ["STAFF", "ACTIVE", "/transporter/fleet", "/welcome", "Welcome"],
    // A pending actor of another role is first of all in the wrong area.
    ["DRIVER", "PENDING_APPROVAL", "/customer", "/welcome", "Welcome"],
  ])("a %s actor %s who opens %s goes to %s", async (role, status, url, target, name) => {
    // Role and status are judged together with the area: DRIVER with PENDING_PROFILE on /driver is
    // in the right area and goes on to /setup, while DRIVER with ACTIVE on /customer goes to
    // /welcome.
    signedInAs(role, status);
    open(url);
    await waitFor(() => expect(screen.getByRole("header", { name })).toBeTruthy());
    expect(screen).toHavePathname(target);
  });

  it.each([
    ["no stored token", null],
    ["a stored token the back-end rejects", 401],
  ])("sends a visitor with %s from every area to the welcome screen", async (_, failure) => {
    // The null row plants no token, so it covers a phone where nobody has signed in; the 401 row
    // has a token that /api/me turns down.
    if (failure !== null) {
      store.set("cvl_session_token", "tok");
      me = { status: failure, body: { error: { message: "Sign in again", code: "UNAUTHORIZED" } } };
    }
    for (const url of ["/customer", "/driver/trips", "/transporter/loads"]) {
      const view = open(url);
      await waitFor(() => expect(screen.getByRole("header", { name: "Welcome" })).toBeTruthy());
      expect(screen).toHavePathname("/welcome");
      // Without this, the tree of the previous area would stay mounted while the next one is
      // rendered.
      view.unmount();
    }
  });

  it.each([
    ["no answer on a phone with no network", { status: 0, body: null }, false, "No internet connection"],
    [
      "no answer on a phone with a network",
      { status: 0, body: null },
      true,
      "Corvalo can't be reached right now",
    ],
    [
      "a failing back-end",
      { status: 503, body: { error: { message: "Down for a moment" } } },
      true,
      "Corvalo can't be reached right now",
    ],
    ["a body cut short", { status: 200, body: '{"data":{"act' }, true, "Corvalo can't be reached right now"],
  ])(
    "keeps a stored session through %s: says so in the area, then opens it once the actor is read",
    async (_, reply, online, title) => {
      // The same missing answer gets a different title depending on this flag: false gives "No
      // internet connection", true gives the message that the service can't be reached.
      onlineManager.setOnline(online);
      signedInAs("CUSTOMER", "ACTIVE");
      // signedInAs has just written a good reply to me; it is set aside so the failing one can be
      // used for the start and the good one put back before the retry.
      const good = me;
      me = reply;
      open("/customer/bookings");
      await waitFor(() => expect(screen.getByRole("header", { name: title })).toBeTruthy());
      expect(screen.queryByRole("header", { name: "Welcome" })).toBeNull();
      // A failure that says nothing about the token must not sign the user out, so the token has
      // to survive it.
      expect(store.get("cvl_session_token")).toBe("tok");
      me = good;
      // The online flag is global and beforeEach does not reset it, so this also restores it for
      // the tests that follow.
      onlineManager.setOnline(true);
      fireEvent.press(screen.getByRole("button", { name: "Try again" }));
      await waitFor(() => expect(screen.getByRole("header", { name: "CustomerBookings" })).toBeTruthy());
      expect(screen).toHavePathname("/customer/bookings");
    },
  );

  it("keeps an account with an unknown status in its own area instead of looping", async () => {
    signedInAs("CUSTOMER", "SUSPENDED");
    open("/customer/bookings");
    await waitFor(() => expect(screen.getByRole("header", { name: "CustomerBookings" })).toBeTruthy());
    expect(screen).toHavePathname("/customer/bookings");
  });
});

describe("route table", () => {
  // Each of these route files draws a stand-in named after the screen the file itself exports, so
  // the test sees which file the path reached without drawing the screen and its data.
  const FILES = [
    "transporter/truck/new",
    "transporter/truck/[id]",
    "transporter/driver/new",
    "transporter/driver/[id]",
  ];
  const exported = Object.fromEntries(
    FILES.map((file) => [
      file,
      function ExportedScreen() {
        // The file is loaded when the route is drawn, and the header is the name of its default
        // export, so renaming that function changes what the table below must expect.
        const screenOf = jest.requireActual<{ default: { name: string } }>(`@/app/${file}`).default;
        return <Placeholder name={screenOf.name} />;
      },
    ]),
  );

  it.each([
    ["/transporter/truck/new", "NewTruck"],
    ["/transporter/truck/t-9", "TruckDetail"],
    ["/transporter/driver/new", "InviteDriver"],
    ["/transporter/driver/d-4", "DriverRecord"],
  ])("%s shows %s", async (url, name) => {
    // Both kinds of path are tried on purpose: "new" has to reach its own file and not be taken as
    // the id of a truck or driver, whereas "t-9" has to reach the [id] file.
    signedInAs("TRANSPORTER", "ACTIVE");
    renderRouter(appRoutes({ ...STUBS, ...exported }), { initialUrl: url });
    await waitFor(() => expect(screen.getByRole("header", { name })).toBeTruthy());
  });
});
