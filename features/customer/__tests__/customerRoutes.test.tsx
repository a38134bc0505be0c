/*
 * Mounts the app's route files under a test root and checks that a customer's URL leads to the
 * screen with the expected header. Before each test the mocked secure store is emptied, the API
 * answers are registered and a customer is signed in against them; a test then opens a URL and
 * waits for the header, because the screens read their data asynchronously.
 */
import { Stack } from "expo-router";
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { SessionProvider } from "@/core/session";
import { appRoutes } from "@/test/appRoutes";
import { fakeApi } from "@/test/fakeApi";
import { TestProviders, createTestQueryClient, signedIn } from "@/test/render";
import { Text } from "@/ui";

import { BOOKINGS, DELIVERED, FINANCE, HOME } from "../__fixtures__/sandbox";

/**
 * This is the mock's own Map, not a copy, so clearing it empties what the mocked store holds
 * between tests.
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

const WelcomeStub = () => <Text accessibilityRole="header">Welcome</Text>;

const open = (initialUrl: string) =>
  renderRouter(appRoutes({ _layout: TestRoot, welcome: WelcomeStub }), { initialUrl });

beforeEach(() => {
  store.clear();
  const api = fakeApi({
    "GET /api/app/customer/home": HOME,
    "GET /api/app/customer/bookings": { bookings: BOOKINGS },
    "GET /api/app/customer/finance": FINANCE,
    "GET /api/app/customer/bookings/bkg_mBAzbCScIMFt": DELIVERED,
    "GET /api/app/customer/bookings/bkg_Yk3QNFYYv2gx": DELIVERED,
  });
  signedIn(api, "CUSTOMER");
});

describe("the customer routes", () => {
  it.each([
    ["/customer", "Overview"],
    ["/customer/bookings", "Bookings"],
    ["/customer/money", "Payments"],
    ["/customer/quotes", "Quotations"],
    ["/customer/shipments", "Track shipments"],
    ["/customer/booking/bkg_mBAzbCScIMFt", "Delhi → Jaipur"],
    ["/customer/payment/cpy_refhgch9LPqZ", "UPI-417723980"],
  ])("%s shows its screen", async (url, title) => {
    open(url);
    expect(await screen.findByRole("header", { name: title })).toBeTruthy();
  });

  it("a booking card opens the booking's detail from its id in the path", async () => {
    open("/customer/shipments");
    fireEvent.press(await screen.findByRole("button", { name: "Track BK-AVRLQU" }));
    expect(await screen.findByRole("header", { name: "Delhi → Jaipur" })).toBeTruthy();
    // Both booking ids are answered with the same detail, so the header alone would not show which
    // booking was opened; the path does.
    expect(screen).toHavePathname("/customer/booking/bkg_Yk3QNFYYv2gx");
  });
});
