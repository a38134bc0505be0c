/*
 * Drives the booking screen through its visible controls against a fake API and a fake clock,
 * covering the price preview, the body that is sent, the order of the checks, retries and the
 * wording. Each test starts from the default answers set in beforeEach, replaces some with
 * server.on, and moves time with `wait`, because a preview is asked for only after 350 ms without
 * a change. Results are read from the screen, from the calls the fake server recorded, or from the
 * navigation mock, which all tests share and which is therefore reset before each one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { apiFailure, fakeApi, NO_ANSWER, type FakeApi } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";
import { isSwitchOn } from "@/test/switchState";

import { navigation, resetNavigation } from "../__fixtures__/router";
import { FORM, PREVIEW_NO_RATE, PREVIEW_RATE } from "../__fixtures__/sandbox";
import { Book } from "../screens/Book";

// Jest lifts this call above the imports, so the factory loads the fixture itself and cannot use
// the imported names. The screen and the tests then hold the same `navigation` object.
jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

/**
 * Method and path together are the key both for setting an answer and for looking up the recorded
 * calls.
 */
const PREVIEW = "POST /api/public/quote-preview";
const BOOK = "POST /api/bookings";
/**
 * The new booking's id sits two levels down; an answer of `{ booking: {} }` is the case without an
 * id tested below.
 */
const CREATED = { booking: { booking: { id: "bkg_new1" } } };

/**
 * Made anew for each test, so the recorded calls start from none.
 */
let server: FakeApi;

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so this is Wednesday 23 December 2026 at 10:00 local time. The
  // expected pickup dates and the "Fri, 25 Dec" button depend on it, and the fake timers must
  // already be installed for the clock to be set.
  jest.setSystemTime(new Date(2026, 11, 23, 10, 0));
  // The navigation mocks outlive a test; without this, counts such as toHaveBeenCalledTimes(1)
  // would include pushes from earlier ones.
  resetNavigation();
  server = fakeApi({
    "GET /api/app/customer/booking-form": FORM,
    [PREVIEW]: PREVIEW_RATE,
    [BOOK]: CREATED,
    "GET /api/app/customer/bookings": { bookings: [] },
  });
});

afterEach(() => jest.useRealTimers());

/** Lets timers and answers run, as time passing would. */
async function wait(ms: number) {
  // The async form of advancing lets promise callbacks run between timers, so a request started by
  // a timer can be answered within the same wait; `act` then has React apply the updates. A wait
  // of 0 is enough to let pending answers arrive.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The wait lets the booking form's data arrive, since the pickers have no cities or trucks to
 * offer before it.
 */
async function open() {
  renderWithProviders(<Book />);
  await wait(0);
}

/**
 * Opens the picker by its label and takes the option by its exact name. getByRole throws when the
 * name is absent or found twice, so a wrong option fails here and not in a later assertion.
 */
function choose(picker: string, option: string) {
  fireEvent.press(screen.getByRole("button", { name: picker }));
  fireEvent.press(screen.getByRole("radio", { name: option }));
}

/**
 * Replaces the field's whole text in one change, so typing character by character takes several
 * calls.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills what the price depends on. A null truck or an empty weight leaves that entry untouched,
 * which is how tests build an incomplete trip. `ptl` only selects the label of the weight field:
 * the caller must already have pressed the "Part load" tab.
 */
function fillTrip({
  weight = "1.5",
  truck = "14 ft LCV",
  ptl = false,
}: { weight?: string; truck?: string | null; ptl?: boolean } = {}) {
  choose("Pickup city", "Jaipur");
  choose("Delivery city", "Delhi");
  if (truck) choose("Truck", truck);
  if (weight) type(ptl ? "Or type it (kg)" : "Or type it (tonnes)", weight);
}

/**
 * Fills what a booking needs beyond the trip. The pickup contact is not typed, because its switch
 * starts on and supplies Asha Mehta. The outer spaces matter: the sent body is expected without
 * them, while the space inside the mobile number stays.
 */
function fillRest() {
  type("Pickup address", "  Mehta Textiles, Sitapura, Jaipur 302022 ");
  type("Delivery address", "Plot 4, Okhla Phase 2, Delhi 110020");
  type("Receiver's name", " Rakesh Patel ");
  type("Receiver's mobile", " 98250 11223");
  choose("What are you sending?", "Textiles and garments");
}

/**
 * The label changes with the state, from "Book now · ₹9,996" to "Send my price" or "Booking…", so
 * only its start is matched. "Book at our price" starts the same way but is a radio, which the
 * role keeps out.
 */
const sendButton = () => screen.getByRole("button", { name: /^(Book|Send)/ });
const previews = () => server.sent(PREVIEW);

describe("price preview", () => {
  it("asks once, 350 ms after the last change, however fast the weight is typed", async () => {
    await open();
    // With the weight missing the trip is incomplete, so no preview is due before the typing
    // starts.
    fillTrip({ weight: "" });
    for (const text of ["1", "1.", "1.5"]) {
      type("Or type it (tonnes)", text);
      await wait(100);
    }
    // 300 ms have passed since the first change but only 100 ms since the last, so a delay that
    // did not restart on every change would be closer to firing.
    expect(previews()).toHaveLength(0);
    // 100 ms and 250 ms make exactly 350 ms since "1.5" was typed.
    await wait(250);
    // A single call proves that "1" and "1." were never asked about; 1.5 tonnes goes out as
    // 1,500,000 grams.
    expect(previews().map((call) => call.body)).toEqual([
      {
        originCityId: "cty_jaipur",
        destinationCityId: "cty_delhi",
        serviceType: "FTL",
        vehicleCategoryId: "vc_lcv14",
        weightGrams: 1500000,
      },
    ]);
    expect(await screen.findByRole("radio", { name: "Book at our price" })).toBeTruthy();
    expect(screen.getByText("₹9,996")).toBeTruthy();
    // 5% of ₹9,520 is ₹476, which gives the ₹9,996 shown as the total.
    expect(
      screen.getByText("₹9,520 + 5% GST. Confirmed as soon as you book. 30% now, 70% after delivery."),
    ).toBeTruthy();

    // The same number written differently is no change: no new call, the price stays.
    type("Or type it (tonnes)", "1.50");
    // Far longer than the 350 ms delay, so an unwanted second call would have gone out by now.
    await wait(1000);
    expect(previews()).toHaveLength(1);
    expect(screen.getByText("₹9,996")).toBeTruthy();
  });

  it("never shows an answer for inputs that have changed since", async () => {
    // Keeps the resolver of each preview in the order asked, so the test decides when each answer
    // arrives.
    const answers: ((value: unknown) => void)[] = [];
    server.on({ [PREVIEW]: () => new Promise((resolve) => answers.push(resolve)) });
    await open();
    fillTrip({ weight: "1" });
    await wait(350);
    expect(screen.getByText("Checking our price…")).toBeTruthy();
    type("Or type it (tonnes)", "3");
    await wait(350);
    // Both requests are out and neither is answered: 1 tonne as 1,000,000 grams and 3 tonnes as
    // 3,000,000.
    expect(previews().map((call) => (call.body as { weightGrams: number }).weightGrams)).toEqual([
      1000000, 3000000,
    ]);

    // The answer for 1 tonne arrives late: it is dropped and the check for 3 tonnes goes on.
    await act(async () => answers[0](PREVIEW_RATE));
    expect(screen.queryByText("₹9,996")).toBeNull();
    expect(screen.getByText("Checking our price…")).toBeTruthy();

    // 1,200,000 paise is ₹12,000, a total that cannot be mistaken for the ₹9,996 of the dropped
    // answer.
    await act(async () =>
      answers[1]({ quote: { ...PREVIEW_RATE.quote, totalPaise: 1200000, subtotalPaise: 1142857 } }),
    );
    expect(screen.getByText("₹12,000")).toBeTruthy();
    expect(screen.queryByText("Checking our price…")).toBeNull();
  });

  // Every row must end in the same state as a trip with no listed rate. The total "999600" has the
  // right digits but is a string, and it is not converted into a price.
  it.each([
    ["a refusal", apiFailure(500, "Pricing is down")],
    ["no answer", NO_ANSWER],
    ["no listed rate", PREVIEW_NO_RATE],
    ["a zero total", { quote: { ...PREVIEW_RATE.quote, totalPaise: 0 } }],
    ["a total that is no number", { quote: { ...PREVIEW_RATE.quote, totalPaise: "999600" } }],
    ["an answer without a quote", null],
  ])("treats %s as a trip without a listed price, silently", async (_, reply) => {
    server.on({ [PREVIEW]: reply });
    await open();
    fillTrip();
    // 50 ms more than the delay, so the preview has been both asked for and answered.
    await wait(400);
    expect(screen.getByText("Price in 30 minutes")).toBeTruthy();
    expect(screen.queryByText("Pricing is down")).toBeNull();
    expect(screen.getByLabelText("Your price, all-in (optional, ₹)").props.placeholder).toBe("Your budget");
    expect(sendButton().props.accessibilityLabel).toBe("Book and get the price");
  });

  it("switching to a part load clears weight and truck and drops the price", async () => {
    await open();
    fillTrip();
    await wait(400);
    expect(screen.getByText("₹9,996")).toBeTruthy();
    // Tapping the type already chosen changes nothing.
    fireEvent.press(screen.getByRole("tab", { name: "Full truck" }));
    await wait(400);
    expect(screen.getByText("₹9,996")).toBeTruthy();
    expect(screen.getByLabelText("Or type it (tonnes)").props.value).toBe("1.5");
    expect(previews()).toHaveLength(1);
    fireEvent.press(screen.getByRole("tab", { name: "Part load" }));
    // No time passes after the press, so the old price must go with the switch itself and not with
    // the next preview.
    expect(screen.queryByText("₹9,996")).toBeNull();
    expect(screen.queryByRole("button", { name: "Truck" })).toBeNull();
    // The field now counts kilograms; a kept "1.5" would turn 1.5 tonnes into 1.5 kg.
    expect(screen.getByLabelText("Or type it (kg)").props.value).toBe("");
    expect(screen.getByText("Fill in the trip to see the price")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Send a part load" })).toBeTruthy();
  });
});

describe("booking", () => {
  // The part every expected body shares. The locations are the names of the chosen cities, the
  // addresses are the typed text without outer spaces, and the pickup date is the first day
  // offered under the fixed clock.
  const base = {
    originCityId: "cty_jaipur",
    destinationCityId: "cty_delhi",
    pickupLocation: "Jaipur",
    deliveryLocation: "Delhi",
    pickupDate: "2026-12-23",
    pickupAddress: "Mehta Textiles, Sitapura, Jaipur 302022",
    deliveryAddress: "Plot 4, Okhla Phase 2, Delhi 110020",
    pickupContactName: "Asha Mehta",
    pickupContactMobile: "+919876500001",
    deliveryContactName: "Rakesh Patel",
    deliveryContactMobile: "98250 11223",
    material: "Textiles and garments",
  };

  // Each row gives the preview's answer, what the customer does once it has arrived, and the exact
  // body expected. A row without `ptl` runs as a full truck.
  it.each([
    {
      name: "full truck at the listed price",
      preview: PREVIEW_RATE,
      act: () => undefined,
      sent: {
        ...base,
        serviceType: "FTL",
        vehicleCategoryId: "vc_lcv14",
        weightGrams: 1500000,
        priceMode: "FIXED",
        expectedTotalPaise: 999600,
      },
    },
    {
      name: "full truck asking for a better price without an offer",
      preview: PREVIEW_RATE,
      // Asking for a better price without naming one sends MARKET alone: neither the listed total
      // nor a target price goes along.
      act: () => fireEvent.press(screen.getByRole("radio", { name: "Ask for a better price" })),
      sent: {
        ...base,
        serviceType: "FTL",
        vehicleCategoryId: "vc_lcv14",
        weightGrams: 1500000,
        priceMode: "MARKET",
      },
    },
    {
      name: "full truck with an offer below the listed price",
      preview: PREVIEW_RATE,
      act: () => {
        fireEvent.press(screen.getByRole("radio", { name: "Ask for a better price" }));
        // The comma is accepted and dropped: "8,500" becomes 8,500 rupees, sent as 850,000 paise.
        type("Your price, all-in (optional, ₹)", "8,500");
      },
      sent: {
        ...base,
        serviceType: "FTL",
        vehicleCategoryId: "vc_lcv14",
        weightGrams: 1500000,
        priceMode: "MARKET",
        targetPricePaise: 850000,
      },
    },
    {
      name: "part load without a listed price, with an offer and every detail",
      preview: PREVIEW_NO_RATE,
      ptl: true,
      act: () => {
        // Without a listed price the offer field is already open, and an offer by itself turns the
        // price mode into MARKET.
        type("Your price, all-in (optional, ₹)", "4000");
        fireEvent.press(screen.getByRole("button", { name: "Add more details (optional)" }));
        // The extras are sent in the order pressed, not the order shown: "Loading ramp" comes
        // first in the expected text although the form lists "Helper for loading" before it.
        fireEvent.press(screen.getByRole("button", { name: "Loading ramp" }));
        fireEvent.press(screen.getByRole("button", { name: "Helper for loading" }));
        type("Package type", "  Bales ");
        type("Number of packages", "12");
        // Centimetres are sent as millimetres, so 120 becomes 1200.
        type("Length (cm)", "120");
        type("Width (cm)", "80");
        type("Height (cm)", "95");
        // Rupees are sent as paise: 250,000 becomes 25,000,000.
        type("Invoice value (₹)", "250000");
        type("Loading instructions", " Gate 2 ");
        // The free text follows the extras in the same field, trimmed: "Needs: Loading ramp,
        // Helper for loading. Keep dry".
        type("Anything else", " Keep dry ");
        // Hiding the details clears nothing.
        fireEvent.press(screen.getByRole("button", { name: "Hide extra details" }));
      },
      sent: {
        ...base,
        serviceType: "PTL",
        weightGrams: 333333,
        packageType: "Bales",
        packageCount: 12,
        invoiceValuePaise: 25000000,
        lengthMm: 1200,
        widthMm: 800,
        heightMm: 950,
        loadingInstructions: "Gate 2",
        specialHandlingInstructions: "Needs: Loading ramp, Helper for loading. Keep dry",
        priceMode: "MARKET",
        targetPricePaise: 400000,
      },
    },
    {
      name: "part load at the listed price",
      preview: PREVIEW_RATE,
      ptl: true,
      // A part load at the listed price carries the expected total as a full truck does, but no
      // vehicleCategoryId.
      act: () => undefined,
      sent: {
        ...base,
        serviceType: "PTL",
        weightGrams: 333333,
        priceMode: "FIXED",
        expectedTotalPaise: 999600,
      },
    },
    {
      name: "part load without a listed price or an offer",
      preview: PREVIEW_NO_RATE,
      ptl: true,
      // With neither a listed price nor an offer the mode is still FIXED, and there is no expected
      // total to send.
      act: () => undefined,
      sent: { ...base, serviceType: "PTL", weightGrams: 333333, priceMode: "FIXED" },
    },
  ])("sends the body for $name", async ({ preview, ptl, act: actOn, sent }) => {
    server.on({ [PREVIEW]: preview });
    await open();
    // The tab has to come before the entries: switching clears the weight, and the field in
    // kilograms exists only afterwards.
    if (ptl) fireEvent.press(screen.getByRole("tab", { name: "Part load" }));
    // 333.3333 kg is 333,333.3 grams and is expected as the whole number 333333.
    fillTrip(ptl ? { truck: null, weight: "333.3333", ptl } : {});
    fillRest();
    // The price must be in before the row's own step, because the two price radios appear only
    // with a listed price.
    await wait(400);
    actOn();
    fireEvent.press(sendButton());
    await wait(0);
    // toEqual compares the whole list, so a second booking call or an unexpected field with a
    // value fails too.
    expect(server.sent(BOOK).map((call) => call.body)).toEqual([sent]);
    // The price was asked for the same trip; a part load names no truck in either call.
    const { originCityId, destinationCityId, serviceType, vehicleCategoryId, weightGrams } = sent as Record<
      string,
      unknown
    >;
    expect(previews().at(-1)?.body).toEqual({
      originCityId,
      destinationCityId,
      serviceType,
      ...(vehicleCategoryId ? { vehicleCategoryId } : {}),
      weightGrams,
    });
    expect(navigation.push).toHaveBeenCalledWith({
      pathname: "/customer/booking/[id]",
      params: { id: "bkg_new1" },
    });
  });

  // The read of the form data is held open to show that navigation waits for it after the booking
  // has been taken.
  it("opens the new booking only after the customer reads have been fetched again", async () => {
    await open();
    fillTrip();
    fillRest();
    await wait(400);
    const formReads = server.sent("GET /api/app/customer/booking-form").length;
    let release: (value: unknown) => void = () => undefined;
    // Replaced only now, so the form's first load was answered normally and just the read after
    // the booking hangs.
    server.on({ "GET /api/app/customer/booking-form": () => new Promise((resolve) => (release = resolve)) });
    fireEvent.press(sendButton());
    await wait(0);
    // One more read than before the press shows that the booking started it; until it is answered
    // nothing may be pushed.
    expect(server.sent("GET /api/app/customer/booking-form")).toHaveLength(formReads + 1);
    expect(navigation.push).not.toHaveBeenCalled();
    await act(async () => release(FORM));
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  // Each row leaves the later fields empty as well; since only the first failing check speaks, the
  // message still points to one entry.
  it.each([
    ["no cities", () => undefined, "Choose the pickup and delivery cities."],
    ["no truck", () => fillTrip({ truck: null }), "Choose a truck."],
    ["no weight", () => fillTrip({ weight: "" }), "Enter the weight of the goods."],
    ["a weight of 1.2.3", () => fillTrip({ weight: "1.2.3" }), "Enter the weight of the goods."],
    ["a weight of 1e309", () => fillTrip({ weight: "1e309" }), "Add the full pickup and delivery addresses."],
    ["a 10 MB weight", () => fillTrip({ weight: "9".repeat(10_000_000) }), "Enter the weight of the goods."],
    [
      "short addresses",
      () => {
        // The trip is complete here, so the address check is the first that can fail. The pickup
        // address is three characters once trimmed, while the delivery address is long enough.
        fillTrip();
        type("Pickup address", "  Jai  ");
        type("Delivery address", "Okhla Phase 2");
      },
      "Add the full pickup and delivery addresses.",
    ],
  ])("with %s says what is missing and sends nothing", async (_, fill, message) => {
    await open();
    fill();
    await wait(400);
    fireEvent.press(sendButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.sent(BOOK)).toHaveLength(0);
  });

  it("names the first failing check each time, in their order, until the booking goes", async () => {
    // A listed total of ₹10,000 makes the offer of 10000 typed below equal to it, and 9999 the
    // highest whole rupee under it.
    server.on({ [PREVIEW]: { quote: { ...PREVIEW_RATE.quote, totalPaise: 1000000 } } });
    await open();
    // With the switch off, the pickup contact's own fields appear and their check can fail.
    fireEvent(screen.getByLabelText("I'll be the contact at pickup (Asha Mehta)"), "valueChange", false);
    // An offer at the coming price, typed first: its check is the last, so it waits its turn.
    type("Your price, all-in (optional, ₹)", "10000");
    // Each pair holds the message expected before the fix and the fix itself. A check on two
    // fields stands twice, because filling the first field alone must not satisfy it.
    const steps: [string, () => void][] = [
      ["Choose the pickup and delivery cities.", () => choose("Pickup city", "Jaipur")],
      ["Choose the pickup and delivery cities.", () => choose("Delivery city", "Delhi")],
      ["Choose a truck.", () => choose("Truck", "14 ft LCV")],
      ["Enter the weight of the goods.", () => type("Or type it (tonnes)", "2")],
      ["Add the full pickup and delivery addresses.", () => type("Pickup address", "Sitapura, Jaipur")],
      ["Add the full pickup and delivery addresses.", () => type("Delivery address", "Okhla, Delhi")],
      [
        "Add the pickup contact's name and mobile.",
        () => {
          type("Pickup contact name", "Vikram Singh");
          type("Pickup contact mobile", "+91 98765-00009");
        },
      ],
      [
        "Add the receiver's name and mobile.",
        () => {
          type("Receiver's name", "Rakesh Patel");
          type("Receiver's mobile", "9825011223");
        },
      ],
      ["Choose what you are sending.", () => choose("What are you sending?", "Steel and metal")],
      [
        "Your price must be below ₹10,000. Or book at that price.",
        () => type("Your price, all-in (optional, ₹)", "9999"),
      ],
    ];
    for (const [message, fix] of steps) {
      fireEvent.press(sendButton());
      expect(screen.getByText(message)).toBeTruthy();
      fix();
      await wait(400);
      // The radios appear once the weight completes the trip and the price arrives. Choosing the
      // better price keeps the typed offer in play, without which its check at the end would not
      // be reached.
      const better = screen.queryByRole("radio", { name: "Ask for a better price" });
      if (better && !better.props.accessibilityState?.checked) fireEvent.press(better);
    }
    expect(server.sent(BOOK)).toHaveLength(0);
    fireEvent.press(sendButton());
    await wait(0);
    // The offer of ₹9,999 goes out as 999,900 paise, and the contact's mobile keeps its inner
    // space and hyphen.
    expect(server.sent(BOOK)[0].body).toMatchObject({
      priceMode: "MARKET",
      targetPricePaise: 999900,
      pickupContactName: "Vikram Singh",
      pickupContactMobile: "+91 98765-00009",
      material: "Steel and metal",
    });
  });

  // The mobiles fail for different reasons: 98765 432 has only eight digits, 98765abc01 contains
  // letters, and the receiver's number has sixteen digits.
  it.each([
    ["the pickup contact", "Pickup contact mobile", "98765 432", "Add the pickup contact's name and mobile."],
    [
      "the pickup contact",
      "Pickup contact mobile",
      "98765abc01",
      "Add the pickup contact's name and mobile.",
    ],
    ["the receiver", "Receiver's mobile", "+91 98765 00001 2345", "Add the receiver's name and mobile."],
  ])("refuses %s's mobile %s", async (_, field, mobile, message) => {
    await open();
    fillTrip();
    fillRest();
    fireEvent(screen.getByLabelText("I'll be the contact at pickup (Asha Mehta)"), "valueChange", false);
    // The contact starts out acceptable, emoji included, and the next lines overwrite only the
    // field under test. In the receiver's row the pickup check, which comes earlier, must
    // therefore pass.
    type("Pickup contact name", "Vikram 🚚 Singh");
    type("Pickup contact mobile", "9876500009");
    type(field, mobile);
    await wait(400);
    fireEvent.press(sendButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.sent(BOOK)).toHaveLength(0);
  });

  it("asks for the goods, and for a description of other goods", async () => {
    await open();
    fillTrip();
    fillRest();
    choose("What are you sending?", "Other");
    // One character is left after trimming, which is too little for a description, and the message
    // is the same as for no goods chosen.
    type("Describe the goods", " x ");
    await wait(400);
    fireEvent.press(sendButton());
    expect(screen.getByText("Choose what you are sending.")).toBeTruthy();
    type("Describe the goods", " Solar panels ");
    // No wait is needed before this press: the goods are not part of a preview, so no price check
    // is running.
    fireEvent.press(sendButton());
    await wait(0);
    // The typed description takes the place of "Other" as the material, trimmed.
    expect(server.sent(BOOK)[0].body).toMatchObject({ material: "Solar panels" });
  });

  it("refuses an offer that is not below the listed price, naming it", async () => {
    server.on({ [PREVIEW]: { quote: { ...PREVIEW_RATE.quote, totalPaise: 1000000 } } });
    await open();
    fillTrip();
    fillRest();
    await wait(400);
    fireEvent.press(screen.getByRole("radio", { name: "Ask for a better price" }));
    // The suggested offer is nine tenths of the listed price: ₹9,000 for ₹10,000.
    expect(screen.getByLabelText("Your price, all-in (optional, ₹)").props.placeholder).toBe("9000");
    // Equal to the listed price, so this pins that an offer must be strictly lower.
    type("Your price, all-in (optional, ₹)", "10000");
    fireEvent.press(sendButton());
    expect(screen.getByText("Your price must be below ₹10,000. Or book at that price.")).toBeTruthy();
    expect(server.sent(BOOK)).toHaveLength(0);
  });

  it("on a changed price asks for the new one at once, clears the offer and keeps every entry", async () => {
    const message = "Our price for this trip is now ₹10,500. Check the new price and book again.";
    // The refusal carries the code PRICE_CHANGED beside its message; the screen shows the message
    // and asks for the price again.
    server.on({ [BOOK]: apiFailure(409, message, "PRICE_CHANGED") });
    await open();
    fillTrip();
    fillRest();
    await wait(400);
    // An offer typed while asking for a better price, then booking at the listed price after all.
    fireEvent.press(screen.getByRole("radio", { name: "Ask for a better price" }));
    type("Your price, all-in (optional, ₹)", "9000");
    // Going back hides the offer without emptying it, so the clearing checked at the end must come
    // from the changed price.
    fireEvent.press(screen.getByRole("radio", { name: "Book at our price" }));
    expect(sendButton().props.accessibilityLabel).toBe("Book now · ₹9,996");
    // Set after the first price is on screen and before the press, so only the repeated preview
    // sees 1,050,000 paise, which is ₹10,500.
    server.on({
      [PREVIEW]: { quote: { ...PREVIEW_RATE.quote, totalPaise: 1050000, subtotalPaise: 1000000 } },
    });
    fireEvent.press(sendButton());
    await wait(0);
    // The new price is asked for without the settling delay, and shown beside the message.
    expect(previews()).toHaveLength(2);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText("₹10,500")).toBeTruthy();
    expect(screen.queryByText("₹9,996")).toBeNull();
    expect(screen.queryByText("Price in 30 minutes")).toBeNull();
    expect(sendButton().props.accessibilityLabel).toBe("Book now · ₹10,500");
    fireEvent.press(screen.getByRole("radio", { name: "Ask for a better price" }));
    // The offer of 9000 was made against the old price and is gone, while the address and the
    // weight below are still as typed.
    expect(screen.getByLabelText("Your price, all-in (optional, ₹)").props.value).toBe("");
    expect(screen.getByLabelText("Pickup address").props.value).toBe(
      "  Mehta Textiles, Sitapura, Jaipur 302022 ",
    );
    expect(screen.getByLabelText("Or type it (tonnes)").props.value).toBe("1.5");
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ["while the new price is asked for", () => new Promise(() => undefined), "Checking our price…"],
    ["when the trip no longer has a listed price", PREVIEW_NO_RATE, null],
  ])("on a changed price never shows the no-price panel beside the message, %s", async (_, reply, shows) => {
    const message = "This trip no longer has a listed price. Book it and operations send your price.";
    server.on({ [BOOK]: apiFailure(409, message, "PRICE_CHANGED") });
    await open();
    fillTrip();
    fillRest();
    await wait(400);
    // The first preview has already given a listed price; this answer applies only to the one
    // asked after the refusal.
    server.on({ [PREVIEW]: reply });
    fireEvent.press(sendButton());
    await wait(0);
    expect(screen.getByText(message)).toBeTruthy();
    // This heading and the sentence looked for next make up the no-price panel, so both must be
    // absent.
    expect(screen.queryByText("Price in 30 minutes")).toBeNull();
    expect(screen.queryByText(/^There's no listed price/)).toBeNull();
    // The row with null expects nothing further on screen beyond the message.
    if (shows) expect(screen.getByText(shows)).toBeTruthy();
  });

  // A field name at the start of a server message is turned into words, as in "Pickup date". An
  // answer without an id counts as a failure although the request itself succeeded, since there is
  // no booking to open.
  it.each([
    ["a refusal", apiFailure(422, "pickupDate is in the past."), "Pickup date is in the past."],
    ["no answer", NO_ANSWER, "No internet connection. Check your data and try again."],
    ["an answer without an id", { booking: {} }, "The booking could not be made."],
  ])("after %s shows the message and keeps the price and the entries", async (_, reply, message) => {
    server.on({ [BOOK]: reply });
    await open();
    fillTrip();
    fillRest();
    await wait(400);
    fireEvent.press(sendButton());
    await wait(0);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText("₹9,996")).toBeTruthy();
    expect(screen.getByLabelText("Receiver's name").props.value).toBe(" Rakesh Patel ");
  });

  // After a lost answer the app cannot know whether the booking was made. Repeating the same key
  // lets a server recognise the same booking, while changed contents must not pass for the earlier
  // one.
  it("sends a press after a lost answer with the same key, and a changed booking with a new one", async () => {
    const keys = () => server.sent(BOOK).map((call) => call.headers["idempotency-key"]);
    server.on({ [BOOK]: NO_ANSWER });
    await open();
    fillTrip();
    fillRest();
    await wait(400);
    fireEvent.press(sendButton());
    await wait(0);
    fireEvent.press(sendButton());
    await wait(0);
    // Changes the body between two presses, which is what calls for a new key.
    type("Receiver's name", "Rakesh Kumar Patel");
    fireEvent.press(sendButton());
    await wait(0);
    server.on({ [BOOK]: CREATED });
    // Nothing has changed since the last failed press, so this one, which succeeds, still carries
    // the key of the changed booking.
    fireEvent.press(sendButton());
    await wait(0);
    expect(navigation.push).toHaveBeenCalledTimes(1);

    const [first, again, changed, last] = keys();
    // The range runs from "!" to "~": printable ASCII without the space, at most 200 characters,
    // so the key fits in a header as it is.
    expect(first).toMatch(/^[\x21-\x7e]{1,200}$/);
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
    expect(last).toBe(changed);
  });
});

describe("trip card", () => {
  it("offers today and the next three days and books the chosen one", async () => {
    await open();
    // Each label must name exactly one button or getByRole throws, so this checks the four days
    // offered as well as which one is selected.
    expect(
      ["Today", "Tomorrow", "Fri, 25 Dec", "Sat, 26 Dec"].map(
        (label) => screen.getByRole("button", { name: label }).props.accessibilityState?.selected,
      ),
    ).toEqual([true, false, false, false]);
    fireEvent.press(screen.getByRole("button", { name: "Sat, 26 Dec" }));
    expect(screen.getByRole("button", { name: "Sat, 26 Dec" }).props.accessibilityState?.selected).toBe(true);
  });

  it("lights the chip of the typed number and warns of an overweight truck", async () => {
    await open();
    // "5.0" has to light the "5 ton" chip, so the comparison is by number and not by text. It also
    // makes 5,000 kg on a truck that carries 4,000.
    fillTrip({ weight: "5.0", truck: "14 ft LCV" });
    expect(screen.getByRole("button", { name: "5 ton" }).props.accessibilityState?.selected).toBe(true);
    expect(
      screen.getByText(
        "14 ft LCV carries up to 4,000 kg. Choose a bigger truck, or operations will confirm it can be loaded.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole("tab", { name: "Part load" }));
    expect(screen.getByRole("button", { name: "1,000 kg" })).toBeTruthy();
  });

  it("lists each city once even when the form data repeats one", async () => {
    server.on({
      "GET /api/app/customer/booking-form": {
        ...FORM,
        cities: [FORM.cities[0], { id: "c_x", name: "Jaipur" }, ...FORM.cities],
      },
    });
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Pickup city" }));
    // The two that remain are Jaipur from FORM and the entry c_x: equal names under different ids
    // both stay.
    expect(screen.getAllByRole("radio", { name: "Jaipur" })).toHaveLength(2);
  });

  it("shows the form data failure and keeps the button disabled", async () => {
    server.on({ "GET /api/app/customer/booking-form": apiFailure(500, "The form could not be read.") });
    await open();
    expect(screen.getByText("The form could not be read.")).toBeTruthy();
    expect(sendButton().props.accessibilityState?.disabled).toBe(true);
  });
});

describe("what the price card and the button say", () => {
  // getByText throws when the text is absent or appears more than once, so each call also checks
  // that the sentence is shown a single time.
  const caption = (text: string) => expect(screen.getByText(text)).toBeTruthy();
  const REPLY = "Nothing to pay now. We reply within 30 minutes.";
  // A query gives null instead of throwing, so the same helper can prove that the field is absent.
  const offerField = () => screen.queryByLabelText("Your price, all-in (optional, ₹)");

  it("before and without a listed price: the panel, the budget field and the unpriced button", async () => {
    await open();
    caption("Fill in the trip to see the price");
    caption("Choose both cities, the truck and the weight.");
    expect(offerField()?.props.placeholder).toBe("Your budget");
    expect(sendButton().props.accessibilityLabel).toBe("Book and get the price");
    caption(REPLY);
    caption("30% now, 70% after delivery. Pay 30% before pickup and the rest after delivery.");

    // The caption looks at the cities alone; the label at the whole trip.
    fillTrip({ truck: null, weight: "" });
    // Both cities are now chosen but the truck and the weight are not, so the heading still asks
    // for the trip while the caption has moved on.
    caption("Fill in the trip to see the price");
    caption(
      "There's no listed price for this choice yet. Book now and operations sends your price within 30 minutes; you confirm it with one tap.",
    );
    expect(screen.queryByText("Choose both cities, the truck and the weight.")).toBeNull();
  });

  it("while checking shows only the caption, and the button waits", async () => {
    // The promise never settles, which holds the screen in its checking state.
    server.on({ [PREVIEW]: () => new Promise(() => undefined) });
    await open();
    fillTrip();
    // 349 ms without a call and one more millisecond with the check showing fix the delay at
    // exactly 350 ms.
    await wait(349);
    expect(previews()).toHaveLength(0);
    await wait(1);
    caption("Checking our price…");
    expect(offerField()).toBeNull();
    expect(screen.queryByRole("radio", { name: "Book at our price" })).toBeNull();
    expect(screen.queryByText("Price in 30 minutes")).toBeNull();
    expect(sendButton().props.accessibilityState?.disabled).toBe(true);
  });

  // The amounts all follow from ₹9,996. The first payment of ₹2,999 and the later ₹6,997 add up to
  // it exactly, and the suggested offer is nine tenths, 8,996.40, shown as 8996.
  it("with a listed price: at our price, then asking for a better one, and back", async () => {
    await open();
    fillTrip();
    await wait(400);
    const atOurPrice = screen.getByRole("radio", { name: "Book at our price" });
    const better = screen.getByRole("radio", { name: "Ask for a better price" });
    expect([atOurPrice, better].map((radio) => radio.props.accessibilityState?.checked)).toEqual([
      true,
      false,
    ]);
    caption("Your offer");
    // Both values stand in the large display type (34 units).
    const size = (value: string) => StyleSheet.flatten(screen.getByText(value).props.style).fontSize;
    expect([size("₹9,996"), size("Your offer")]).toEqual([34, 34]);
    caption(
      "We check truck owners' prices and reply within 30 minutes. If we match your price, the booking is confirmed straight away.",
    );
    expect(offerField()).toBeNull();
    expect(sendButton().props.accessibilityLabel).toBe("Book now · ₹9,996");
    caption("Your booking is confirmed on this tap. We then find your truck, usually within 30 minutes.");
    // 30 % of ₹9,996 is ₹2,998.80, shown whole.
    caption("30% now, 70% after delivery. Pay ₹2,999 before pickup and ₹6,997 after delivery.");

    fireEvent.press(better);
    expect(
      screen.getByRole("radio", { name: "Ask for a better price" }).props.accessibilityState?.checked,
    ).toBe(true);
    expect(offerField()?.props.placeholder).toBe("8996");
    expect(sendButton().props.accessibilityLabel).toBe("Send my price");
    caption(REPLY);
    caption("30% now, 70% after delivery. Pay 30% before pickup and the rest after delivery.");

    fireEvent.press(screen.getByRole("radio", { name: "Book at our price" }));
    expect(offerField()).toBeNull();
    expect(sendButton().props.accessibilityLabel).toBe("Book now · ₹9,996");
  });

  it("a listed price without a terms label ends its detail after the confirmation", async () => {
    // Has to be set before the screen opens, because the label arrives with the form data. Without
    // it the sentence about 30% and 70% falls away and the rest of the detail stays.
    server.on({ "GET /api/app/customer/booking-form": { ...FORM, paymentTermsLabel: null } });
    await open();
    fillTrip();
    await wait(400);
    caption("₹9,520 + 5% GST. Confirmed as soon as you book.");
  });

  it.each([
    ["at our price", false, "Booking…"],
    ["asking for a better price", true, "Sending…"],
  ])("reads %s while sending", async (_, better, busyLabel) => {
    // The booking is never answered, so the button stays in its busy state for the assertion.
    server.on({ [BOOK]: () => new Promise(() => undefined) });
    await open();
    fillTrip();
    fillRest();
    await wait(400);
    if (better) fireEvent.press(screen.getByRole("radio", { name: "Ask for a better price" }));
    fireEvent.press(sendButton());
    await wait(0);
    // The label depends on the price mode, and the button is disabled so that a second press
    // cannot send the booking again.
    expect(screen.getByRole("button", { name: busyLabel }).props.accessibilityState?.disabled).toBe(true);
  });

  it("keeps the price choice when the price goes and comes back", async () => {
    await open();
    fillTrip({ weight: "1" });
    await wait(400);
    fireEvent.press(screen.getByRole("radio", { name: "Ask for a better price" }));
    // An incomplete trip has no price, so the radios disappear; the choice has to survive while
    // they are gone.
    type("Or type it (tonnes)", "");
    await wait(400);
    caption("Fill in the trip to see the price");
    type("Or type it (tonnes)", "3");
    await wait(400);
    expect(
      screen.getByRole("radio", { name: "Ask for a better price" }).props.accessibilityState?.checked,
    ).toBe(true);
    expect(sendButton().props.accessibilityLabel).toBe("Send my price");
  });
});

describe("the form's fields", () => {
  it("names each entry and its example as the customer sees it", async () => {
    await open();
    // A picker's accessible name stays its label and the chosen text is its accessibility value,
    // so the prompt is read from there.
    const shownValue = (picker: string) =>
      screen.getByRole("button", { name: picker }).props.accessibilityValue?.text;
    expect(["Pickup city", "Delivery city", "Truck", "What are you sending?"].map(shownValue)).toEqual([
      "Choose a city",
      "Choose a city",
      "Choose a truck",
      "Choose the goods",
    ]);
    const placeholder = (label: string) => screen.getByLabelText(label).props.placeholder;
    expect(placeholder("Or type it (tonnes)")).toBe("0");
    expect(placeholder("Pickup address")).toBe("Building, street, landmark and PIN code");
    expect(placeholder("Delivery address")).toBe("Building, street, landmark and PIN code");
    expect(isSwitchOn(screen.getByLabelText("I'll be the contact at pickup (Asha Mehta)"))).toBe(true);
    expect(isSwitchOn(screen.getByLabelText("I'll be the contact at delivery"))).toBe(false);
    // The contact fields are left out while their switch is on, so only the receiver's are found
    // at the start.
    expect(screen.queryByLabelText("Pickup contact name")).toBeNull();
    expect(screen.getByLabelText("Receiver's name")).toBeTruthy();

    const keypad = (label: string) => screen.getByLabelText(label).props.keyboardType;
    expect(keypad("Or type it (tonnes)")).toBe("decimal-pad");
    expect(keypad("Your price, all-in (optional, ₹)")).toBe("number-pad");
    expect(keypad("Receiver's mobile")).toBe("phone-pad");
    fireEvent(screen.getByLabelText("I'll be the contact at pickup (Asha Mehta)"), "valueChange", false);
    expect(keypad("Pickup contact mobile")).toBe("phone-pad");
    expect(screen.getByLabelText("Pickup address").props.multiline).toBe(true);

    // The cities can be searched; the trucks and the goods are short lists.
    fireEvent.press(screen.getByRole("button", { name: "Pickup city" }));
    // Lower-case "jai" finds "Jaipur", so the search ignores case, and the full list of radios
    // shows that other cities are filtered out.
    fireEvent.changeText(screen.getByLabelText("Search pickup city"), "jai");
    expect(screen.getAllByRole("radio").map((option) => option.props.accessibilityLabel)).toEqual(["Jaipur"]);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    choose("What are you sending?", "Other");
    expect(screen.queryByLabelText("Search what are you sending?")).toBeNull();
    expect(placeholder("Describe the goods")).toBe("Example: solar panels");
    fireEvent.press(screen.getByRole("button", { name: "Add more details (optional)" }));
    expect(
      ["Package type", "Loading instructions", "Unloading instructions", "Anything else"].map(placeholder),
    ).toEqual([
      "Cartons, pallets, bags…",
      "Gate, timing or equipment at pickup",
      "Gate, timing or receiver at delivery",
      "Fragile, keep dry, do not stack…",
    ]);
    // The dimensions are offered only for a part load; they appear after the tab is pressed below.
    expect(screen.queryByLabelText("Length (cm)")).toBeNull();
    expect(["Number of packages", "Invoice value (₹)"].map(keypad)).toEqual(["number-pad", "number-pad"]);
    expect(screen.getByLabelText("Anything else").props.multiline).toBe(true);
    expect(screen.getByRole("button", { name: "Hide extra details" })).toBeTruthy();
    fireEvent.press(screen.getByRole("tab", { name: "Part load" }));
    expect(["Length (cm)", "Width (cm)", "Height (cm)"].map(keypad)).toEqual([
      "number-pad",
      "number-pad",
      "number-pad",
    ]);
  });

  // 100,000 kg is written 1,00,000 in Indian grouping. The second truck has no capacity and must
  // still be offered, by its name alone.
  it("offers the trucks with their capacity grouped the Indian way", async () => {
    server.on({
      "GET /api/app/customer/booking-form": {
        ...FORM,
        vehicles: [
          { id: "vc_big", name: "Trailer", payloadCapacityKg: 100000 },
          { id: "vc_any", name: "Any truck" },
        ],
      },
    });
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Truck" }));
    expect(screen.getByText("Up to 1,00,000 kg")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Any truck" })).toBeTruthy();
    expect(screen.queryByLabelText("Search truck")).toBeNull();
  });

  it("switching the service type keeps everything but the weight and the truck", async () => {
    await open();
    // Starts as a part load so that the weight in kilograms can be entered and then seen to be
    // cleared on the way back to a full truck.
    fireEvent.press(screen.getByRole("tab", { name: "Part load" }));
    fillTrip({ truck: null, weight: "250", ptl: true });
    fillRest();
    // The day after the fixed clock's date, so the booking is expected with 2026-12-24.
    fireEvent.press(screen.getByRole("button", { name: "Tomorrow" }));
    fireEvent.press(screen.getByRole("button", { name: "Add more details (optional)" }));
    type("Length (cm)", "120");
    fireEvent.press(screen.getByRole("tab", { name: "Full truck" }));
    expect(screen.getByLabelText("Or type it (tonnes)").props.value).toBe("");
    choose("Truck", "14 ft LCV");
    // Typed afresh after the switch: 2 tonnes, sent as 2,000,000 grams.
    type("Or type it (tonnes)", "2");
    await wait(400);
    fireEvent.press(sendButton());
    await wait(0);
    // Dimensions typed for a part load are still sent for the full truck.
    expect(server.sent(BOOK)[0].body).toMatchObject({
      serviceType: "FTL",
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      pickupDate: "2026-12-24",
      vehicleCategoryId: "vc_lcv14",
      weightGrams: 2000000,
      lengthMm: 1200,
      material: "Textiles and garments",
    });
  });

  // Equal cities are a valid trip: no check stops the press, and the body names Jaipur at both
  // ends.
  it("accepts the same city for pickup and delivery", async () => {
    await open();
    choose("Pickup city", "Jaipur");
    choose("Delivery city", "Jaipur");
    choose("Truck", "14 ft LCV");
    type("Or type it (tonnes)", "1");
    fillRest();
    await wait(400);
    fireEvent.press(sendButton());
    await wait(0);
    expect(server.sent(BOOK)[0].body).toMatchObject({
      originCityId: "cty_jaipur",
      destinationCityId: "cty_jaipur",
      pickupLocation: "Jaipur",
      deliveryLocation: "Jaipur",
    });
  });

  it("offers the nine kinds of goods, the four extras and each service's weights, in order", async () => {
    await open();
    fireEvent.press(screen.getByRole("button", { name: "What are you sending?" }));
    expect(screen.getAllByRole("radio").map((option) => option.props.accessibilityLabel)).toEqual([
      "Building material",
      "Cartons and FMCG goods",
      "Machinery and parts",
      "Furniture and household goods",
      "Agricultural produce",
      "Textiles and garments",
      "Steel and metal",
      "Chemicals (non-hazardous)",
      "Other",
    ]);
    fireEvent.press(screen.getByRole("radio", { name: "Other" }));

    // Collects button labels in the order they are drawn, so comparing the result with a list
    // checks the order as well as the contents.
    const chips = (pattern: RegExp) =>
      screen
        .getAllByRole("button")
        .map((chip) => chip.props.accessibilityLabel as string)
        .filter((label) => pattern.test(label));
    expect(chips(/ ton$/)).toEqual(["1 ton", "3 ton", "5 ton", "9 ton", "16 ton", "25 ton"]);
    fireEvent.press(screen.getByRole("tab", { name: "Part load" }));
    expect(chips(/ kg$/)).toEqual(["100 kg", "250 kg", "500 kg", "1,000 kg", "2,000 kg"]);
    fireEvent.press(screen.getByRole("button", { name: "250 kg" }));
    // Pressing a chip writes its number into the weight field, so chip and typed weight are one
    // value.
    expect(screen.getByLabelText("Or type it (kg)").props.value).toBe("250");

    fireEvent.press(screen.getByRole("button", { name: "Add more details (optional)" }));
    const extras = ["Helper for loading", "Extra tarpaulin", "Loading ramp", "I will travel with the goods"];
    // The pattern is anchored at both ends, so only buttons with exactly these labels are
    // collected.
    expect(chips(new RegExp(`^(${extras.join("|")})$`))).toEqual(extras);
    // Pressing an extra again takes it off the list.
    fireEvent.press(screen.getByRole("button", { name: "Extra tarpaulin" }));
    fireEvent.press(screen.getByRole("button", { name: "I will travel with the goods" }));
    // The second press removes the tarpaulin, which leaves one extra; with no free text the
    // instruction ends after its full stop.
    fireEvent.press(screen.getByRole("button", { name: "Extra tarpaulin" }));
    choose("Pickup city", "Jaipur");
    choose("Delivery city", "Delhi");
    fillRest();
    await wait(400);
    fireEvent.press(sendButton());
    await wait(0);
    // The weight from the chip is sent like a typed one: 250 kg as 250,000 grams.
    expect(server.sent(BOOK)[0].body).toMatchObject({
      weightGrams: 250000,
      specialHandlingInstructions: "Needs: I will travel with the goods.",
    });
  });
});
