/*
 * Renders the booking screen against a fake API and checks what it shows, sends and opens for
 * different booking records. Navigation and the URL spy are set up before each test, and the API
 * answers must be in place before the screen is rendered, because it reads the booking as it
 * loads. Tests then press buttons or advance the clock, swap the answers on the shared server
 * where the next request should differ, and count the requests sent. Records are built by
 * spreading a delivered booking and overriding the parts a test is about, so everything else stays
 * realistic.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Linking, StyleSheet } from "react-native";

import { setApiToken } from "@/core/api";
import { openDocument } from "@/features/account/openDocument";
import { apiFailure, fakeApi, type FakeApi } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { resetNavigation } from "../__fixtures__/router";
import { DELIVERED } from "../__fixtures__/sandbox";
import type { BookingDetailRecord } from "../records";
import { BookingDetail } from "../screens/BookingDetail";

// Jest hoists these mocks above the imports, so the factory cannot use an imported binding and
// loads the fixture itself with requireActual.
jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);
jest.mock("@/features/account/openDocument", () => ({ openDocument: jest.fn() }));

const ID = "bkg_mBAzbCScIMFt";
/**
 * Method and path together form the key, used both to register an answer and to look up the
 * requests sent. The quotation id in the accept key below has to match the one set in PRICED.
 */
const READ = `GET /api/app/customer/bookings/${ID}`;
const ACCEPT = `POST /api/bookings/${ID}/quotes/quo_1/accept`;

/** The delivered booking of the story with a quotation still to accept. */
const PRICED: BookingDetailRecord = {
  ...DELIVERED,
  booking: {
    ...DELIVERED.booking,
    status: "BOOKING_CREATED",
    priceMode: "MARKET",
    targetPricePaise: 1200000,
  },
  stage: { tone: "action", label: "Price to confirm", detail: "Confirm the price to book your truck." },
  quotation: { ...DELIVERED.quotation!, id: "quo_1", status: "ISSUED" },
  canAcceptQuote: true,
  trip: null,
  pod: null,
  invoice: null,
};

/**
 * Replaced whenever a test installs its API. Tests keep using it after rendering, to change
 * answers with `on` and to count requests with `sent`.
 */
let server: FakeApi;
let openURL: jest.SpyInstance;

beforeEach(() => {
  // The id given to the navigation must be the one inside READ, otherwise the screen would ask for
  // a path that has no answer registered.
  resetNavigation({ id: ID });
  // Resolves without leaving the test, so map and dialler presses can be checked by the URL they
  // pass.
  openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  // A reset drops recorded calls and also any implementation, so the rejection one test installs
  // does not carry over to the next.
  jest.mocked(openDocument).mockReset();
});
afterEach(() => {
  openURL.mockRestore();
  // Done here and not inside the tests that fake the clock, so real timers come back even when
  // such a test fails halfway.
  jest.useRealTimers();
});

/**
 * Installs the answer, renders, and waits for the line starting with "FTL · ", which appears only
 * once the record has arrived. Every record passed in must therefore still produce that line, even
 * the sparse ones, or the wait times out. The parameter is `unknown` so that tests can pass
 * incomplete or malformed records.
 */
async function open(record: unknown) {
  server = fakeApi({ [READ]: record });
  renderWithProviders(<BookingDetail />);
  await screen.findByText(/^FTL · /);
}

describe("BookingDetail", () => {
  it("shows the booking before anything else loads only as a loading header", async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    server = fakeApi({ [READ]: () => new Promise(() => undefined) });
    renderWithProviders(<BookingDetail />);
    expect(screen.getByText("Booking")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Loading…" })).toBeTruthy();
    expect(screen.queryByText("Pickup and delivery")).toBeNull();
  });

  it("accepts the quotation with an empty body and then shows the confirmed price", async () => {
    await open(PRICED);
    expect(screen.getByText("FTL · BK-C8EY9U")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Delhi → Jaipur" })).toBeTruthy();
    expect(screen.getByText("Confirm the price to book your truck.")).toBeTruthy();
    expect(screen.getByText("Price to book")).toBeTruthy();
    expect(screen.getByText("Freight Delhi → Jaipur, 19 ft open body")).toBeTruthy();
    // Amounts travel in paise: 1200000 / 100 gives ₹12,000.
    expect(screen.getByText("Your offer: ₹12,000")).toBeTruthy();
    // 30% of ₹13,524 is 4,057.2, shown as ₹4,057; the remaining ₹9,467 makes the two parts add up
    // to the full price again.
    expect(
      screen.getByText("30% now, 70% after delivery. Pay ₹4,057 before pickup and ₹9,467 after delivery."),
    ).toBeTruthy();

    // The read answer changes only when the acceptance arrives. "Confirmed price" can therefore
    // appear only if the screen reads the booking again afterwards.
    server.on({
      [ACCEPT]: () => {
        server.on({
          [READ]: {
            ...PRICED,
            quotation: { ...PRICED.quotation!, status: "ACCEPTED" },
            canAcceptQuote: false,
          },
        });
        return { ok: true };
      },
    });
    fireEvent.press(screen.getByRole("button", { name: "Book at ₹13,524" }));
    expect(await screen.findByText("Confirmed price")).toBeTruthy();
    expect(server.sent(ACCEPT).map((call) => [call.path, call.body])).toEqual([
      [`/api/bookings/${ID}/quotes/quo_1/accept`, {}],
    ]);
    expect(screen.queryByRole("button", { name: "Book at ₹13,524" })).toBeNull();
    // One read on opening and one after the acceptance.
    expect(server.sent(READ)).toHaveLength(2);
  });

  it("shows a failed acceptance in the price card; pressing again retries", async () => {
    await open(PRICED);
    server.on({ [ACCEPT]: apiFailure(409, "This quotation has expired.") });
    fireEvent.press(screen.getByRole("button", { name: "Book at ₹13,524" }));
    expect(await screen.findByText("This quotation has expired.")).toBeTruthy();
    // Only the accept answer changes; the booking read still returns the unaccepted quotation, so
    // this part checks that the message goes away and not that the price becomes confirmed.
    server.on({ [ACCEPT]: { ok: true } });
    fireEvent.press(screen.getByRole("button", { name: "Book at ₹13,524" }));
    // Lets the pending promises settle and their state updates apply before the absence of the
    // message is checked.
    await act(async () => undefined);
    expect(screen.queryByText("This quotation has expired.")).toBeNull();
    expect(server.sent(ACCEPT)).toHaveLength(2);
  });

  it.each([
    ["asked for a better price with an offer", "MARKET", 1200000, true],
    ["asked for a better price without an offer", "MARKET", null, false],
    ["booked at the listed price, though it carries a target price", "FIXED", 1200000, false],
  ])("a booking %s shows the offer only when it is one", async (_, priceMode, targetPricePaise, shown) => {
    await open({ ...PRICED, booking: { ...PRICED.booking, priceMode, targetPricePaise } });
    expect(!!screen.queryByText("Your offer: ₹12,000")).toBe(shown);
    // The looser pattern also catches an offer line with another amount or an empty one, which the
    // exact text above would miss when nothing should be shown.
    expect(screen.queryByText(/^Your offer/) !== null).toBe(shown);
  });

  it("two presses on the accept button inside one frame send one acceptance", async () => {
    await open(PRICED);
    server.on({ [ACCEPT]: { ok: true } });
    // The button is looked up once and pressed twice with no await between, so the second press
    // comes before the first request can be answered.
    const button = screen.getByRole("button", { name: "Book at ₹13,524" });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => undefined);
    expect(server.sent(ACCEPT)).toHaveLength(1);
  });

  it.each([
    ["no trip", null, { truck: false, map: false, call: false }],
    [
      "a trip without number, location or mobile",
      { vehicleCategory: "14 ft LCV", status: "DRIVER_ASSIGNED" },
      { truck: true, map: false, call: false },
    ],
    ["the delivered trip", DELIVERED.trip, { truck: true, map: true, call: true }],
  ])("%s", async (_, trip, shows) => {
    await open({ ...DELIVERED, trip });
    expect(!!screen.queryByText("Your truck")).toBe(shows.truck);
    expect(!!screen.queryByRole("button", { name: "See on map" })).toBe(shows.map);
    expect(!!screen.queryByRole("button", { name: "Call driver" })).toBe(shows.call);
    // Of the three rows only the middle one gets here: the first has no trip and the delivered
    // trip has a vehicle number.
    if (trip && !trip.vehicleNumber) {
      expect(screen.getByText("Truck being assigned")).toBeTruthy();
      expect(screen.getByText("14 ft LCV")).toBeTruthy();
      expect(screen.getByText("Location appears here once the truck is on the road.")).toBeTruthy();
    }
  });

  it("shows the driver's last position and opens the map and the dialler with it", async () => {
    // The coordinates carry more digits than the screen shows: the text rounds them to four
    // decimals (26.9124, 75.7873), while the map link gets them in full. The time is UTC, and
    // 04:01 plus 5:30 reads as 9:31 am in India.
    const location = {
      latitude: 26.912434567,
      longitude: 75.78730123,
      recordedAt: "2026-12-21T04:01:51.321Z",
    };
    await open({ ...DELIVERED, trip: { ...DELIVERED.trip, location } });
    expect(screen.getByText("RJ14 GB 4521")).toBeTruthy();
    expect(screen.getByText("19 ft open body · Driver Suresh Kumar")).toBeTruthy();
    expect(screen.getByText("Last location from the driver")).toBeTruthy();
    expect(screen.getByText("21 Dec, 9:31 am · 26.9124, 75.7873")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "See on map" }));
    expect(openURL).toHaveBeenLastCalledWith(
      "https://www.google.com/maps/search/?api=1&query=26.912434567,75.78730123",
    );
    fireEvent.press(screen.getByRole("button", { name: "Call driver" }));
    expect(openURL).toHaveBeenLastCalledWith("tel:+919876500003");
  });

  it("shows both stops with their contacts, and dials a contact when pressed", async () => {
    await open(DELIVERED);
    expect(screen.getByText("Pickup")).toBeTruthy();
    expect(screen.getByText("Delivery")).toBeTruthy();
    fireEvent.press(screen.getByRole("link", { name: "Rakesh Patel · 9825011223" }));
    // The contact is shown with ten digits and dialled with the +91 country code in front.
    expect(openURL).toHaveBeenLastCalledWith("tel:+919825011223");
  });

  it("lists the load; zero packages and a missing truck read as such", async () => {
    // A count of 0 reads as a dash even though a package type is given, and a null vehicle reads
    // as "Not specified".
    await open({
      ...DELIVERED,
      booking: { ...DELIVERED.booking, vehicle: null, specialHandlingInstructions: "Needs: Loading ramp." },
      packages: { count: 0, type: "Bales" },
    });
    for (const [label, value] of [
      ["Material", "Cartons and FMCG goods"],
      ["Weight", "7,000 kg"],
      ["Truck", "Not specified"],
      ["Packages", "—"],
      ["Pickup date", "19 Dec 2026"],
      ["Special handling", "Needs: Loading ramp."],
    ]) {
      // Searching inside the row of each label ties the value to that label; a match elsewhere on
      // the screen would not count.
      expect(within(screen.getByTestId(`fact-${label}`)).getByText(value)).toBeTruthy();
    }
  });

  it("shows the proof of delivery with its photo loaded with the token, and opens the photo", async () => {
    // Set before rendering, because the photo's source carries the token in its authorization
    // header. It is cleared at the end of the test.
    setApiToken("tok-1");
    await open(DELIVERED);
    expect(screen.getByText("Received by Rakesh Patel on 21 Dec, 4:43 pm")).toBeTruthy();
    const photo = screen.getByLabelText("Delivery photo");
    // Only the end of the address is matched, so the test does not depend on the host the API is
    // configured with.
    expect(photo.props.source).toMatchObject({
      uri: expect.stringMatching(/\/api\/files\/doc_Fv8ocLU6aPp0$/),
      headers: { authorization: "Bearer tok-1" },
    });
    fireEvent.press(screen.getByRole("button", { name: "Open delivery photo" }));
    expect(openDocument).toHaveBeenCalledWith({
      id: "doc_Fv8ocLU6aPp0",
      originalFilename: "delivery-BK-C8EY9U.jpg",
      mimeType: "image/jpeg",
    });
    setApiToken(null);
  });

  it("shows a failed opening of the photo even without a price card", async () => {
    jest.mocked(openDocument).mockRejectedValue(new Error("The file could not be downloaded."));
    // With no quotation there is no price card to carry the message, so it has to appear elsewhere
    // on the screen.
    await open({ ...DELIVERED, quotation: null });
    fireEvent.press(screen.getByRole("button", { name: "Open delivery photo" }));
    expect(await screen.findByText("The file could not be downloaded.")).toBeTruthy();
  });

  it("shows the invoice and the history, the first entry marked", async () => {
    await open({
      ...DELIVERED,
      invoice: {
        number: "INV-2026-0003",
        status: "PARTIALLY_PAID",
        totalPaise: 1352400,
        paidPaise: 500000,
        balancePaise: 852400,
        dueDate: "2027-01-05",
      },
    });
    expect(screen.getByText("Invoice INV-2026-0003")).toBeTruthy();
    // The balance in paise, 852400, which is the total of 1352400 less the 500000 paid.
    expect(screen.getByText("₹8,524")).toBeTruthy();
    expect(screen.getByText("5 Jan 2027")).toBeTruthy();
    expect(screen.getAllByText("Pod Uploaded").length).toBeGreaterThan(0);
    expect(screen.getByText("Received by Rakesh Patel.")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId("event-dot-latest").props.style).backgroundColor).toBe(
      "#D6536D",
    );
  });

  it("reads the booking again every 60 seconds while open", async () => {
    // Must come before rendering, so that the timer behind the repeated read is created on the
    // fake clock.
    jest.useFakeTimers();
    await open(DELIVERED);
    expect(server.sent(READ)).toHaveLength(1);
    // The async variant lets promises run between timers, so a read started by a timer could also
    // finish here. Stopping at 59 seconds proves that no read comes early.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59_000);
    });
    expect(server.sent(READ)).toHaveLength(1);
    server.on({
      [READ]: {
        ...DELIVERED,
        trip: {
          ...DELIVERED.trip,
          location: { ...DELIVERED.trip!.location!, recordedAt: "2026-12-21T05:01:51.321Z" },
        },
      },
    });
    // This last second completes the 60. The changed position time, 05:01 UTC, then shows as 10:31
    // am, which proves the new answer reached the screen and was not merely requested.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(server.sent(READ)).toHaveLength(2);
    expect(await screen.findByText("21 Dec, 10:31 am · 26.9124, 75.7873")).toBeTruthy();
  });

  it("a record missing its optional parts, with unknown codes, still renders", async () => {
    // Quotation, invoice and packages are left out entirely, and the weight is text instead of a
    // number. Unknown codes are turned into words ("SOMETHING_NEW" becomes "Something New"), an
    // unreadable date becomes a dash, and an empty event list drops the "Activity" heading.
    await open({
      booking: { ...DELIVERED.booking, status: "SOMETHING_NEW", weightKg: "heavy", priceMode: "MARKET" },
      stage: { tone: "sparkly", label: "Looking into it" },
      canAcceptQuote: false,
      trip: { status: "SOMETHING_NEW" },
      pod: { status: "WAITING_FOR_CHECK", receiverName: "R", deliveredAt: "not a date" },
      events: [],
    });
    expect(screen.getByText("Looking into it")).toBeTruthy();
    expect(screen.getByText("Something New")).toBeTruthy();
    expect(screen.getByText("Waiting For Check")).toBeTruthy();
    expect(screen.getByText("Received by R on —")).toBeTruthy();
    expect(screen.queryByText(/^Your offer/)).toBeNull();
    expect(screen.queryByText("Activity")).toBeNull();
    expect(screen.queryByRole("button", { name: "Open delivery photo" })).toBeNull();
  });

  it("shows a failed read", async () => {
    server = fakeApi({ [READ]: apiFailure(500, "Bookings are resting.") });
    renderWithProviders(<BookingDetail />);
    expect(await screen.findByText("Bookings are resting.")).toBeTruthy();
    expect(screen.queryByText("Pickup and delivery")).toBeNull();
  });

  /** The nearest drawn background around a text: the card or panel it sits on. */
  function backgroundOf(text: string): string | undefined {
    // Starts at the parent, so a background on the text itself is ignored, and climbs until some
    // ancestor has a colour. Nodes without a style are passed over, and undefined comes back when
    // the root is reached without a match.
    for (let node = screen.getByText(text).parent; node; node = node.parent) {
      const colour = StyleSheet.flatten(node.props?.style)?.backgroundColor;
      if (colour) return colour;
    }
    return undefined;
  }

  it("draws the price on wine while it can be accepted and on white once confirmed", async () => {
    await open(PRICED);
    expect(backgroundOf("Price to book")).toBe("#2A0F1C");
    // Removes the first screen, so that the second half of the test renders from nothing with its
    // own server.
    screen.unmount();
    await open({ ...PRICED, quotation: { ...PRICED.quotation!, status: "ACCEPTED" }, canAcceptQuote: false });
    expect(backgroundOf("Confirmed price")).toBe("#FFFFFF");
    expect(screen.queryByRole("button", { name: /^Book at/ })).toBeNull();
  });

  // The back-end decides whether the price can be accepted; the card follows `canAcceptQuote`
  // alone, whatever the quotation's status says (an expired or replaced price is never bookable
  // unless the back-end says so).
  it.each<[string, boolean, string, string, boolean]>([
    ["ISSUED", true, "Price to book", "#2A0F1C", true],
    ["ISSUED", false, "Price to book", "#FFFFFF", false],
    ["EXPIRED", false, "Price to book", "#FFFFFF", false],
    ["SUPERSEDED", false, "Price to book", "#FFFFFF", false],
    ["REJECTED", false, "Price to book", "#FFFFFF", false],
    ["ACCEPTED", false, "Confirmed price", "#FFFFFF", false],
    ["ACCEPTED", true, "Confirmed price", "#2A0F1C", true],
    ["A_NEW_CODE", false, "Price to book", "#FFFFFF", false],
  ])(
    "a quotation %s with canAcceptQuote %p reads %p on %s, with a Book button: %p",
    async (status, canAcceptQuote, kicker, background, bookable) => {
      // The heading follows the status while the background and the button follow the flag. The
      // row ACCEPTED with true shows the split: it reads "Confirmed price", yet stays on the dark
      // background with a Book button.
      await open({ ...PRICED, quotation: { ...PRICED.quotation!, status }, canAcceptQuote });
      expect(backgroundOf(kicker)).toBe(background);
      // An exact match finds the price standing alone and not the "Book at ₹13,524" label, so the
      // amount must be shown whether or not the button is.
      expect(screen.getByText("₹13,524", { exact: true })).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Book at ₹13,524" }) !== null).toBe(bookable);
    },
  );

  it("shows the last position on the success tint and the contacts as links", async () => {
    await open(DELIVERED);
    expect(backgroundOf("Last location from the driver")).toBe("#E8F5EE");
    // The role finds the pressable link, but the colour is set on the text inside it, hence the
    // second lookup within the link.
    const contact = within(screen.getByRole("link", { name: "Rakesh Patel · 9825011223" })).getByText(
      "Rakesh Patel · 9825011223",
    );
    expect(StyleSheet.flatten(contact.props.style).color).toBe("#B63F59");
  });

  it("lists the invoice's total, paid, balance and due date", async () => {
    await open({
      ...DELIVERED,
      invoice: {
        number: "INV-2026-0003",
        status: "PARTIALLY_PAID",
        totalPaise: 1352400,
        paidPaise: 500000,
        balancePaise: 852400,
        dueDate: "2027-01-05",
      },
    });
    for (const [label, value] of [
      ["Total", "₹13,524"],
      ["Paid", "₹5,000"],
      ["Balance", "₹8,524"],
      ["Due", "5 Jan 2027"],
    ]) {
      expect(within(screen.getByTestId(`fact-${label}`)).getByText(value)).toBeTruthy();
    }
  });

  it("stops reading the booking again once the screen is closed", async () => {
    jest.useFakeTimers();
    await open(DELIVERED);
    screen.unmount();
    await act(async () => {
      // Three full intervals of 60 seconds pass after closing; a timer left running would have
      // raised the count above the single opening read.
      await jest.advanceTimersByTimeAsync(180_000);
    });
    expect(server.sent(READ)).toHaveLength(1);
  });
});
