/*
 * Opens the app's route files by URL and checks who may see which screen, and that stored sessions
 * are respected. Each test registers fake replies, signs a user in where one is needed, and opens
 * a path under a root with a test query client and the session provider. Role and account status
 * decide whether the screen or another place appears. Secure storage can be slowed to show that
 * reads wait for the token, and the last group ends the session in the middle of an action.
 */
import { Stack } from "expo-router";
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { setApiToken } from "@/core/api";
import { SessionProvider } from "@/core/session";
import { appRoutes } from "@/test/appRoutes";
import { apiFailure, fakeApi } from "@/test/fakeApi";
import { TestProviders, createTestQueryClient, signedIn } from "@/test/render";
import { Text } from "@/ui";

/**
 * The mock's own map of saved values, which lets the tests clear storage and look inside it.
 */
const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

// The app's own route files under a root without fonts or splash.
function TestRoot() {
  return (
    <TestProviders client={client}>
      <SessionProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </SessionProvider>
    </TestProviders>
  );
}

const WelcomeStub = () => <Text accessibilityRole="header">Welcome</Text>;

/**
 * Replaces the root layout and the welcome screen and leaves the other routes as appRoutes
 * supplies them.
 */
const open = (initialUrl: string) =>
  renderRouter(appRoutes({ _layout: TestRoot, welcome: WelcomeStub }), { initialUrl });

/**
 * TestRoot above reads this only when it renders, by which time it is set. A new client before
 * each test keeps cached answers from one test out of the next.
 */
let client = createTestQueryClient();

beforeEach(() => {
  client = createTestQueryClient();
  store.clear();
  // The API client keeps its token for the process: each test starts signed out.
  setApiToken(null);
});

const secure = jest.requireMock<{ getItemAsync: jest.Mock }>("expo-secure-store");
/**
 * Taken while the module loads, before a test can slow the storage, so that afterEach has the
 * quick version to put back. Without that, the delay would carry over into later tests.
 */
const quickRead = secure.getItemAsync.getMockImplementation();
afterEach(() => secure.getItemAsync.mockImplementation(quickRead));

/** Stored values take a moment to read, as on a phone at start. */
function slowStorage() {
  // A missing key gives null, not the undefined that Map.get returns.
  secure.getItemAsync.mockImplementation(async (key: string) => {
    // The pause leaves a gap in which the route is already open but the token is not yet known; a
    // read sent too early would go out then.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return store.get(key) ?? null;
  });
}

const NO_PAPERS = { requiredDocuments: [], optionalDocuments: [], documentRule: "any" };

const PREFERENCES = {
  channels: {
    email: { enabled: false, available: true, destinationSource: "VERIFIED_GOOGLE_IDENTITY" },
    sms: { enabled: false, available: true, destinationSource: "VERIFIED_MOBILE" },
    whatsapp: { enabled: false, available: false },
  },
};

describe("the account routes", () => {
  it.each(["DRIVER", "CUSTOMER", "TRANSPORTER"] as const)(
    "open notification settings and documents for a signed-in %s",
    async (role) => {
      const api = fakeApi({
        "GET /api/notification-preferences": PREFERENCES,
        "GET /api/app/account": {
          role,
          user: {},
          requiredDocuments: [],
          optionalDocuments: [],
          documentRule: "any",
        },
        "GET /api/files": { documents: [] },
      });
      signedIn(api, role);
      slowStorage();
      open("/account/notifications");
      await screen.findByText("Settings");
      await screen.findByLabelText("WhatsApp");
      // Opened at start, the screen waits for the stored session rather than read without it.
      const reads = api.sent("GET /api/notification-preferences");
      // Comparing the whole array checks two things: there was exactly one read, and it carried
      // the token. An early read would appear as an extra entry without it.
      expect(reads.map((call) => call.headers.authorization)).toEqual(["Bearer test-token"]);
      open("/account/documents");
      await screen.findByText("No files yet");
    },
  );

  it("reads the setup record only with the stored session's token", async () => {
    const api = fakeApi({ "GET /api/app/onboarding": { role: "CUSTOMER" } });
    // An account with its profile still pending belongs on the setup screen, so the route stays
    // open.
    signedIn(api, "CUSTOMER", { status: "PENDING_PROFILE" });
    slowStorage();
    open("/setup");
    await screen.findByLabelText("Your name");
    const reads = api.sent("GET /api/app/onboarding");
    expect(reads.map((call) => call.headers.authorization)).toEqual(["Bearer test-token"]);
  });

  it("sends a signed-out visitor to the welcome screen", async () => {
    // No replies are registered and no session is stored, so the redirect has to work without an
    // answer from the API.
    fakeApi({});
    open("/account/notifications");
    await screen.findByRole("header", { name: "Welcome" });
  });

  it.each([
    ["/customer/account", "CUSTOMER", "Quotations", "Customer"],
    ["/customer/alerts", "CUSTOMER", "No alerts yet", "Customer"],
    ["/customer/support", "CUSTOMER", "Ask operations", "Customer"],
    ["/transporter/account", "TRANSPORTER", "Assigned bookings", "Transporter"],
    ["/transporter/alerts", "TRANSPORTER", "No alerts yet", "Transporter"],
    ["/transporter/support", "TRANSPORTER", "Ask operations", "Transporter"],
  ] as const)("%s shows its screen to an active %s", async (path, role, text, kicker) => {
    const api = fakeApi({ "GET /api/notifications": { notifications: [] }, "GET /api/support": [] });
    signedIn(api, role);
    open(path);
    await screen.findByText(text);
    // Customer and transporter screens share texts such as "No alerts yet"; the kicker tells which
    // of the two is open.
    expect(screen.getByText(kicker)).toBeTruthy();
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  // The first two rows have an active account with the wrong role and end at the welcome screen.
  // The last two have the right role but an unfinished account, and go to the place that matches
  // its status.
  it.each([
    ["/customer/support", "DRIVER", "ACTIVE", "Welcome"],
    ["/transporter/account", "CUSTOMER", "ACTIVE", "Welcome"],
    ["/customer/account", "CUSTOMER", "PENDING_APPROVAL", "UnderReview"],
    ["/transporter/alerts", "TRANSPORTER", "PENDING_PROFILE", "Setup"],
  ] as const)("%s is kept from a %s whose account is %s", async (path, role, status, place) => {
    const api = fakeApi({ "GET /api/notifications": { notifications: [] }, "GET /api/support": [] });
    signedIn(api, role, { status });
    renderRouter(
      appRoutes({
        _layout: TestRoot,
        welcome: WelcomeStub,
        // Simple headers replace the real review and setup screens, so the destination can be
        // recognised without their data.
        review: () => <Text accessibilityRole="header">UnderReview</Text>,
        setup: () => <Text accessibilityRole="header">Setup</Text>,
      }),
      { initialUrl: path },
    );
    await screen.findByRole("header", { name: place });
  });

  // Filled in far enough that pressing save without any edit sends the PUT.
  const company = {
    legalName: "Verma Traders Pvt Ltd",
    contactMobile: "9876500001",
    address: { line1: "12 Industrial Area", line2: "", city: "Jaipur", state: "", pincode: "302013" },
    approvalStatus: "APPROVED",
  };
  const expired = apiFailure(401, "Your session has ended. Sign in again.", "UNAUTHENTICATED");

  // Each row brings its own steps up to the press, starting with a wait for the form, because the
  // session is restored and the data read first.
  it.each([
    [
      "a company save",
      "/account/company",
      "PUT /api/me/company",
      async () => fireEvent.press(await screen.findByRole("button", { name: "Save company details" })),
    ],
    [
      "a notification save",
      "/account/notifications",
      "PATCH /api/notification-preferences",
      async () => {
        await screen.findByLabelText("SMS");
        fireEvent.press(screen.getByRole("button", { name: "Save notification preferences" }));
      },
    ],
    [
      "a help-desk request",
      "/customer/support",
      "POST /api/support",
      async () => {
        fireEvent.changeText(await screen.findByLabelText("Subject"), "Late truck");
        fireEvent.changeText(screen.getByLabelText("Details"), "The truck is two hours late.");
        fireEvent.press(screen.getByRole("button", { name: "Send request" }));
      },
    ],
  ])("a session that ends during %s leads to the welcome screen", async (_, path, key, act) => {
    // Only the action under test gets the 401, through the computed key. The reads before it
    // succeed, so the session ends during the save and not while the screen loads.
    const api = fakeApi({
      "GET /api/app/account": { role: "CUSTOMER", user: {}, company, ...NO_PAPERS },
      "GET /api/notification-preferences": PREFERENCES,
      "GET /api/support": [],
      [key]: expired,
    });
    signedIn(api, "CUSTOMER");
    open(path);
    await act();
    await screen.findByRole("header", { name: "Welcome" });
    // One request only: an ended session must not cause the action to be sent again.
    expect(api.sent(key)).toHaveLength(1);
    // The saved token has to go as well, or the next start would pick up the ended session.
    expect(store.has("cvl_session_token")).toBe(false);
  });
});
