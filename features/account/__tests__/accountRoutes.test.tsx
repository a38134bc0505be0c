import { Stack } from "expo-router";
import { renderRouter, screen, waitFor } from "expo-router/testing-library";

import { SessionProvider } from "@/core/session";
import { appRoutes } from "@/test/appRoutes";
import { fakeApi } from "@/test/fakeApi";
import { TestProviders, createTestQueryClient, signedIn } from "@/test/render";
import { Text } from "@/ui";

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

const WelcomeStub = () => <Text accessibilityRole="header">Welcome</Text>;

const open = (initialUrl: string) =>
  renderRouter(appRoutes({ _layout: TestRoot, welcome: WelcomeStub }), { initialUrl });

beforeEach(() => store.clear());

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
      open("/account/notifications");
      await screen.findByText("Settings");
      await screen.findByLabelText("WhatsApp");
      open("/account/documents");
      await screen.findByText("No files yet");
    },
  );

  it("sends a signed-out visitor to the welcome screen", async () => {
    fakeApi({});
    open("/account/notifications");
    await screen.findByRole("header", { name: "Welcome" });
  });

  it.each([
    ["/customer/account", "CUSTOMER", "Quotations"],
    ["/customer/alerts", "CUSTOMER", "No alerts yet"],
    ["/customer/support", "CUSTOMER", "Ask operations"],
    ["/transporter/account", "TRANSPORTER", "Assigned bookings"],
    ["/transporter/alerts", "TRANSPORTER", "No alerts yet"],
    ["/transporter/support", "TRANSPORTER", "Ask operations"],
  ] as const)("%s shows its screen to an active %s", async (path, role, text) => {
    const api = fakeApi({ "GET /api/notifications": { notifications: [] }, "GET /api/support": [] });
    signedIn(api, role);
    open(path);
    await screen.findByText(text);
    await waitFor(() => expect(screen).toHavePathname(path));
  });
});
