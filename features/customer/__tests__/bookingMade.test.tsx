// The Book tab after a booking went through (its entries stay, so Back and one press must not
// book the same truck again), and the contact mobiles it accepts.
import { act, fireEvent, screen } from "@testing-library/react-native";

import { fakeApi, type FakeApi } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { navigation, resetNavigation } from "../__fixtures__/router";
import { FORM, PREVIEW_RATE } from "../__fixtures__/sandbox";
import { Book } from "../screens/Book";

jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

const PREVIEW = "POST /api/public/quote-preview";
const BOOK = "POST /api/bookings";
const MADE = "Booking BK-NEW001 is made. These entries stay for your next booking.";
const AGAIN = "Book another truck like this";

let server: FakeApi;

// The clock is fixed before anything renders, so dates the form derives from today are the same on
// every run. Months count from zero, so 11 is December and the day is 23 December 2026.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 11, 23, 10, 0));
  resetNavigation();
  server = fakeApi({
    "GET /api/app/customer/booking-form": FORM,
    [PREVIEW]: PREVIEW_RATE,
    [BOOK]: { booking: { booking: { id: "bkg_new1", reference: "BK-NEW001" } } },
    "GET /api/app/customer/bookings": { bookings: [] },
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Time stands still unless this moves it. wait(0) lets replies that are already due arrive and be
 * drawn, while wait(400) also fires timers set up to 400 ms ahead.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The picker's options are drawn after its button is pressed, so the two presses must come in this
 * order.
 */
function choose(picker: string, option: string) {
  fireEvent.press(screen.getByRole("button", { name: picker }));
  fireEvent.press(screen.getByRole("radio", { name: option }));
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Leaves the form complete and ready to send. The first wait is needed because the pickers get
 * their options from the form data, and the last one lets the price preview follow the entries.
 */
async function fillAll() {
  renderWithProviders(<Book />);
  await wait(0);
  choose("Pickup city", "Jaipur");
  choose("Delivery city", "Delhi");
  choose("Truck", "14 ft LCV");
  type("Or type it (tonnes)", "1.5");
  type("Pickup address", "Mehta Textiles, Sitapura, Jaipur 302022");
  type("Delivery address", "Plot 4, Okhla Phase 2, Delhi 110020");
  type("Receiver's name", "Rakesh Patel");
  type("Receiver's mobile", "98250 11223");
  choose("What are you sending?", "Textiles and garments");
  await wait(400);
}

/**
 * The button's words change with the price and the chosen way of booking, so it is found by how
 * its label starts.
 */
const mainButton = () => screen.getByRole("button", { name: /^(Book now|Send|Book and)/ });
const disabled = () => mainButton().props.accessibilityState?.disabled;
/**
 * Read afresh at each call, so a count taken after a press includes what that press sent.
 */
const booked = () => server.sent(BOOK);

async function bookOnce() {
  await fillAll();
  fireEvent.press(mainButton());
  await wait(0);
  expect(booked()).toHaveLength(1);
}

describe("after a booking is made", () => {
  it("says which booking was made, links to it, and a press of the main button books nothing", async () => {
    await bookOnce();
    expect(navigation.push).toHaveBeenLastCalledWith({
      pathname: "/customer/booking/[id]",
      params: { id: "bkg_new1" },
    });
    // Back on the tab: the entries stay, with the booking they made.
    expect(screen.getByText(MADE)).toBeTruthy();
    expect(screen.getByLabelText("Receiver's name").props.value).toBe("Rakesh Patel");
    fireEvent.press(screen.getByRole("link", { name: "Open booking BK-NEW001" }));
    // The first push came from the booking itself, the second from this link.
    expect(navigation.push).toHaveBeenCalledTimes(2);
    expect(navigation.push).toHaveBeenLastCalledWith({
      pathname: "/customer/booking/[id]",
      params: { id: "bkg_new1" },
    });

    // The main button waits for the explicit choice: pressing it sends nothing.
    expect(mainButton().props.accessibilityLabel).toBe("Book now · ₹9,996");
    expect(disabled()).toBe(true);
    fireEvent.press(mainButton());
    await wait(0);
    expect(booked()).toHaveLength(1);
    // A double tap on the choice makes the choice once and books nothing.
    fireEvent.press(screen.getByRole("button", { name: AGAIN }));
    // The choice disappears with the first tap, so a second tap has nothing left to hit.
    expect(screen.queryByRole("button", { name: AGAIN })).toBeNull();
    await wait(0);
    expect(booked()).toHaveLength(1);
    // Making the choice doesn't clear the notice; it only frees the main button.
    expect(screen.getByText(MADE)).toBeTruthy();

    // Only the usual button, pressed after that choice, books the same truck again, as a new booking.
    expect(disabled()).toBe(false);
    fireEvent.press(mainButton());
    await wait(0);
    expect(booked()).toHaveLength(2);
    // The same entries go out, but under a new idempotency key. With the old key, a server
    // honouring such keys would treat this as a repeat of the first request and make no second
    // booking.
    expect(booked()[1].body).toEqual(booked()[0].body);
    expect(booked()[1].headers["idempotency-key"]).not.toBe(booked()[0].headers["idempotency-key"]);
  });

  // Each row touches a different kind of entry, because any of them makes the form describe
  // another booking than the one just made. The notice and the extra choice must then go, and the
  // main button works without further confirmation.
  it.each<[string, () => void]>([
    ["a typed field", () => type("Receiver's name", "Rakesh Kumar Patel")],
    ["the loading date", () => fireEvent.press(screen.getByRole("button", { name: "Tomorrow" }))],
    ["the truck", () => choose("Truck", "19 ft open body")],
    ["the weight", () => type("Or type it (tonnes)", "2")],
    [
      "a contact switch",
      () => fireEvent(screen.getByLabelText("I'll be the contact at delivery"), "valueChange", true),
    ],
    [
      "the price choice",
      () => fireEvent.press(screen.getByRole("radio", { name: "Ask for a better price" })),
    ],
    ["the service type", () => fireEvent.press(screen.getByRole("tab", { name: "Part load" }))],
  ])("changing %s makes it an ordinary new booking again", async (_, change) => {
    await bookOnce();
    change();
    // Some changes affect the price, so the preview gets time to catch up before the button is
    // checked.
    await wait(400);
    expect(screen.queryByText(MADE)).toBeNull();
    expect(screen.queryByRole("button", { name: AGAIN })).toBeNull();
    expect(disabled()).toBe(false);
  });

  it("two presses of the main button in one frame send one booking", async () => {
    await fillAll();
    // Both presses reach the button as drawn before the first took effect.
    const button = mainButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await wait(0);
    expect(booked()).toHaveLength(1);
    // A single push shows that the second press didn't open the booking again either.
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });
});

describe("a contact's mobile", () => {
  // What counts is the number of digits, from 10 to 13, with spaces and dashes ignored and a plus
  // accepted only in front. "+91 98765-43210" has 12 digits and passes; "98765 4321" is ten
  // characters long but has 9 digits and is refused, as are ten dashes with none.
  it.each([
    ["ten dashes", "----------", false],
    ["ten spaces", "          ", false],
    ["nine digits with a space", "98765 4321", false],
    ["fourteen digits", "98765432101234", false],
    ["a + inside the number", "98765+43210", false],
    ["ten digits", "9825011223", true],
    ["a country code, spaces and a dash", "+91 98765-43210", true],
    ["thirteen digits", "0091987654321", true],
  ])("%s: %s", async (_, mobile, passes) => {
    await fillAll();
    // Everything else is already valid, so the mobile alone decides the outcome.
    type("Receiver's mobile", mobile);
    fireEvent.press(mainButton());
    await wait(0);
    // The message and the request exclude each other: a refused number shows the message and sends
    // nothing, an accepted one does the reverse.
    expect(!!screen.queryByText("Add the receiver's name and mobile.")).toBe(!passes);
    expect(booked()).toHaveLength(passes ? 1 : 0);
  });

  it("the pickup contact follows the same rule", async () => {
    await fillAll();
    // Turning the switch off replaces the customer's own details with separate contact fields,
    // which then have to be filled.
    fireEvent(screen.getByLabelText("I'll be the contact at pickup (Asha Mehta)"), "valueChange", false);
    type("Pickup contact name", "Suresh");
    type("Pickup contact mobile", "----------");
    fireEvent.press(mainButton());
    expect(screen.getByText("Add the pickup contact's name and mobile.")).toBeTruthy();
    type("Pickup contact mobile", "+91 98290 12345");
    fireEvent.press(mainButton());
    await wait(0);
    // One entry proves that the refused press sent nothing. The number goes out as typed, with its
    // plus and spaces, so the check doesn't rewrite it.
    expect(
      booked().map((call) => (call.body as { pickupContactMobile: string }).pickupContactMobile),
    ).toEqual(["+91 98290 12345"]);
  });
});
