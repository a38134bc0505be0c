// Every pressable in ui/ reaches 48 × 48 points with its touch margin, whatever it draws.
import { fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet, type Insets, type ViewStyle } from "react-native";

import { renderWithProviders } from "@/test/render";

import {
  BackButton,
  Button,
  Chip,
  LinkText,
  Metric,
  Picker,
  Pill,
  PressableCard,
  Row,
  Segmented,
  Text,
} from "..";
import { IconButton } from "../IconButton";

const noop = () => undefined;

/**
 * Holds just the two props the measuring reads. The style is left unknown because a component may
 * pass an object, an array or nested arrays, which are flattened before use.
 */
type Found = { props: { style?: unknown; hitSlop?: number | Insets | null } };

/** The drawn size (explicit or least) and the touch margin of one control, in points. */
function touchArea(element: Found) {
  // Flattening merges nested style arrays with later entries winning. A control without a style
  // becomes an empty object, so it measures 0 and fails the size expectations instead of throwing
  // here.
  const style = (StyleSheet.flatten(element.props.style as ViewStyle) ?? {}) as ViewStyle;
  const slop = element.props.hitSlop;
  // A numeric touch margin counts for each side alike; in an object a side left out adds 0, as
  // does a null or absent margin.
  const side = (key: keyof Insets) => (typeof slop === "number" ? slop : (slop?.[key] ?? 0));
  // An explicit size wins over a least one. Anything that isn't a number, such as "100%", counts
  // as 0, so a control that stretches to its parent still needs a numeric least width to pass.
  const size = (exact: unknown, least: unknown) =>
    typeof exact === "number" ? exact : typeof least === "number" ? least : 0;
  return {
    drawnHeight: size(style.height, style.minHeight),
    height: size(style.height, style.minHeight) + side("top") + side("bottom"),
    width: size(style.width, style.minWidth) + side("left") + side("right"),
  };
}

/**
 * One option has a detail line and one has none; the sheet case looks up "Ajmer", whose row has
 * only its label to show.
 */
const OPTIONS = [
  { value: "a", label: "Ajmer" },
  { value: "b", label: "Bikaner", detail: "Rajasthan" },
];

/**
 * The case selects "a" and measures "Open", so it is the unselected segment that gets checked.
 */
const SEGMENTS = [
  { value: "a", label: "All" },
  { value: "b", label: "Open" },
];

/**
 * Presses the picker's box before looking inside the sheet, so the picker must already be rendered
 * when this is called.
 */
function inSheet(role: "button" | "radio", name: string): Found {
  fireEvent.press(screen.getByRole("button", { name: "City" }));
  return screen.getByRole(role, { name });
}

// The drawn height where the design gives one (null: it follows the content).
const CASES: [string, () => ReactElement, () => Found, number | null][] = [
  [
    "Button",
    () => <Button label="Book" onPress={noop} />,
    () => screen.getByRole("button", { name: "Book" }),
    56,
  ],
  ["Chip", () => <Chip label="5 t" onPress={noop} />, () => screen.getByRole("button", { name: "5 t" }), 40],
  [
    "Pill (language button, stop chips)",
    () => <Pill label="हिंदी" onPress={noop} />,
    () => screen.getByRole("button", { name: "हिंदी" }),
    null,
  ],
  [
    "LinkText (Emergency: 112, Mark read)",
    () => <LinkText label="Mark read" role="button" onPress={noop} />,
    () => screen.getByRole("button", { name: "Mark read" }),
    null,
  ],
  ["BackButton", () => <BackButton onPress={noop} />, () => screen.getByRole("button", { name: "Back" }), 42],
  [
    "IconButton",
    () => <IconButton icon="bell" accessibilityLabel="Alerts" onPress={noop} />,
    () => screen.getByRole("button", { name: "Alerts" }),
    42,
  ],
  [
    "Segmented",
    () => <Segmented value="a" options={SEGMENTS} onChange={noop} />,
    () => screen.getByRole("tab", { name: "Open" }),
    null,
  ],
  [
    "Row",
    () => <Row title="Documents" onPress={noop} />,
    () => screen.getByRole("button", { name: "Documents" }),
    null,
  ],
  [
    "Metric",
    () => <Metric label="Trips" value={3} onPress={noop} />,
    () => screen.getByRole("button", { name: "Trips" }),
    null,
  ],
  [
    "PressableCard",
    () => (
      <PressableCard accessibilityLabel="Truck RJ14" onPress={noop}>
        <Text>RJ14</Text>
      </PressableCard>
    ),
    () => screen.getByRole("button", { name: "Truck RJ14" }),
    null,
  ],
  [
    "Picker box",
    () => <Picker label="City" value="" options={OPTIONS} onChange={noop} />,
    () => screen.getByRole("button", { name: "City" }),
    54,
  ],
  [
    "Picker sheet's close button",
    () => <Picker label="City" value="" options={OPTIONS} onChange={noop} />,
    () => inSheet("button", "Close"),
    26,
  ],
  [
    "Picker sheet's rows",
    () => <Picker label="City" value="" options={OPTIONS} onChange={noop} />,
    () => inSheet("radio", "Ajmer"),
    null,
  ],
];

describe("touch areas", () => {
  // Each case carries functions, not elements, so that drawing and searching both happen inside
  // its own test, in that order.
  it.each(CASES)("%s reaches 48 × 48 with its touch margin", (_, ui, find, drawn) => {
    renderWithProviders(ui());
    const area = touchArea(find());
    // Where the drawn height is below 48 the margin has to supply the rest: a 40-point chip needs
    // 8 points from top and bottom together, the 26-point close button needs 22.
    expect(area.height).toBeGreaterThanOrEqual(48);
    expect(area.width).toBeGreaterThanOrEqual(48);
    // A control whose drawn size the design gives keeps it: the margin grows, not the outline.
    if (drawn !== null) expect(area.drawnHeight).toBe(drawn);
  });
});
