import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { Stack, router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { useState } from "react";
import { Dimensions, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Field, Screen, Text } from "@/ui";

import { CustomerTabs, DriverTabs, TransporterTabs } from "..";
import { useTabBarOptions } from "../RoleTabs";

/**
 * The added word "page" keeps this text apart from the tab's own title, so finding "Money page"
 * proves the page is drawn and not just its tab.
 */
function Page({ name }: { name: string }) {
  return <Text>{name} page</Text>;
}

/**
 * The text lives only in this component's state, so it survives a tab change only if the tab stays
 * mounted.
 */
function BookingForm() {
  const [from, setFrom] = useState("");
  return <Field label="From" value={from} onChangeText={setFrom} />;
}

/**
 * Reads the label RoleTabs sets from each tab's title, in drawn order. Buttons match too, so a
 * page with a button of its own would add to the list. With no match it gives an empty list
 * instead of throwing, which the covered bar below relies on.
 */
const tabTitles = () =>
  screen
    .queryAllByRole(/^(tab|button)$/)
    .map((tab) => tab.props["aria-label"] ?? tab.props.accessibilityLabel);

describe("role tab bars", () => {
  it("shows the customer tabs in order, titles the money tab Payments and keeps each tab alive", () => {
    // The keys are route paths. The "(tabs)" group adds nothing to the URL, so
    // "customer/(tabs)/money" opens at "/customer/money".
    renderRouter(
      {
        "customer/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
        "customer/(tabs)/_layout": CustomerTabs,
        "customer/(tabs)/index": () => <Page name="Home" />,
        "customer/(tabs)/bookings": () => <Page name="Bookings" />,
        "customer/(tabs)/book": BookingForm,
        "customer/(tabs)/money": () => <Page name="Money" />,
        "customer/(tabs)/account": () => <Page name="Account" />,
        "customer/booking/[id]": () => <Page name="Booking detail" />,
      },
      { initialUrl: "/customer" },
    );
    expect(tabTitles()).toEqual(["Home", "Bookings", "Book", "Payments", "Account"]);
    expect(screen.getByLabelText("Home")).toBeSelected();

    fireEvent.press(screen.getByLabelText("Payments"));
    expect(screen).toHavePathname("/customer/money");
    expect(screen.getByText("Money page")).toBeTruthy();
    expect(screen.getByLabelText("Payments")).toBeSelected();

    fireEvent.press(screen.getByLabelText("Book"));
    fireEvent.changeText(screen.getByLabelText("From"), "Pune");
    fireEvent.press(screen.getByLabelText("Home"));
    fireEvent.press(screen.getByLabelText("Book"));
    expect(screen.getByLabelText("From").props.value).toBe("Pune");

    // The booking route sits beside the tabs group, so the outer Stack pushes it over the whole
    // bar.
    act(() => router.push("/customer/booking/b1"));
    expect(screen).toHavePathname("/customer/booking/b1");
    expect(screen.getByText("Booking detail page")).toBeTruthy();
    // The pushed screen covers the bar: no tab can be reached while it shows.
    expect(tabTitles()).toEqual([]);
    // Going back must land on the tab that was open before the push, Book, and not on the area's
    // first tab.
    act(() => router.back());
    expect(screen).toHavePathname("/customer/book");
    expect(tabTitles()).toEqual(["Home", "Bookings", "Book", "Payments", "Account"]);
    expect(screen.getByLabelText("Book")).toBeSelected();
  });

  it("shows the transporter tabs in order", () => {
    renderRouter(
      {
        "transporter/(tabs)/_layout": TransporterTabs,
        "transporter/(tabs)/index": () => <Page name="Home" />,
        "transporter/(tabs)/loads": () => <Page name="Loads" />,
        "transporter/(tabs)/trips": () => <Page name="Trips" />,
        "transporter/(tabs)/fleet": () => <Page name="Fleet" />,
        "transporter/(tabs)/account": () => <Page name="Account" />,
      },
      { initialUrl: "/transporter" },
    );
    expect(tabTitles()).toEqual(["Home", "Loads", "Trips", "Fleet", "Account"]);
    fireEvent.press(screen.getByLabelText("Fleet"));
    expect(screen).toHavePathname("/transporter/fleet");
  });

  // DriverTabs is drawn without titleFor, so its default hands back each tab's English title.
  it("shows the driver tabs with their English titles while no language holds them", () => {
    renderRouter(
      {
        "driver/(tabs)/_layout": () => <DriverTabs />,
        "driver/(tabs)/index": () => <Page name="Trip" />,
        "driver/(tabs)/trips": () => <Page name="History" />,
        "driver/(tabs)/alerts": () => <Page name="Alerts" />,
        "driver/(tabs)/profile": () => <Page name="Profile" />,
      },
      { initialUrl: "/driver" },
    );
    expect(tabTitles()).toEqual(["Trip", "History", "Alerts", "Profile"]);
    fireEvent.press(screen.getByLabelText("Alerts"));
    // The path follows the route's name; the tab's lookup path, "/driver/notifications", serves
    // only to find a title.
    expect(screen).toHavePathname("/driver/alerts");
  });
});

describe("the pages' bottom under edge-to-edge", () => {
  // Under Jest the phone has a 48-point navigation bar (test/setup.js).
  const pageEnd = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle).paddingBottom;

  it("a tab's page leaves the navigation bar to the tab bar; a pushed page keeps clear of it itself", () => {
    renderRouter(
      {
        "customer/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
        "customer/(tabs)/_layout": CustomerTabs,
        "customer/(tabs)/index": () => (
          <Screen testID="home">
            <Text>Home</Text>
          </Screen>
        ),
        // Every tab the bar names has its route, as in the app.
        "customer/(tabs)/bookings": () => null,
        "customer/(tabs)/book": () => null,
        "customer/(tabs)/money": () => null,
        "customer/(tabs)/account": () => null,
        "customer/booking/[id]": () => (
          <Screen testID="booking">
            <Text>Booking</Text>
          </Screen>
        ),
      },
      { initialUrl: "/customer" },
    );
    expect(pageEnd("home")).toBe(48);
    act(() => router.push("/customer/booking/b1"));
    // The pushed page has the same 48 points of its own as the tab page, plus 48 for the
    // navigation bar: 96.
    expect(pageEnd("booking")).toBe(96);
  });
});

describe("tab bar under a large system font", () => {
  // Taken before any test changes the scale, so the restore brings back the starting window.
  const window = Dimensions.get("window");
  // The hooks drawn by the test are still mounted here and hear the restored size too.
  afterEach(() => act(() => Dimensions.set({ window })));

  it("grows with the system font so the titles are not clipped", () => {
    const insets = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 24, left: 0, right: 0, bottom: 20 },
    };
    // Each call mounts a fresh hook and returns a plain number, so a height already read does not
    // move with later scales.
    const barHeight = () =>
      renderHook(() => useTabBarOptions(), {
        wrapper: ({ children }) => <SafeAreaProvider initialMetrics={insets}>{children}</SafeAreaProvider>,
      }).result.current.tabBarStyle.height;
    // Each hook drawn so far hears the change: it redraws inside act.
    const setFontScale = (fontScale: number) =>
      act(() => Dimensions.set({ window: { ...window, fontScale } }));
    setFontScale(1);
    const plain = barHeight();
    setFontScale(2);
    // One more 15-point title line at twice the size.
    expect(barHeight() - plain).toBeGreaterThanOrEqual(15);
    // Scales below 1 count as 1, so small text never makes the bar lower than its plain height.
    setFontScale(0.85);
    expect(barHeight()).toBe(plain);
  });

  it.each([
    [1, 1, 0],
    // 1.3×: each line 19.5 high, and a second one so a long title wraps instead of being cut.
    [1.3, 2, 5 + 20],
  ])(
    "at %p× text a title of two words has %p line(s) and the bar grows by %p",
    (fontScale, lines, growth) => {
      const insets = {
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 20 },
      };
      const options = () =>
        renderHook(() => useTabBarOptions(), {
          wrapper: ({ children }) => <SafeAreaProvider initialMetrics={insets}>{children}</SafeAreaProvider>,
        }).result.current;
      act(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
      const plain = options().tabBarStyle.height;
      act(() => Dimensions.set({ window: { ...window, fontScale } }));
      const scaled = options();
      // The 20-point bottom inset is in both heights and cancels out: 78 at 1× and 58 + 5 + 20 +
      // 20 = 103 at 1.3×, a growth of 25.
      expect(scaled.tabBarStyle.height - plain).toBe(growth);
      render(scaled.tabBarLabel({ color: "#D6536D", children: "पुरानी ट्रिप" }));
      const title = screen.getByText("पुरानी ट्रिप");
      expect(title.props.numberOfLines).toBe(lines);
      // The space in the title selects the line-count branch, so the props that shrink text must
      // be absent.
      expect(title.props.adjustsFontSizeToFit).toBeFalsy();
    },
  );

  // A single word cannot wrap without breaking it ("Paymen" over "ts"): it keeps one line and
  // shrinks to fit its tab instead, down to 60 % of its size.
  it.each([1, 1.3, 2])("at %p× text a one-word title keeps one line and shrinks to fit", (fontScale) => {
    act(() => Dimensions.set({ window: { ...window, fontScale } }));
    const { result } = renderHook(() => useTabBarOptions(), {
      wrapper: ({ children }) => <SafeAreaProvider>{children}</SafeAreaProvider>,
    });
    render(result.current.tabBarLabel({ color: "#D6536D", children: "Payments" }));
    const title = screen.getByText("Payments");
    // At 1.3× and 2× the bar allows two lines, yet a title without a space ignores that count and
    // takes the fit-to-line props.
    expect(title.props).toEqual(
      expect.objectContaining({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 }),
    );
  });
});
