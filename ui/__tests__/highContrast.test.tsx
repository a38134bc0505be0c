// The palette's high-contrast form on the phone: Android's high-contrast-text setting, read at
// start and followed while the app runs, deepens text and icons and leaves fills alone.
import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { Card, Chip, Field, Icon, Segmented, Text, colors } from "..";
import { Svg } from "../vector";

/**
 * The mocked answer comes through a promise, so a component's first draw happens before the
 * setting is known; the tests wait for it with an empty async act before they rely on the high
 * form.
 */
const enabled = jest.spyOn(AccessibilityInfo, "isHighTextContrastEnabled").mockResolvedValue(true);

/** Flips the phone's setting as Android reports a change. */
function phoneSays(high: boolean) {
  // Reads the handler back from the recorded addEventListener calls, so something must have
  // subscribed before this runs; if several follow the event, find takes the earliest.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
  const listener = calls.find(([event]) => (event as string) === "highTextContrastChanged")?.[1] as
    | ((value: boolean) => void)
    | undefined;
  if (!listener) throw new Error("nobody follows the setting");
  // act flushes the redraw the listener causes, so the caller can check colours on its next line.
  act(() => listener(high));
}

/**
 * Holds text coloured by variant, by an explicit colour and by default, plus an icon, a
 * placeholder and two filled controls, so one render covers both what must change and what must
 * stay.
 */
function Sample() {
  return (
    <>
      <Text variant="kicker">Next step</Text>
      <Text variant="caption">Updated 2 min ago</Text>
      <Text color={colors.faint}>Optional</Text>
      <Text>Current trip</Text>
      <Text variant="label" color={colors.roseDeep}>
        Open map
      </Text>
      <Icon testID="hint-icon" name="arrow" color={colors.faint} />
      <Field label="Remarks" placeholder="Leave empty" />
      <Chip label="Full truck" on />
      <Segmented value="a" options={[{ value: "a", label: "All" }]} onChange={() => undefined} />
    </>
  );
}

/**
 * Returns the text element, not a colour; toHaveStyle then reads the colour from its style.
 */
const colourOf = (text: string) => screen.getByText(text);

it("starts in the design's palette and deepens text and icons once the phone asks", async () => {
  render(<Sample />);
  expect(colourOf("Next step")).toHaveStyle({ color: "#D6536D" });
  expect(colourOf("Optional")).toHaveStyle({ color: "rgba(42,15,28,0.42)" });

  // Lets the mocked promise settle and its state update draw; the two design-palette checks above
  // hold only before this.
  await act(async () => undefined);
  expect(enabled).toHaveBeenCalled();
  expect(colourOf("Next step")).toHaveStyle({ color: "#B63F59" });
  // Only the opacity rises, from 0.42 to 0.66, over the same ink: 42, 15, 28 is #2A0F1C.
  expect(colourOf("Optional")).toHaveStyle({ color: "rgba(42,15,28,0.66)" });
  // Colours that already reach 4.5:1 stay.
  expect(colourOf("Updated 2 min ago")).toHaveStyle({ color: "rgba(42,15,28,0.62)" });
  expect(colourOf("Current trip")).toHaveStyle({ color: "#2A0F1C" });
  expect(colourOf("Open map")).toHaveStyle({ color: "#B63F59" });
  expect(screen.getByPlaceholderText("Leave empty").props.placeholderTextColor).toBe("rgba(42,15,28,0.66)");
  // The option lets the query match the icon even when it is hidden from accessibility.
  const icon = screen.getByTestId("hint-icon", { includeHiddenElements: true });
  expect(icon.findByType(Svg).props.stroke).toBe("rgba(42,15,28,0.66)");
  // Fills keep the design's colours.
  expect(screen.getByRole("button", { name: "Full truck" })).toHaveStyle({ backgroundColor: "#2A0F1C" });
  expect(screen.getByRole("tab", { name: "All" })).toHaveStyle({ backgroundColor: "#2A0F1C" });
  expect(colourOf("Full truck")).toHaveStyle({ color: "#FFFFFF" });
});

it("follows the setting while the app runs", async () => {
  render(<Sample />);
  await act(async () => undefined);
  expect(colourOf("Next step")).toHaveStyle({ color: "#B63F59" });
  phoneSays(false);
  expect(colourOf("Next step")).toHaveStyle({ color: "#D6536D" });
  expect(colourOf("Optional")).toHaveStyle({ color: "rgba(42,15,28,0.42)" });
  phoneSays(true);
  expect(colourOf("Optional")).toHaveStyle({ color: "rgba(42,15,28,0.66)" });
});

it("the text sizes and spacing stay the same in both forms", async () => {
  render(<Text variant="kicker">Next step</Text>);
  await act(async () => undefined);
  phoneSays(true);
  expect(colourOf("Next step")).toHaveStyle({ fontSize: 11.5, lineHeight: 16, letterSpacing: 1.4 });
});

// The same kicker ends in two shades, depending on the card around it: #D6536D becomes the lighter
// #E56A83 on wine and the darker #B63F59 on blush, while the explicit white stays.
it("lightens accent text on the wine fill, where a deeper shade would read less", async () => {
  render(
    <>
      <Card tint="wine">
        <Text variant="kicker">Loads waiting for a truck</Text>
        <Text color={colors.white}>Take a load at its payout.</Text>
      </Card>
      <Card tint="blush">
        <Text variant="kicker">Your truck</Text>
      </Card>
    </>,
  );
  await act(async () => undefined);
  phoneSays(true);
  expect(colourOf("Loads waiting for a truck")).toHaveStyle({ color: "#E56A83" });
  expect(colourOf("Take a load at its payout.")).toHaveStyle({ color: "#FFFFFF" });
  expect(colourOf("Your truck")).toHaveStyle({ color: "#B63F59" });
});
