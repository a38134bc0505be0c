/*
 * Mounts each customer screen that offers pull to refresh with a signed-in session, triggers its
 * refresh and counts the requests sent. One read must go out on opening and exactly one more after
 * the pull. The fake API and the session have to be ready before the render, because the screen
 * reads on mounting. The booking form is checked for the opposite: it has no refresh control.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { RefreshControl } from "react-native";

import { fakeApi } from "@/test/fakeApi";
import { renderWithSession, signedIn } from "@/test/render";

import { resetNavigation } from "../__fixtures__/router";
import { BOOKINGS, DELIVERED, FINANCE, FORM, HOME } from "../__fixtures__/sandbox";
import { Book } from "../screens/Book";
import { BookingDetail } from "../screens/BookingDetail";
import { CustomerBookings } from "../screens/CustomerBookings";
import { CustomerHome } from "../screens/CustomerHome";
import { CustomerMoney } from "../screens/CustomerMoney";
import { PaymentDetail } from "../screens/PaymentDetail";
import { Quotes } from "../screens/Quotes";
import { Shipments } from "../screens/Shipments";

jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

const HOME_READ = "GET /api/app/customer/home";
const BOOKINGS_READ = "GET /api/app/customer/bookings";
/**
 * The id in this path must equal the route parameter set for the booking screen, or its request
 * finds no answer.
 */
const DETAIL_READ = "GET /api/app/customer/bookings/bkg_1";
const FINANCE_READ = "GET /api/app/customer/finance";

async function settle() {
  // A zero timeout inside act lets the pending answers and the state updates they cause finish
  // before the requests are counted.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("pull to refresh", () => {
  it.each<[string, ReactElement, string]>([
    ["the home", <CustomerHome key="home" />, HOME_READ],
    ["the bookings", <CustomerBookings key="bookings" />, BOOKINGS_READ],
    ["a booking", <BookingDetail key="detail" />, DETAIL_READ],
    ["the payments", <CustomerMoney key="money" />, FINANCE_READ],
    ["a payment", <PaymentDetail key="payment" />, FINANCE_READ],
    ["the quotations", <Quotes key="quotes" />, BOOKINGS_READ],
    ["the shipments", <Shipments key="shipments" />, BOOKINGS_READ],
  ])("on %s reads its data again", async (_, ui, read) => {
    // The payment id serves the payment screen, which looks it up in the finance answer.
    resetNavigation({ id: read === DETAIL_READ ? "bkg_1" : "cpy_refhgch9LPqZ" });
    const api = fakeApi({
      [HOME_READ]: HOME,
      [BOOKINGS_READ]: { bookings: BOOKINGS },
      [DETAIL_READ]: DELIVERED,
      [FINANCE_READ]: FINANCE,
    });
    signedIn(api, "CUSTOMER");
    renderWithSession(ui);
    await settle();
    expect(api.sent(read)).toHaveLength(1);
    // Throws unless exactly one refresh control is drawn. Its handler is then called directly in
    // place of a pull gesture.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    act(() => pull.props.onRefresh());
    await settle();
    expect(api.sent(read)).toHaveLength(2);
  });

  it("is not offered on the booking form", async () => {
    const api = fakeApi({ "GET /api/app/customer/booking-form": FORM });
    signedIn(api, "CUSTOMER");
    renderWithSession(<Book />);
    // Looked at once the form it read is drawn, not while its answer is still on the way.
    fireEvent.press(await screen.findByRole("button", { name: "Pickup city" }));
    await screen.findByRole("radio", { name: "Jaipur" });
    // The query variant returns null when nothing matches, where getByType would throw.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});
