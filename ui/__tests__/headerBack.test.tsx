/*
 * Checks where the header's Back leads, both with a screen behind it and with none. Each test
 * mounts a small route table at a chosen address, presses Back and reads the pathname that
 * results.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Link } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";

import { Header } from "..";

const Deep = () => <Header title="Booking" back />;
const Home = () => (
  <>
    <Text>Customer home</Text>
    <Link href="/customer/booking">Open booking</Link>
  </>
);

describe("Header's Back", () => {
  it("goes back one screen when there is one", () => {
    renderRouter(
      { "customer/index": Home, "customer/booking": Deep, "customer/other": Deep },
      { initialUrl: "/customer" },
    );
    fireEvent.press(screen.getByText("Open booking"));
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(screen).toHavePathname("/customer");
    expect(screen.getByText("Customer home")).toBeTruthy();
  });

  // Opening the app at a deep address leaves no earlier screen to return to, so the landing place
  // has to come from the address itself: /customer/booking leads to /customer, and /booking leads
  // to /.
  it.each([
    ["/customer/booking", "/customer"],
    ["/booking", "/"],
  ])("on %s opened straight from a link leads to %s", (start, landing) => {
    renderRouter(
      { index: () => <Text>Entrance</Text>, booking: Deep, "customer/index": Home, "customer/booking": Deep },
      { initialUrl: start },
    );
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(screen).toHavePathname(landing);
  });
});
