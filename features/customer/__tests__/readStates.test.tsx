// How every customer screen meets its read: the first load, a failed first read, a later failure
// above the data it already shows, and a record that is not there.
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { RefreshControl } from "react-native";

import { apiFailure, fakeApi, NO_ANSWER, type FakeApi } from "@/test/fakeApi";
import { renderWithSession, signedIn } from "@/test/render";

import { navigation, resetNavigation } from "../__fixtures__/router";
import { BOOKINGS, DELIVERED, FINANCE, HOME } from "../__fixtures__/sandbox";
import { BookingDetail } from "../screens/BookingDetail";
import { CustomerBookings } from "../screens/CustomerBookings";
import { CustomerHome } from "../screens/CustomerHome";
import { CustomerMoney } from "../screens/CustomerMoney";
import { PaymentDetail } from "../screens/PaymentDetail";
import { Quotes } from "../screens/Quotes";
import { Shipments } from "../screens/Shipments";

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fixture by itself. The screens then navigate through the same fixture that the tests reset and
// inspect.
jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

const HOME_READ = "GET /api/app/customer/home";
const BOOKINGS_READ = "GET /api/app/customer/bookings";
const DETAIL_READ = "GET /api/app/customer/bookings/bkg_1";
const FINANCE_READ = "GET /api/app/customer/finance";

/**
 * A good answer for each read. A test spreads this map and overrides one key, so that only the
 * read under test misbehaves and a failure points at that read.
 */
const ANSWERS: Record<string, unknown> = {
  [HOME_READ]: HOME,
  [BOOKINGS_READ]: { bookings: BOOKINGS },
  [DETAIL_READ]: DELIVERED,
  [FINANCE_READ]: FINANCE,
};

type Case = {
  name: string;
  /**
   * A function and not an element, so that each test draws a fresh one.
   */
  ui: () => ReactElement;
  read: string;
  /** Something only the answer can show. */
  shows: () => unknown;
  /** The screen's empty state, never drawn before a successful read. */
  empty: string;
};

/**
 * The payment screen looks for this id in the finance answer, so `FINANCE` has to hold a payment
 * with it.
 */
const PAYMENT_ID = "cpy_refhgch9LPqZ";

const SCREENS: Case[] = [
  {
    name: "the home",
    ui: () => <CustomerHome />,
    read: HOME_READ,
    // The `getBy` queries throw when nothing matches, so calling `shows()` already fails the test
    // if the data is missing; the `toBeTruthy` around it just makes the check explicit.
    shows: () => screen.getByText("Current shipment"),
    empty: "No shipment on the road",
  },
  {
    name: "the bookings",
    ui: () => <CustomerBookings />,
    read: BOOKINGS_READ,
    shows: () => screen.getByRole("button", { name: "BK-AVRLQU, Jaipur to Indore" }),
    empty: "No bookings here",
  },
  {
    name: "a booking",
    ui: () => <BookingDetail />,
    read: DETAIL_READ,
    shows: () => screen.getByText("Pickup and delivery"),
    empty: "This booking was not found",
  },
  {
    name: "the payments",
    ui: () => <CustomerMoney />,
    read: FINANCE_READ,
    shows: () => screen.getByRole("button", { name: "Invoice INV-2026-0002" }),
    empty: "No invoices yet",
  },
  {
    name: "a payment",
    ui: () => <PaymentDetail />,
    read: FINANCE_READ,
    shows: () => screen.getByText("This payment"),
    empty: "This payment was not found",
  },
  {
    name: "the quotations",
    ui: () => <Quotes />,
    read: BOOKINGS_READ,
    shows: () => screen.getByText("BK-VBK4XX · v1"),
    empty: "No quotations yet",
  },
  {
    name: "the shipments",
    ui: () => <Shipments />,
    read: BOOKINGS_READ,
    shows: () => screen.getByRole("button", { name: "Track BK-AVRLQU" }),
    empty: "No shipments yet",
  },
];

/**
 * Set again by `open` in each test. Tests keep hold of it to change an answer while the screen is
 * already mounted.
 */
let server: FakeApi;

/** Lets the fake back-end's answers, and what they set off, run to the end. */
async function settle() {
  // One turn may not be enough: an answer can cause a render that starts more work, which then
  // needs a turn of its own. Five turns leave room for such a chain.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function open(ui: ReactElement, answers: Record<string, unknown>) {
  // An element's `type` is the component itself, so `ui` must be the bare screen: wrapped in
  // another component, the payment would be opened with `bkg_1` and not be found.
  resetNavigation({ id: ui.type === PaymentDetail ? PAYMENT_ID : "bkg_1" });
  // The back-end and the session have to stand before the screen is drawn, because it may send its
  // read as soon as it mounts.
  server = fakeApi(answers);
  signedIn(server, "CUSTOMER");
  renderWithSession(ui);
}

/**
 * Calls the control's handler directly, with no gesture. `getByType` throws if the screen has no
 * pull control at that moment, so settle the first read before using it.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe.each(SCREENS)("$name", ({ ui, read, shows, empty }) => {
  it("shows a skeleton while the first read is under way, never the empty state", async () => {
    // This promise never settles, so the read is still under way however many turns `settle` runs.
    open(ui(), { ...ANSWERS, [read]: () => new Promise(() => undefined) });
    await settle();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    // A list that has not arrived must not look like an empty one: the customer would be told
    // there are no bookings while they are still loading.
    expect(screen.queryByText(empty)).toBeNull();
  });

  it.each([
    ["a refusal", apiFailure(500, "The service is resting."), "The service is resting."],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
  ])(
    "after %s on the first read shows why and a way to try again, not the empty state",
    async (_, reply, message) => {
      // The same steps serve both kinds of failure. A refusal carries the back-end's own words to
      // the screen, while no answer at all has to give the app's text about the connection.
      open(ui(), { ...ANSWERS, [read]: reply });
      await settle();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText(empty)).toBeNull();
      expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();

      // The good answer goes in before the press, since the press sends the read again at once.
      server.on({ [read]: ANSWERS[read] });
      fireEvent.press(screen.getByRole("button", { name: "Try again" }));
      await settle();
      expect(shows()).toBeTruthy();
      // A retry that works must also take the old message away, not just add the data beside it.
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it("keeps what it shows under the message of a later failed read", async () => {
    open(ui(), ANSWERS);
    await settle();
    expect(shows()).toBeTruthy();
    // The first read has succeeded by now, so this failure meets a screen that already holds data.
    // That is what sets it apart from the test above.
    server.on({ [read]: apiFailure(503, "Could not refresh just now.") });
    pull();
    await settle();
    expect(screen.getByText("Could not refresh just now.")).toBeTruthy();
    expect(shows()).toBeTruthy();
    // The "Try again" button belongs to a failed first read. With data on the screen, a pull is
    // the way to repeat the read.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});

// Two ways for a record to be missing. The booking has a read of its own, which fails with a 404.
// The payment is picked out of the finance list, so its read succeeds and the list simply lacks
// it. Both must end in the same kind of message and not in a general error.
describe("a record that is not there", () => {
  it.each([
    [
      "a booking the back-end does not know",
      () => <BookingDetail />,
      { ...ANSWERS, [DETAIL_READ]: apiFailure(404, "Booking not found.", "NOT_FOUND") },
      "This booking was not found",
      "Back to bookings",
      "/customer/bookings",
    ],
    [
      "a payment that is not in the list",
      () => <PaymentDetail />,
      { ...ANSWERS, [FINANCE_READ]: { ...FINANCE, payments: [] } },
      "This payment was not found",
      "Back to payments",
      "/customer/money",
    ],
  ])("%s says so with a way back", async (_, ui, answers, title, back, path) => {
    open(ui(), answers);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText("Loading…")).toBeNull();
    // This heading comes with a loaded booking, so finding it here would mean the screen drew
    // details it does not have.
    expect(screen.queryByText("Pickup and delivery")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: back }));
    // The way back replaces the route, so the missing record does not stay behind in the history.
    expect(navigation.replace).toHaveBeenLastCalledWith(path);
  });
});

describe("counts and figures built from a list wait for it", () => {
  // The first list of finders must match while the read is held open, the second once it has been
  // answered. A tab called "All" becomes "All 14", and a tile showing a dash gets its figure.
  it.each<[string, () => ReactElement, string, (() => unknown)[], (() => unknown)[]]>([
    [
      "the bookings' filters",
      () => <CustomerBookings />,
      BOOKINGS_READ,
      [() => screen.getByRole("tab", { name: "All" }), () => screen.getByRole("tab", { name: "Active" })],
      [() => screen.getByRole("tab", { name: "All 14" }), () => screen.getByRole("tab", { name: "Done 2" })],
    ],
    [
      "the payments' tiles and tabs",
      () => <CustomerMoney />,
      FINANCE_READ,
      [() => screen.getByRole("tab", { name: "Invoices" }), () => screen.getAllByText("—")],
      [() => screen.getByRole("tab", { name: "Invoices 2" }), () => screen.getByText("1 open")],
    ],
    [
      "the quotations' tiles",
      () => <Quotes />,
      BOOKINGS_READ,
      [() => screen.getAllByText("—")],
      [() => screen.getByText("₹3,03,049")],
    ],
  ])("%s", async (_, ui, read, before, after) => {
    // A promise runs its executor at once, so `resolve` lands here when the request reaches the
    // fake back-end. Until then `answer` does nothing, which is why the test settles before it
    // calls it.
    let answer: (value: unknown) => void = () => undefined;
    open(ui(), { ...ANSWERS, [read]: () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    before.forEach((find) => expect(find()).toBeTruthy());
    // Matches a whole text such as "Done 0" or "Invoices 0" and lets "Done" without a number pass.
    // A zero here would state a count that nobody knows yet.
    expect(screen.queryByText(/^(All|Active|Done|Invoices|Payments) 0$/)).toBeNull();
    expect(screen.queryByText("₹0")).toBeNull();
    expect(screen.queryByText("0 open")).toBeNull();
    // Releases the held read inside `act`, so that the updates it causes are applied before the
    // second list is checked.
    await act(async () => answer(ANSWERS[read]));
    await settle();
    after.forEach((find) => expect(find()).toBeTruthy());
  });
});
