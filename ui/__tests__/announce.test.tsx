/*
 * Checks what a screen reader gets from pressable rows and tiles: a short name, with the remaining
 * visible text as the accessibility value. The row cases vary detail, right-hand element and
 * label, and the tile cases vary the hint. A last check covers how a chip's height behaves when
 * the system font is large.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Badge } from "../Badge";
import { Chip } from "../Chip";
import { Metric } from "../Metric";
import { Row } from "../Row";

/**
 * A row without `onPress` is a plain view, so these controls need a handler even though none is
 * pressed.
 */
const press = () => undefined;

// A pressable control that names itself hides its inner texts from TalkBack, so whatever else it
// shows must be in its announced value.
describe("what TalkBack reads of a pressable row or tile", () => {
  // The name here is the title, so the value holds the rest in drawn order, joined by commas: the
  // detail, then the text found in the right-hand element. An element's own label replaces its
  // visible text, so "2" is read as "2 unread".
  it.each([
    [
      "a detail and a status badge",
      { detail: "Pune → Nashik", right: <Badge status="POD_UPLOADED" /> },
      "Pune → Nashik, Pod Uploaded",
    ],
    ["a badge with its own label", { right: <Badge status="PENDING" label="Price sent" /> }, "Price sent"],
    ["a text at the right", { detail: "3 filters", right: <Text>Show</Text> }, "3 filters, Show"],
    [
      "a right element that names itself",
      { right: <Text accessibilityLabel="2 unread">2</Text> },
      "2 unread",
    ],
  ])("a row with %s announces it after the title", (_, props, value) => {
    render(<Row title="Trip TR-12" onPress={press} {...props} />);
    const row = screen.getByRole("button", { name: "Trip TR-12" });
    expect(row).toHaveAccessibilityValue({ text: value });
  });

  // With nothing left to say, the value must be absent.
  it("a row with only a title announces no value", () => {
    render(<Row title="Company details" onPress={press} />);
    expect(
      screen.getByRole("button", { name: "Company details" }).props.accessibilityValue?.text,
    ).toBeUndefined();
  });

  // "Filters" does not contain "Filters · 2 on", so the title leads the value.
  it("a row named shorter than its title also announces the title", () => {
    render(
      <Row title="Filters · 2 on" accessibilityLabel="Filters" right={<Text>Show</Text>} onPress={press} />,
    );
    expect(screen.getByRole("button", { name: "Filters" })).toHaveAccessibilityValue({
      text: "Filters · 2 on, Show",
    });
  });

  // "Open trip TR-12" already contains the title "TR-12", which is therefore not repeated in the
  // value.
  it("a row's own accessibility name still comes first", () => {
    render(
      <Row title="TR-12" detail="Delivered yesterday" accessibilityLabel="Open trip TR-12" onPress={press} />,
    );
    expect(screen.getByRole("button", { name: "Open trip TR-12" })).toHaveAccessibilityValue({
      text: "Delivered yesterday",
    });
  });

  it.each([
    [{ hint: "2 due this week" }, "₹12,400, 2 due this week"],
    [{}, "₹12,400"],
  ])("a pressable tile announces its figure and hint %#", (extra, value) => {
    render(<Metric label="Unpaid" value="₹12,400" onPress={press} {...extra} />);
    expect(screen.getByRole("button", { name: "Unpaid" })).toHaveAccessibilityValue({ text: value });
  });
});

describe("controls under a large system font", () => {
  it("a chip is at least 40 high and never fixed at it", () => {
    render(<Chip label="Tomorrow" onPress={press} />);
    // The style may be a nested array; it is flattened and merged from left to right, so later
    // entries win as they do on screen.
    const style = Object.assign(
      {},
      ...[screen.getByRole("button", { name: "Tomorrow" }).props.style].flat(3),
    );
    // A minimum lets the chip grow with its text, where a fixed height would clip it.
    expect(style.minHeight).toBe(40);
    expect(style.height).toBeUndefined();
  });
});
