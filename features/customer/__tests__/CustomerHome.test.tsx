/*
 * Renders the customer's home screen against a faked API and checks its wording, its tinted tiles
 * and where each press leads. A shared helper fakes the home read, signs a customer in and returns
 * once the figures are up; cases about loading, failure or the notification list build their own
 * fake instead. Presses don't leave the screen, since the router is a mock, so they are judged by
 * its most recent push. Variants of the data are spread over one fixture, so a case spells out
 * only what it changes.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { apiFailure, fakeApi } from "@/test/fakeApi";
import { renderWithSession, signedIn } from "@/test/render";

import { navigation, resetNavigation } from "../__fixtures__/router";
import { HOME } from "../__fixtures__/sandbox";
import type { CustomerHomeData } from "../records";
import { CustomerHome } from "../screens/CustomerHome";

// Jest hoists this call above the imports, so the factory can't use an imported binding and
// requires the fixture itself. The screen's router and the `navigation` asserted on below come
// from that same module, which is what makes the presses observable.
jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

// The navigation mock is shared by all cases here. Without a reset, a last-call check could match
// a push left over from an earlier case.
beforeEach(() => resetNavigation());

/**
 * Resolves only once a metric tile is found, so callers can query synchronously afterwards. A home
 * read that never brings the figures up would time out here, which is why the failure and pending
 * cases don't use it.
 */
async function open(home: unknown = HOME, displayName = "Asha Mehta") {
  const api = fakeApi({ "GET /api/app/customer/home": home });
  signedIn(api, "CUSTOMER", { displayName });
  renderWithSession(<CustomerHome />);
  await screen.findByRole("button", { name: "Active shipments" });
  return api;
}

/**
 * A string name must match in full, so a tile's accessible name has to stay the label alone,
 * without its figure or hint. The lookup throws when no button or more than one matches.
 */
const metric = (label: string) => screen.getByRole("button", { name: label });

describe("CustomerHome", () => {
  // A null `readAt` is what makes an alert count as unread; the other fields don't matter to the
  // bell's count.
  const alert = (id: string, readAt: string | null) => ({
    id,
    title: `Alert ${id}`,
    message: "",
    createdAt: "2026-12-21T04:01:51.321Z",
    readAt,
  });

  // Each row gives the notifications, the bell's full accessible name and its badge text, with
  // null for no badge. The name keeps the exact number while the badge is capped: 105 unread reads
  // "Alerts, 105 unread" but shows "99+".
  it.each([
    [
      "two unread of three",
      [alert("a", null), alert("b", null), alert("c", "2026-12-21T05:00:00Z")],
      "Alerts, 2 unread",
      "2",
    ],
    ["none unread", [alert("c", "2026-12-21T05:00:00Z")], "Alerts", null],
    [
      "a hundred and five unread",
      Array.from({ length: 105 }, (_, i) => alert(String(i), null)),
      "Alerts, 105 unread",
      "99+",
    ],
  ])("with %s the bell says so and opens the alerts", async (_, notifications, name, shown) => {
    // The bell's count comes from a second endpoint, which `open` doesn't fake, so both routes are
    // set up here.
    const api = fakeApi({ "GET /api/app/customer/home": HOME, "GET /api/notifications": { notifications } });
    signedIn(api, "CUSTOMER", { displayName: "Asha Mehta" });
    renderWithSession(<CustomerHome />);
    // The header's bell comes first; the menu below has an "Alerts" row of its own.
    await screen.findByRole("button", { name: "Active shipments" });
    // For a name with a count, this waits until the notifications have arrived and renamed the
    // bell. The plural query is needed because plain "Alerts" matches two buttons, and a singular
    // one would throw.
    const [bell] = await screen.findAllByRole("button", { name });
    if (shown) expect(within(bell).getByText(shown)).toBeTruthy();
    else expect(within(bell).queryByTestId("icon-button-count")).toBeNull();
    fireEvent.press(bell);
    expect(navigation.push).toHaveBeenLastCalledWith("/customer/alerts");
  });

  it("greets by first name and shows the four figures, each leading to its screen", async () => {
    await open();
    expect(screen.getByText("Customer · Asha")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Overview" })).toBeTruthy();
    // Figures and hints are looked up inside their own tile, so the same text elsewhere on the
    // screen can't satisfy the check.
    expect(within(metric("Active shipments")).getByText("12")).toBeTruthy();
    expect(within(metric("Prices to confirm")).getByText("Waiting for you")).toBeTruthy();
    expect(within(metric("Outstanding")).getByText("₹35,545")).toBeTruthy();
    expect(within(metric("Outstanding")).getByText("1 open invoice")).toBeTruthy();
    expect(within(metric("Total bookings")).getByText("PTL and FTL")).toBeTruthy();

    // One render serves all four presses because the mocked push leaves the screen mounted;
    // checking the last call ties each press to its own path.
    for (const [label, path] of [
      ["Active shipments", "/customer/shipments"],
      ["Prices to confirm", "/customer/quotes"],
      ["Outstanding", "/customer/money"],
      ["Total bookings", "/customer/bookings"],
    ]) {
      fireEvent.press(metric(label));
      expect(navigation.push).toHaveBeenLastCalledWith(path);
    }
  });

  // Only exactly one invoice takes the singular; zero is worded as a plural, like three.
  it.each([
    [0, "0 open invoices"],
    [1, "1 open invoice"],
    [3, "3 open invoices"],
  ])("%i open invoices read %p", async (openInvoices, hint) => {
    // `metrics` has to be spread as well: replacing it with a single field would drop the other
    // figures the tiles read.
    await open({ ...HOME, metrics: { ...HOME.metrics, openInvoices } });
    expect(within(metric("Outstanding")).getByText(hint)).toBeTruthy();
  });

  it("without a name greets the customer alone", async () => {
    await open(HOME, "");
    // Text is matched in full, so a greeting that kept the separator, such as "Customer ·", would
    // fail.
    expect(screen.getByText("Customer")).toBeTruthy();
  });

  it("shows the shipment on the road and tracks it", async () => {
    await open();
    expect(screen.getByText("BK-SKAFKB")).toBeTruthy();
    expect(screen.getByText("Jaipur → Ahmedabad")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Track shipment" }));
    // The customer sees the reference BK-SKAFKB, but the route takes the booking's id, passed as a
    // parameter beside the path pattern.
    expect(navigation.push).toHaveBeenLastCalledWith({
      pathname: "/customer/booking/[id]",
      params: { id: "bkg_O03F1NAvvdnr" },
    });
  });

  it("shows the first three of five recent bookings and a way to all of them", async () => {
    await open();
    expect(screen.getByRole("button", { name: "BK-AVRLQU, Jaipur to Indore" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "BK-ZABB7N, Jaipur to Jodhpur" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "BK-G6L33P, Jaipur to Delhi" })).toBeNull();
    fireEvent.press(screen.getByRole("link", { name: "View all" }));
    expect(navigation.push).toHaveBeenLastCalledWith("/customer/bookings");
  });

  it("without a current shipment shows the empty state, only once loaded", async () => {
    // A promise that never settles holds the screen in its loading state. The greeting comes from
    // the session rather than this read, so it can be awaited as the sign that the screen has
    // rendered.
    const api = fakeApi({ "GET /api/app/customer/home": () => new Promise(() => undefined) });
    signedIn(api, "CUSTOMER");
    renderWithSession(<CustomerHome />);
    await screen.findByText("Customer · Asha");
    // Until the answer is in, "no shipment" isn't known, so the empty state must not appear yet.
    expect(screen.queryByText("No shipment on the road")).toBeNull();
    screen.unmount();

    // The annotation makes the compiler confirm that a null shipment and an empty list are legal
    // answers.
    const quiet: CustomerHomeData = { ...HOME, current: null, recent: [] };
    await open(quiet);
    expect(screen.getByText("No shipment on the road")).toBeTruthy();
    expect(screen.queryByText("Recent bookings")).toBeNull();
  });

  it("links to alerts from the bell and the row, and to operations", async () => {
    await open();
    // With no unread count in its name, the bell is called the same as the menu row, hence two
    // matches leading to one path.
    const alerts = screen.getAllByRole("button", { name: "Alerts" });
    expect(alerts).toHaveLength(2);
    for (const button of alerts) {
      fireEvent.press(button);
      expect(navigation.push).toHaveBeenLastCalledWith("/customer/alerts");
    }
    fireEvent.press(screen.getByRole("button", { name: "Talk to operations" }));
    expect(navigation.push).toHaveBeenLastCalledWith("/customer/support");
    fireEvent.press(screen.getByRole("button", { name: "Book a truck" }));
    expect(navigation.push).toHaveBeenLastCalledWith("/customer/book");
  });

  it("shows a failed read and still invites a booking", async () => {
    const api = fakeApi({ "GET /api/app/customer/home": apiFailure(500, "Home is resting") });
    signedIn(api, "CUSTOMER");
    renderWithSession(<CustomerHome />);
    expect(await screen.findByText("Home is resting")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Book a truck" })).toBeTruthy();
    // A failed read must not pass for an answer of "no shipment"; only the error and the
    // invitation to book are expected.
    expect(screen.queryByText("No shipment on the road")).toBeNull();
  });

  // Flattening merges nested style arrays with later entries winning, which gives the colour
  // actually painted.
  const background = (label: string) => StyleSheet.flatten(metric(label).props.style).backgroundColor;
  const ROSE_TILE = "#FDF0F3";
  const PLAIN_TILE = "#FFFFFF";

  it.each([
    ["prices to confirm and money owed", 2, 150000, ROSE_TILE],
    ["nothing waiting and nothing owed", 0, 0, PLAIN_TILE],
  ])("with %s tints the two figures accordingly", async (_, quotesToConfirm, outstandingPaise, tile) => {
    await open({ ...HOME, metrics: { ...HOME.metrics, quotesToConfirm, outstandingPaise } });
    expect([background("Prices to confirm"), background("Outstanding")]).toEqual([tile, tile]);
    // These two tiles stay plain in both rows although their figures are 12 and 14: the rose tint
    // marks something waiting for the customer, not merely a number above zero.
    expect([background("Active shipments"), background("Total bookings")]).toEqual([PLAIN_TILE, PLAIN_TILE]);
    expect(within(metric("Active shipments")).getByText("Still in progress")).toBeTruthy();
    expect(within(metric("Total bookings")).getByText("14")).toBeTruthy();
  });

  it("invites a booking and words the shipment and the links as written", async () => {
    await open();
    for (const words of [
      "Ready to send goods?",
      "Book a truck in a minute.",
      "See our price straight away, or ask for a better one.",
      "Current shipment",
      "On the road",
      "Recent bookings",
      "Help with a route, truck or load",
      "Booking, trip and payment updates",
    ]) {
      // Some of these words may appear more than once, "On the road" for one being also a progress
      // step, so one match or more is accepted.
      expect(screen.getAllByText(words).length).toBeGreaterThan(0);
    }
    expect(screen.getByLabelText("Progress: On the road")).toBeTruthy();
    screen.unmount();

    await open({ ...HOME, current: null });
    expect(screen.getByText("Book a truck when your next load is ready.")).toBeTruthy();
  });
});
