/*
 * Checks how a booking's status code becomes five progress steps, and how a booking card words its
 * row, picks its badge and opens the detail. The progress cases translate rendered colours back
 * into words such as "wine" and "rose", so a table row needs only the index of the current step
 * and the expected lists are derived from it. The card cases vary a single fixture row, and their
 * presses land on a mocked router.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";

import { renderWithProviders } from "@/test/render";

import { navigation, resetNavigation } from "../__fixtures__/router";
import { BOOKINGS } from "../__fixtures__/sandbox";
import { BookingCard } from "../BookingCard";
import { ShipmentProgress } from "../ShipmentProgress";

jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

beforeEach(() => resetNavigation());

const WINE = "#2A0F1C";
const ROSE = "#D6536D";
const ROSE_DEEP = "#B63F59";
const LINE = "rgba(42,15,28,0.12)";

/**
 * Merges a style given as one object or as nested arrays, skipping falsy entries; later entries
 * win, as in React Native.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

/**
 * Renders the steps for a status and describes each by its fill, its check and the line that
 * follows it. Five steps have four lines, so the last reports "-". A line in neither known colour
 * gives "?", which keeps an unexpected colour from passing as plain.
 */
function strip(status: string) {
  renderWithProviders(<ShipmentProgress status={status} />);
  return [0, 1, 2, 3, 4].map((i) => {
    const fill = flat(screen.getByTestId(`step-${i}`).props.style).backgroundColor;
    // Hidden elements are included for the check, because one hidden from screen readers would
    // otherwise be reported as missing.
    return {
      fill: fill === WINE ? "wine" : fill === ROSE ? "rose" : "empty",
      check: screen.queryByTestId(`step-${i}-check`, { includeHiddenElements: true }) !== null,
      line:
        i < 4
          ? flat(screen.getByTestId(`line-${i}`).props.style).backgroundColor === WINE
            ? "wine"
            : flat(screen.getByTestId(`line-${i}`).props.style).backgroundColor === LINE
              ? "plain"
              : "?"
          : "-",
    };
  });
}

/**
 * Reads whatever is on screen, so `strip` must have rendered first.
 */
const emphasised = () =>
  ["Booked", "Truck assigned", "Picked up", "On the road", "Delivered"].filter(
    (label) => flat(screen.getByText(label).props.style).color === ROSE_DEEP,
  );

describe("ShipmentProgress", () => {
  // Every booking status code the customer can meet, and a code the app does not know.
  it.each([
    ["BOOKING_CREATED", 0],
    ["QUOTE_CONFIRMED", 0],
    ["VEHICLE_ASSIGNED", 1],
    ["DRIVER_ASSIGNED", 1],
    ["PICKUP_SCHEDULED", 1],
    ["REASSIGNMENT_REQUIRED", 1],
    ["VEHICLE_ARRIVED", 2],
    ["LOADING", 2],
    ["IN_TRANSIT", 3],
    ["OUT_FOR_DELIVERY", 3],
    ["FAILED_DELIVERY", 3],
    ["DELIVERED", 4],
    ["POD_UPLOADED", 4],
    ["POD_VERIFIED", 4],
    ["INVOICE_GENERATED", 4],
    ["PAYMENT_SETTLEMENT", 4],
    ["A_NEW_CODE", 0],
  ])("%s makes step %i current, without a check, and fills the steps before it", (status, current) => {
    const steps = strip(status);
    expect(steps.map((s) => s.fill)).toEqual(
      [0, 1, 2, 3, 4].map((i) => (i < current ? "wine" : i === current ? "rose" : "empty")),
    );
    expect(steps.map((s) => s.check)).toEqual([0, 1, 2, 3, 4].map((i) => i < current));
    expect(steps.map((s) => s.line)).toEqual(
      [0, 1, 2, 3, 4].map((i) => (i === 4 ? "-" : i < current ? "wine" : "plain")),
    );
    const label = ["Booked", "Truck assigned", "Picked up", "On the road", "Delivered"][current];
    expect(emphasised()).toEqual([label]);
    expect(screen.getByLabelText(`Progress: ${label}`)).toBeTruthy();
  });

  it("checks all five markers of a completed booking", () => {
    // DELIVERED still leaves the last step current and unchecked; COMPLETED is what checks that
    // one too.
    expect(strip("COMPLETED").map((s) => s.check)).toEqual([true, true, true, true, true]);
  });

  it("leaves a cancelled booking unfilled and emphasises no step", () => {
    const steps = strip("CANCELLED");
    // Lines are only required not to be wine, since the last step reports "-" instead of a colour.
    expect(steps.every((s) => s.fill === "empty" && !s.check && s.line !== "wine")).toBe(true);
    expect(emphasised()).toEqual([]);
  });
});

describe("BookingCard", () => {
  // The fixture has to keep a booking with an issued quote. The first one is used, and the
  // reference, date and price expected below belong to it.
  const row = BOOKINGS.find((b) => b.quoteStatus === "ISSUED")!;

  it("shows the booking and opens its detail", () => {
    renderWithProviders(<BookingCard row={row} />);
    const card = screen.getByRole("button", { name: "BK-ZABB7N, Jaipur to Jodhpur" });
    expect(within(card).getByText("BK-ZABB7N · FTL")).toBeTruthy();
    expect(within(card).getByText("Agricultural produce · Pickup 25 Dec 2026")).toBeTruthy();
    expect(within(card).getByText("₹15,225")).toBeTruthy();
    expect(within(card).getByText("Price to confirm")).toBeTruthy();
    expect(screen.getByTestId("badge-waiting")).toBeTruthy();
    fireEvent.press(card);
    expect(navigation.push).toHaveBeenCalledWith({
      pathname: "/customer/booking/[id]",
      params: { id: row.id },
    });
  });

  // Tones without a badge of their own fall back to neutral. "constructor" is there because every
  // plain object inherits a property of that name, so an unguarded lookup would find a function
  // instead of falling back.
  it.each([
    ["action", "badge-waiting"],
    ["wait", "badge-waiting"],
    ["good", "badge-neutral"],
    ["done", "badge-good"],
    ["stop", "badge-bad"],
    ["urgent", "badge-neutral"],
    ["constructor", "badge-neutral"],
  ])("gives the stage tone %s the badge %s with the stage's own label", (tone, badge) => {
    renderWithProviders(<BookingCard row={{ ...row, stage: { tone, label: "Stage words" } }} />);
    expect(within(screen.getByTestId(badge)).getByText("Stage words")).toBeTruthy();
  });

  // Zero is treated like a missing amount, so the card never reads ₹0.
  it.each([[0], [undefined], [null]])("shows no amount for %p", (amountPaise) => {
    renderWithProviders(<BookingCard row={{ ...row, amountPaise }} />);
    expect(screen.queryByText(/₹/)).toBeNull();
  });
});
