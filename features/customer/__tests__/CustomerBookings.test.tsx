/*
 * Mounts the customer's bookings screen against a faked API and checks its state tabs, search,
 * empty state, failed read and long lists. The helper open() fakes the one read, renders the
 * screen and waits until rows are counted, after which cards() reads the labels of the drawn
 * cards. Navigation goes to a shared fake router, which is reset before each test so that recorded
 * pushes don't carry over.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { apiFailure, fakeApi } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { manyBookings } from "../__fixtures__/manyBookings";
import { navigation, resetNavigation } from "../__fixtures__/router";
import { BOOKINGS } from "../__fixtures__/sandbox";
import { CustomerBookings } from "../screens/CustomerBookings";

// Jest lifts this call above the imports, so the factory loads the fixture itself instead of using
// an imported name.
jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

const READ = "GET /api/app/customer/bookings";

beforeEach(() => resetNavigation());

/**
 * The labels come back in drawn order, so the tests can compare order as well as content. When
 * nothing matches, the result is an empty list, not an error.
 */
const cards = () =>
  screen.queryAllByRole("button", { name: /^BK-/ }).map((card) => card.props.accessibilityLabel);

async function open(bookings: unknown = { bookings: BOOKINGS }) {
  fakeApi({ [READ]: bookings });
  renderWithProviders(<CustomerBookings />);
  // A count starting with 1 to 9 appears only once rows have arrived, so an empty list would time
  // out here.
  await screen.findByRole("tab", { name: /^All [1-9]/ });
}

describe("CustomerBookings", () => {
  it("counts each state over every row and starts on the active ones", async () => {
    await open();
    expect(screen.getByRole("tab", { name: "Active 12" })).toBeTruthy();
    expect(screen.getByRole("tab", { name: "All 14" })).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Done 2" })).toBeTruthy();
    expect(cards()).toHaveLength(10); // the first screenful of the twelve
    expect(cards()).not.toContain("BK-FTEWQ3, Jaipur to Surat");

    fireEvent.press(screen.getByRole("tab", { name: "Done 2" }));
    expect(cards()).toEqual(["BK-FTEWQ3, Jaipur to Surat", "BK-YWCH4J, Mumbai to Pune"]);
    fireEvent.press(screen.getByRole("button", { name: "BK-YWCH4J, Mumbai to Pune" }));
    expect(navigation.push).toHaveBeenLastCalledWith({
      pathname: "/customer/booking/[id]",
      params: { id: "bkg_dDZ_xtZHG7rB" },
    });
  });

  it("searches reference, cities and material in any case; the counts stay", async () => {
    await open();
    expect(screen.getByText("Customer")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Bookings" })).toBeTruthy();
    const search = screen.getByLabelText("Search");
    expect([search.props.placeholder, search.props.autoCapitalize]).toEqual([
      "Reference, city or material",
      "none",
    ]);
    // The Surat booking is a finished one, so it can be found under All but not under the Active
    // tab the screen starts on.
    fireEvent.press(screen.getByRole("tab", { name: "All 14" }));
    // Spaces around the words and mixed case must not matter: this has to match like "surat".
    fireEvent.changeText(screen.getByLabelText("Search"), "  sURAT ");
    expect(cards()).toEqual(["BK-FTEWQ3, Jaipur to Surat"]);
    expect(screen.getByRole("tab", { name: "Active 12" })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText("Search"), "steel");
    expect(cards()).toEqual(["BK-LMEXRT, Jaipur to Mumbai"]);
    // Blank text counts as no search, so the first ten cards return.
    fireEvent.changeText(screen.getByLabelText("Search"), "   ");
    expect(cards()).toHaveLength(10);
  });

  it("an empty result shows the empty state with a way to book", async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText("Search"), "surat");
    expect(cards()).toEqual([]);
    expect(screen.getByText("No bookings here")).toBeTruthy();
    expect(screen.getByText("Book a truck for a full load or send a part load.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Book a truck" }));
    expect(navigation.push).toHaveBeenLastCalledWith("/customer/book");
  });

  it("shows a failed read, without the empty state while loading", async () => {
    fakeApi({ [READ]: () => new Promise(() => undefined) });
    renderWithProviders(<CustomerBookings />);
    expect(screen.queryByText("No bookings here")).toBeNull();
    // The pending screen has to go before the second render, or both would be mounted.
    screen.unmount();

    fakeApi({ [READ]: apiFailure(500, "Bookings are resting") });
    renderWithProviders(<CustomerBookings />);
    expect(await screen.findByText("Bookings are resting")).toBeTruthy();
  });

  it("2,000 bookings filter and search without drawing every card", async () => {
    await open({ bookings: manyBookings(2000) });
    expect(screen.getByRole("tab", { name: "All 2000" })).toBeTruthy();
    expect(cards().length).toBeLessThan(50);
    fireEvent.changeText(screen.getByLabelText("Search"), "bk-0019");
    // BK-001900 … BK-001999, of which the finished ones are filtered out.
    expect(cards().length).toBeGreaterThan(0);
    // Up to a hundred references share this prefix, so the limit still tests that only part of the
    // matches is drawn.
    expect(cards().length).toBeLessThan(50);
    expect(cards().every((label) => label.startsWith("BK-0019"))).toBe(true);
  });
});
