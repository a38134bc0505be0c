// The choice sheet slides up; a finger that comes down on it meanwhile holds it still until it
// lifts, so the row under the finger is still there to take the tap.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Animated, StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { renderWithProviders } from "@/test/render";

import { Picker } from "..";

const CITIES = ["Ahmedabad", "Jaipur", "Surat"].map((city) => ({ value: city, label: city }));

// The spring runs in JavaScript here, as in the browser (Jest has no native animation driver).
const spring = Animated.spring;
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Animated, "spring")
    .mockImplementation((value, config) => spring(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The sheet's sliding view and how far below its place it is. */
function sheet() {
  const view = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onPointerDown === "function" && typeof node.type === "string",
  )[0] as ReactTestInstance;
  const transform = StyleSheet.flatten(view.props.style).transform as { translateY?: number }[];
  return { view, below: transform.find((step) => "translateY" in step)?.translateY ?? 0 };
}

it("stops while a finger is down on it and slides on once it lifts; the row takes the tap", async () => {
  const onChange = jest.fn();
  renderWithProviders(<Picker label="Pickup city" value={undefined} options={CITIES} onChange={onChange} />);
  fireEvent.press(screen.getByRole("button", { name: "Pickup city" }));
  const start = sheet().below;
  await wait(60);
  const held = sheet().below;
  expect(held).toBeGreaterThan(0);
  expect(held).toBeLessThan(start);

  fireEvent(sheet().view, "pointerDown");
  await wait(500);
  expect(sheet().below).toBe(held);

  fireEvent(sheet().view, "pointerUp");
  await wait(3000);
  expect(Math.abs(sheet().below)).toBeLessThan(1);

  fireEvent.press(screen.getByRole("radio", { name: "Jaipur" }));
  expect(onChange).toHaveBeenCalledWith("Jaipur");
});
