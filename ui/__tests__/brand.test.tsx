// The brand reaches the pieces Android draws itself: switches, the caret and selection, and the
// cards' shadows (elevation only on Android).
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { renderWithProviders } from "@/test/render";

import { Field, Picker, PressableCard, Switch } from "..";

/**
 * Written out rather than read from the tokens, so a change to the palette's rose fails here.
 */
const ROSE = "#D6536D";

describe("the switch", () => {
  // Both track colours are expected in both states, because the switch is given the pair whatever
  // its value; only "on" and trackTintColor follow the value.
  it.each([true, false])(
    "on %p shows the rose track when on, the strong line when off, and a white thumb",
    (on) => {
      renderWithProviders(<Switch accessibilityLabel="Email" value={on} onValueChange={() => undefined} />);
      // Android's native switch takes its colours as these props.
      expect(screen.getByLabelText("Email").props).toMatchObject({
        on,
        trackColorForTrue: ROSE,
        trackColorForFalse: "rgba(42,15,28,0.2)",
        trackTintColor: on ? ROSE : "rgba(42,15,28,0.2)",
        thumbTintColor: "#FFFFFF",
      });
    },
  );
});

describe("the caret and the selection", () => {
  // The selection is the same rose at 30% opacity: D6, 53 and 6D in hex are 214, 83 and 109.
  const caret = { cursorColor: ROSE, selectionColor: "rgba(214,83,109,0.3)", selectionHandleColor: ROSE };

  it("a field draws them in rose", () => {
    renderWithProviders(<Field label="Receiver's name" />);
    expect(screen.getByLabelText("Receiver's name").props).toMatchObject(caret);
  });

  it("the picker's search draws them in rose", () => {
    const options = [{ value: "JAI", label: "Jaipur" }];
    renderWithProviders(
      <Picker
        label="Pickup city"
        value={undefined}
        options={options}
        onChange={() => undefined}
        searchable
      />,
    );
    // The search box is looked for only after this press has opened the picker. Its name is built
    // from the label in lower case: "Pickup city" gives "Search pickup city".
    fireEvent.press(screen.getByRole("button", { name: "Pickup city" }));
    expect(screen.getByLabelText("Search pickup city").props).toMatchObject(caret);
  });
});

describe("a card's shadow on Android", () => {
  // Renders one card and returns its style merged into a single object, so a missing key reads as
  // undefined.
  const cardStyle = (disabled: boolean) => {
    renderWithProviders(
      <PressableCard accessibilityLabel="Truck RJ14" disabled={disabled} onPress={() => undefined}>
        <Text>RJ14</Text>
      </PressableCard>,
    );
    return StyleSheet.flatten(screen.getByRole("button", { name: "Truck RJ14" }).props.style);
  };

  it("is elevation only", () => {
    const style = cardStyle(false);
    expect(style.elevation).toBeGreaterThan(0);
    // These four are the iOS shadow properties; none of them may be set on Android.
    expect([style.shadowColor, style.shadowOpacity, style.shadowRadius, style.shadowOffset]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("is gone while the card is disabled, so it does not show through the dimmed card", () => {
    const style = cardStyle(true);
    expect(style.opacity).toBe(0.55);
    // Accepts an elevation of 0 as well as none at all, since neither casts a shadow.
    expect(style.elevation ?? 0).toBe(0);
  });
});
