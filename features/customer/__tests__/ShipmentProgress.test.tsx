/*
 * Checks whether the progress steps run across or stack as window width and text size vary, by
 * changing the object a mocked window hook returns before each render.
 */
import { screen } from "@testing-library/react-native";

import { renderWithProviders } from "@/test/render";

import { ShipmentProgress } from "../ShipmentProgress";

/**
 * The `mock` prefix lets Jest's hoisted factory refer to this variable, which it reads only when
 * the hook is called.
 */
const mockWindow = { width: 412, height: 800, scale: 2, fontScale: 1 };
jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  default: () => mockWindow,
}));

describe("ShipmentProgress on narrow phones and large text", () => {
  // The rows fit a limit on width divided by text scale: 412 / 1.3 ≈ 317 and 360 stack, while 412
  // and 600 / 1.3 ≈ 462 run across.
  it.each([
    // width, font scale, layout
    [412, 1, "progress-across"],
    [412, 1.3, "progress-stacked"],
    [360, 1, "progress-stacked"],
    [360, 1.3, "progress-stacked"],
    [600, 1.3, "progress-across"],
  ])("at %p points and %p× text the steps are %s", (width, fontScale, layout) => {
    Object.assign(mockWindow, { width, fontScale });
    renderWithProviders(<ShipmentProgress status="IN_TRANSIT" />);
    expect(screen.getByTestId(layout)).toBeTruthy();
    // Every label is there in both layouts, the current one in bold rose.
    for (const label of ["Booked", "Truck assigned", "Picked up", "On the road", "Delivered"]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText("On the road")).toHaveStyle({ color: "#B63F59" });
  });
});
