/*
 * Renders the payments, payment detail, quotation and shipment screens against a fake API and
 * checks what a customer reads and where a press leads. A test first sets the route parameters if
 * its screen needs an id, then the API answers, and renders last, because the screen starts
 * reading as soon as it mounts. Answers arrive asynchronously, so a test awaits one element that
 * needs the data and then queries the rest directly. Presses are judged by the last call to the
 * shared navigation mock. The expected texts are the sandbox fixtures' amounts and dates as the
 * screens format them.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { apiFailure, fakeApi } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { navigation, resetNavigation } from "../__fixtures__/router";
import { BOOKINGS, FINANCE } from "../__fixtures__/sandbox";
import type { BookingRow, CustomerFinanceData } from "../records";
import { CustomerMoney } from "../screens/CustomerMoney";
import { PaymentDetail } from "../screens/PaymentDetail";
import { Quotes } from "../screens/Quotes";
import { Shipments } from "../screens/Shipments";

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fixture itself. It gets the same module instance as the import above, which is why a push made
// by a screen shows up on navigation here.
jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

/**
 * The keys are method and path together, and must equal the request a screen sends for the fake to
 * answer it.
 */
const FINANCE_READ = "GET /api/app/customer/finance";
const BOOKINGS_READ = "GET /api/app/customer/bookings";

// Clears the route parameters and navigation left by the test before; a test that needs an id
// calls resetNavigation again with one.
beforeEach(() => resetNavigation());

/** The nearest drawn background around a text: the tile or card it sits on. */
function backgroundOf(text: string): string | undefined {
  // The walk starts at the parent, so a background on the text node itself is not considered. With
  // several matches the first one counts.
  for (let node = screen.getAllByText(text)[0].parent; node; node = node.parent) {
    // A style may be a nested array, so it is flattened before the colour is read; the first
    // ancestor that has one ends the walk.
    const colour = StyleSheet.flatten(node.props?.style)?.backgroundColor;
    if (colour) return colour;
  }
  return undefined;
}
/**
 * Tile tones: wine lies behind the outstanding total, blush marks a figure that still needs
 * something from the customer, and white is the plain tile.
 */
const WINE = "#2A0F1C";
const BLUSH = "#FDF0F3";
const WHITE = "#FFFFFF";

/**
 * Expected with invoices listed, with a list too long to draw at once and after a failed read, so
 * the notice must not depend on the data.
 */
const NO_PAYMENT_TEXT =
  "Online payment is not available yet. Payments are recorded by Corvalo when received.";

describe("CustomerMoney", () => {
  it("totals the invoices and lists them, each opening its booking at the invoice", async () => {
    fakeApi({ [FINANCE_READ]: FINANCE });
    renderWithProviders(<CustomerMoney />);
    // Texts match as a whole, so this finds the total tile and not the card's “₹35,545 due”. The
    // paid total of ₹29,135 is ₹20,000 on this open invoice plus ₹9,135 on the other one.
    expect(await screen.findByText("₹35,545")).toBeTruthy();
    expect(screen.getByText("1 open")).toBeTruthy();
    expect(screen.getByText("₹29,135")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Invoices 2" })).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Payments 2" })).toBeTruthy();

    const card = screen.getByRole("button", { name: "Invoice INV-2026-0002" });
    expect(within(card).getByText("Total ₹55,545 · Paid ₹20,000")).toBeTruthy();
    expect(within(card).getByText("₹35,545 due")).toBeTruthy();
    expect(within(card).getByText("Due 30 Dec 2026")).toBeTruthy();
    fireEvent.press(card);
    // The extra at parameter tells the booking screen to open at its invoice; without it the press
    // would lead to the booking alone.
    expect(navigation.push).toHaveBeenLastCalledWith({
      pathname: "/customer/booking/[id]",
      params: { id: "bkg_tNK2rVRC5PVz", at: "invoice" },
    });
    expect(screen.getByText(NO_PAYMENT_TEXT)).toBeTruthy();
  });

  it("lists the payments in words, an absent invoice number leaving the caption's end empty", async () => {
    // A single payment with its invoice number removed, so the tab counts 1 and the caption keeps
    // its last separator with nothing after it.
    const finance: CustomerFinanceData = {
      ...FINANCE,
      payments: [{ ...FINANCE.payments[1], invoiceNumber: null }],
    };
    fakeApi({ [FINANCE_READ]: finance });
    renderWithProviders(<CustomerMoney />);
    fireEvent.press(await screen.findByRole("tab", { name: "Payments 1" }));
    const card = screen.getByRole("button", { name: "Payment NEFT-MTX-20931" });
    expect(within(card).getByText("NEFT-MTX-20931 · bank transfer · ")).toBeTruthy();
    expect(within(card).getByText("7 Dec, 9:31 am")).toBeTruthy();
    fireEvent.press(card);
    expect(navigation.push).toHaveBeenLastCalledWith({
      pathname: "/customer/payment/[id]",
      params: { id: "cpy_I9_yw2Wx2NUI" },
    });
  });

  it("draws a long invoice history as it scrolls, not all at once", async () => {
    // 500 copies of one invoice with their own ids and numbers, INV-0000 to INV-0499. The tab must
    // count the whole list while fewer than 50 cards exist; drawing the list without virtualising
    // it would give 500.
    const invoices = Array.from({ length: 500 }, (_, i) => ({
      ...FINANCE.invoices[0],
      id: `inv_${i}`,
      number: `INV-${String(i).padStart(4, "0")}`,
    }));
    fakeApi({ [FINANCE_READ]: { ...FINANCE, invoices } });
    renderWithProviders(<CustomerMoney />);
    expect(await screen.findByRole("tab", { name: "Invoices 500" })).toBeTruthy();
    const drawn = screen.getAllByRole("button", { name: /^Invoice INV-/ });
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(50);
    expect(screen.getByText(NO_PAYMENT_TEXT)).toBeTruthy();
  });

  it("shows the empty states once loaded, and a failed read", async () => {
    fakeApi({ [FINANCE_READ]: { invoices: [], payments: [] } });
    renderWithProviders(<CustomerMoney />);
    expect(await screen.findByText("No invoices yet")).toBeTruthy();
    fireEvent.press(screen.getByRole("tab", { name: "Payments 0" }));
    expect(screen.getByText("No payments yet")).toBeTruthy();
    // The first tree is taken down before the API is replaced, so the queries that follow concern
    // the second render alone.
    screen.unmount();

    fakeApi({ [FINANCE_READ]: apiFailure(503, "Money is resting") });
    renderWithProviders(<CustomerMoney />);
    expect(await screen.findByText("Money is resting")).toBeTruthy();
    expect(screen.getByText(NO_PAYMENT_TEXT)).toBeTruthy();
  });
});

describe("PaymentDetail", () => {
  // The detail screen has no request of its own: it picks the payment out of the finance answer by
  // the route's id. The answer is typed unknown so that a failure can be passed as well as data.
  async function open(id: string, finance: unknown = FINANCE) {
    resetNavigation({ id });
    fakeApi({ [FINANCE_READ]: finance });
    renderWithProviders(<PaymentDetail />);
  }

  it("shows the payment, its invoice and the invoice's history", async () => {
    // Shares the first payment's invoiceId, so both belong to one history. The bank transfer paid
    // another invoice and must stay out of it.
    const again = {
      ...FINANCE.payments[0],
      id: "cpy_2",
      reference: "UPI-2",
      amountPaise: 500000,
      notes: null,
    };
    await open("cpy_refhgch9LPqZ", { ...FINANCE, payments: [...FINANCE.payments, again] });
    expect(await screen.findByRole("header", { name: "UPI-417723980" })).toBeTruthy();
    expect(screen.getByText("Payment record")).toBeTruthy();
    expect(screen.getByText("Remaining")).toBeTruthy();
    expect(within(screen.getByTestId("fact-Method")).getByText("upi")).toBeTruthy();
    expect(within(screen.getByTestId("fact-Invoice")).getByText("INV-2026-0002")).toBeTruthy();
    expect(within(screen.getByTestId("fact-Notes")).getByText("Advance as agreed")).toBeTruthy();
    expect(screen.getByText("Payment history for this invoice")).toBeTruthy();
    expect(screen.getByText("UPI-417723980 · upi · 18 Dec, 9:31 am")).toBeTruthy();
    expect(screen.getByText("UPI-2 · upi · 18 Dec, 9:31 am")).toBeTruthy();
    expect(screen.queryByText(/NEFT-MTX-20931/)).toBeNull();
  });

  // The header needs the payment alone, while the figures below it need the invoice, so a missing
  // invoice removes them without losing the header.
  it("a payment whose invoice is not in the list shows only the header", async () => {
    await open("cpy_refhgch9LPqZ", { ...FINANCE, invoices: [] });
    expect(await screen.findByRole("header", { name: "UPI-417723980" })).toBeTruthy();
    expect(screen.queryByText("Remaining")).toBeNull();
    expect(screen.queryByText("This payment")).toBeNull();
  });

  // Both cases end at the same header: a failed read leaves no payments to search, just as an
  // unknown id matches none.
  it.each([
    ["an unknown id", FINANCE],
    ["a failed read", apiFailure(500, "Finance is down")],
  ])("%s shows “Payment not found” once read", async (_, finance) => {
    await open("cpy_missing", finance);
    expect(await screen.findByRole("header", { name: "Payment not found" })).toBeTruthy();
  });
});

/**
 * Starts from a sandbox booking that has a quotation, so a case states just the fields that decide
 * its badge and button.
 */
const quoted = (over: Partial<BookingRow>): BookingRow => ({ ...BOOKINGS[2], ...over });

describe("Quotes", () => {
  it("counts and lists the quoted bookings, the one ready to confirm with the primary button", async () => {
    fakeApi({ [BOOKINGS_READ]: { bookings: BOOKINGS } });
    renderWithProviders(<Quotes />);
    expect(await screen.findByText("BK-ZABB7N · v1")).toBeTruthy();
    expect(screen.getByText("₹3,03,049")).toBeTruthy();
    expect(screen.getByText("Price from operations · valid to 26 Dec 2026")).toBeTruthy();
    expect(screen.getByText("To confirm")).toBeTruthy();
    // getByRole throws on more than one match, so this also proves that a single card carries the
    // primary button.
    fireEvent.press(screen.getByRole("button", { name: "Review and book" }));
    expect(navigation.push).toHaveBeenLastCalledWith({
      pathname: "/customer/booking/[id]",
      params: { id: "bkg_JBQb0ux2TiCv" },
    });
    // This booking has no quotation, so it must not appear among the cards.
    expect(screen.queryByText(/^BK-AVRLQU/)).toBeNull();
  });

  // The badge follows the quotation's status, but the button also looks at the booking's. An
  // ISSUED quotation on a QUOTE_CONFIRMED booking therefore still reads “To confirm” while its
  // button is the plain “Open booking”.
  it.each([
    ["issued on a booking that moved on", { quoteStatus: "ISSUED", status: "QUOTE_CONFIRMED" }, "To confirm"],
    ["without a status", { quoteStatus: null }, "Waiting"],
    ["accepted at the listed price", { quoteStatus: "ACCEPTED", quoteSource: "RATE_RULE" }, "Accepted"],
  ])("a quotation %s shows its badge and “Open booking”", async (_, over, badge) => {
    fakeApi({ [BOOKINGS_READ]: { bookings: [quoted(over)] } });
    renderWithProviders(<Quotes />);
    expect(await screen.findByRole("button", { name: "Open booking" })).toBeTruthy();
    // “Accepted” is also the caption of a figure tile, so the text may occur more than once and
    // getByText would throw.
    expect(screen.getAllByText(badge).length).toBeGreaterThan(0);
    expect(screen.queryByRole("button", { name: "Review and book" })).toBeNull();
  });

  it("without quotations invites a booking", async () => {
    fakeApi({ [BOOKINGS_READ]: { bookings: [BOOKINGS[0]] } });
    renderWithProviders(<Quotes />);
    expect(await screen.findByText("No quotations yet")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Book a truck" }));
    expect(navigation.push).toHaveBeenLastCalledWith("/customer/book");
  });
});

/** The stroke of a card's location icon: success green when the position is known, else faint. */
function iconColour(card: ReturnType<typeof screen.getByRole>) {
  // The icon is hidden from accessibility, and queries may skip such elements unless asked to
  // include them.
  const icon = within(card).getByTestId("location-icon", { includeHiddenElements: true });
  // The stroke sits on a node inside the icon, so the tree is searched for the first one with a
  // colour; without any the result is undefined and the colour check fails.
  return icon.findAll((node) => typeof node.props.stroke === "string")[0]?.props.stroke;
}

describe("Shipments", () => {
  it("lists every booking, finished ones too, with where its truck is", async () => {
    fakeApi({ [BOOKINGS_READ]: { bookings: BOOKINGS } });
    renderWithProviders(<Shipments />);
    // Waits for one card to be drawn; the card helper below queries at once and would throw before
    // the answer is in.
    await screen.findByRole("button", { name: "Track BK-AVRLQU" });
    const card = (reference: string) => screen.getByRole("button", { name: `Track ${reference}` });
    // The three cards cover the three location states: a known position with its time, a truck
    // whose driver has not reported yet, and no truck at all.
    expect(within(card("BK-SKAFKB")).getByText("Last location 23 Dec, 9:07 am")).toBeTruthy();
    expect(iconColour(card("BK-SKAFKB"))).toBe("#1F7A53");
    expect(within(card("BK-WD3XDU")).getByText("Waiting for the driver's location")).toBeTruthy();
    expect(within(card("BK-AVRLQU")).getByText("Truck not assigned yet")).toBeTruthy();
    expect(iconColour(card("BK-AVRLQU"))).toBe("rgba(42,15,28,0.42)");
    fireEvent.press(card("BK-SKAFKB"));
    expect(navigation.push).toHaveBeenLastCalledWith({
      pathname: "/customer/booking/[id]",
      params: { id: "bkg_O03F1NAvvdnr" },
    });
  });

  it("shows the empty state once read", async () => {
    fakeApi({ [BOOKINGS_READ]: { bookings: [] } });
    renderWithProviders(<Shipments />);
    expect(await screen.findByText("No shipments yet")).toBeTruthy();
  });
});

describe("what the money, quotation and shipment screens say", () => {
  it("payments: the owed figure on wine, the paid hint, the empty bodies, nothing while loading", async () => {
    fakeApi({ [FINANCE_READ]: { invoices: [], payments: [] } });
    renderWithProviders(<CustomerMoney />);
    expect(await screen.findByText("An invoice appears after delivery is confirmed.")).toBeTruthy();
    expect(screen.getByText("0 open")).toBeTruthy();
    expect(screen.getByText("Recorded payments")).toBeTruthy();
    expect(backgroundOf("Outstanding")).toBe(WINE);
    expect(screen.getByText("Customer")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Payments" })).toBeTruthy();
    fireEvent.press(screen.getByRole("tab", { name: "Payments 0" }));
    expect(screen.getByText("Payments recorded by Corvalo appear here.")).toBeTruthy();
    screen.unmount();

    // A promise that never settles holds the screen in its loading state, so the checks below can
    // run without waiting.
    fakeApi({ [FINANCE_READ]: () => new Promise(() => undefined) });
    renderWithProviders(<CustomerMoney />);
    expect(screen.queryByText("No invoices yet")).toBeNull();
    // No count before the answer: "Payments 0" would claim there are none.
    expect(screen.queryByRole("tab", { name: "Payments 0" })).toBeNull();
    // The name is matched in full, so this finds the tab while it still carries no count.
    fireEvent.press(screen.getByRole("tab", { name: "Payments" }));
    expect(screen.queryByText("No payments yet")).toBeNull();
  });

  it.each([
    ["a balance left", 852400, "₹8,524", BLUSH],
    ["nothing left", 0, "₹0", WHITE],
  ])("a payment's invoice with %s shows the remaining figure so", async (_, balancePaise, shown, tile) => {
    // Each invoice gets the same balance, so the case holds whichever one the payment belongs to.
    // 852400 paise read as ₹8,524 on blush, and a zero balance turns the tile white.
    const finance = {
      ...FINANCE,
      invoices: FINANCE.invoices.map((invoice) => ({ ...invoice, balancePaise })),
    };
    resetNavigation({ id: "cpy_refhgch9LPqZ" });
    fakeApi({ [FINANCE_READ]: finance });
    renderWithProviders(<PaymentDetail />);
    await screen.findByRole("header", { name: "UPI-417723980" });
    expect(within(screen.getByTestId("fact-Amount")).getByText("₹20,000")).toBeTruthy();
    expect(within(screen.getByTestId("fact-Received")).getByText("18 Dec, 9:31 am")).toBeTruthy();
    expect(screen.getByText("Invoice total")).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(backgroundOf("Remaining")).toBe(tile);
    // The invoice's number is the remaining figure's hint, and the payment's status sits in the header.
    expect(screen.getAllByText("INV-2026-0002").length).toBeGreaterThan(0);
    expect(screen.getAllByText("Paid").length).toBeGreaterThan(1);
  });

  it("a payment record still being read says so", () => {
    resetNavigation({ id: "cpy_refhgch9LPqZ" });
    fakeApi({ [FINANCE_READ]: () => new Promise(() => undefined) });
    renderWithProviders(<PaymentDetail />);
    // No await is needed, since the read never finishes and the first render already has this
    // header.
    expect(screen.getByRole("header", { name: "Loading…" })).toBeTruthy();
  });

  // Removing the ISSUED rows takes the ready count from 1 to 0 and leaves the 11 accepted ones.
  // The ready tile is blush above zero and white at zero, while the accepted tile stays white even
  // at 11.
  it.each([
    ["one waiting", BOOKINGS, BLUSH, "1", "11"],
    ["none waiting", BOOKINGS.filter((row) => row.quoteStatus !== "ISSUED"), WHITE, "0", "11"],
  ])("quotations with %s: the figures and their tones", async (_, rows, tile, ready, accepted) => {
    fakeApi({ [BOOKINGS_READ]: { bookings: rows } });
    renderWithProviders(<Quotes />);
    // Waits for the cards, because the figures and tones are meaningful after the answer has
    // arrived.
    await screen.findAllByRole("button", { name: "Open booking" });
    expect(screen.getByText("Pricing")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Quotations" })).toBeTruthy();
    expect(backgroundOf("Ready to confirm")).toBe(tile);
    expect(backgroundOf("Accepted")).toBe(WHITE);
    // Each count stands alone on its tile; no caption or card repeats it.
    expect(screen.getByText(ready)).toBeTruthy();
    expect(screen.getByText(accepted)).toBeTruthy();
  });

  it("a quotation at the listed price without an expiry names only its source", async () => {
    // RATE_RULE selects the listed-price wording instead of “Price from operations”, and a null
    // expiry must drop the “valid to” part rather than print an empty date.
    fakeApi({
      [BOOKINGS_READ]: {
        bookings: [
          { ...BOOKINGS[2], quoteStatus: "ACCEPTED", quoteSource: "RATE_RULE", quoteExpiresAt: null },
        ],
      },
    });
    renderWithProviders(<Quotes />);
    expect(await screen.findByText("Our listed price")).toBeTruthy();
    // The card's price and, above, the quoted value of the one row.
    expect(screen.getAllByText("₹15,225")).toHaveLength(2);
    expect(screen.queryByText(/valid to/)).toBeNull();
  });

  it("quotations and shipments: the empty bodies and the shipment headings", async () => {
    fakeApi({ [BOOKINGS_READ]: { bookings: [] } });
    renderWithProviders(<Quotes />);
    expect(await screen.findByText("Book a truck to get a price.")).toBeTruthy();
    screen.unmount();

    fakeApi({ [BOOKINGS_READ]: { bookings: [] } });
    renderWithProviders(<Shipments />);
    expect(await screen.findByText("Your bookings appear here with their progress.")).toBeTruthy();
    expect(screen.getByText("Shipment visibility")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Track shipments" })).toBeTruthy();
  });

  it("shipments list cancelled and completed bookings with their stage and progress", async () => {
    // Unlike the ACTIVE filter of the bookings list, the shipments screen keeps these two finished
    // states.
    const finished = BOOKINGS.filter((row) => row.status === "CANCELLED" || row.status === "COMPLETED");
    fakeApi({ [BOOKINGS_READ]: { bookings: finished } });
    renderWithProviders(<Shipments />);
    const cancelled = await screen.findByRole("button", { name: "Track BK-FTEWQ3" });
    const completed = screen.getByRole("button", { name: "Track BK-YWCH4J" });
    // A cancelled booking gets its own progress label instead of a stage, while COMPLETED reads as
    // “Delivered”.
    expect(within(cancelled).getByLabelText("Progress: cancelled")).toBeTruthy();
    expect(within(completed).getByLabelText("Progress: Delivered")).toBeTruthy();
    expect(within(completed).getByText(/^FTL · BK-YWCH4J$|^PTL · BK-YWCH4J$/)).toBeTruthy();
  });
});
