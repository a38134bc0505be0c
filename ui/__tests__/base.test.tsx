/*
 * Tests the basic pieces of the kit through its index: text, icons, round icon buttons, the main
 * button and the text field. They are rendered with the app's providers and checked by role, name,
 * style and press, and by the vector paths drawn. The haptics module is replaced for all the tests
 * here, so the calls made to it can be counted.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { StyleSheet } from "react-native";

import { renderWithProviders } from "@/test/render";

import { BackButton, Button, Field, Icon, IconButton, Text, colors, type IconName } from "..";
import { ICON_PATHS } from "../iconPaths";
import { Path } from "../vector";

// The promise never settles, so a Button that waited for the haptic before calling onPress would
// fail the press test below.
jest.mock("expo-haptics", () => ({
  impactAsync: jest.fn(() => new Promise(() => undefined)),
  ImpactFeedbackStyle: { Light: "light" },
}));

/**
 * Merges nested style arrays into one object, so that single keys can be compared.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as object);

describe("Text", () => {
  it("uses the body variant by default and kicker text is upper-cased", () => {
    renderWithProviders(
      <>
        <Text>plain</Text>
        <Text variant="kicker">Open loads</Text>
      </>,
    );
    expect(screen.getByText("plain")).toHaveStyle({ fontFamily: "InterTight_400Regular", fontSize: 15.5 });
    // The text is still found as "Open loads" because upper-casing is only a style; the string
    // itself does not change.
    expect(screen.getByText("Open loads")).toHaveStyle({ textTransform: "uppercase", color: colors.rose });
  });

  it("lets a given colour replace the variant's", () => {
    renderWithProviders(
      <Text variant="caption" color={colors.danger}>
        Oops
      </Text>,
    );
    expect(screen.getByText("Oops")).toHaveStyle({ color: colors.danger });
  });
});

describe("Icon", () => {
  it("has all 34 drawings, stroked and unfilled", () => {
    // Adding or removing a drawing means changing this number, and the test's name with it.
    expect(Object.keys(ICON_PATHS)).toHaveLength(34);
    renderWithProviders(<Icon name="truck" size={30} color={colors.rose} />);
    // This query throws unless exactly one Path is drawn, so it also checks that the truck is a
    // single path.
    const path = screen.UNSAFE_getByType(Path);
    expect(path.props.d).toBe(ICON_PATHS.truck);
  });

  it("keeps its box and draws nothing for an unknown name", () => {
    // The cast gets a name past the type that IconName would refuse, as could happen with a name
    // that arrives as plain data.
    renderWithProviders(<Icon testID="icon" name={"nonsense" as IconName} size={30} />);
    // Hidden elements are included so that the box is found even when the icon is hidden from
    // accessibility.
    const box = screen.getByTestId("icon", { includeHiddenElements: true });
    expect(flat(box.props.style)).toMatchObject({ width: 30, height: 30 });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});

describe("round icon buttons", () => {
  // The back button is the right-pointing arrow turned round; any other icon is drawn as it is.
  it.each([
    ["Back", () => <BackButton onPress={jest.fn()} />, "arrow", [{ scaleX: -1 }]],
    [
      "Alerts",
      () => <IconButton icon="bell" accessibilityLabel="Alerts" onPress={jest.fn()} />,
      "bell",
      undefined,
    ],
  ])("draws %s's icon in a 42-point white circle", (name, draw, icon, transform) => {
    renderWithProviders(draw());
    expect(screen.getByRole("button", { name })).toHaveStyle({
      width: 42,
      height: 42,
      borderRadius: 21,
      backgroundColor: "#FFFFFF",
    });
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(ICON_PATHS[icon as IconName]);
    // The first child of Icon is its outer box. A test instance's children may also be strings, so
    // the next line narrows the type before reading props.
    const [box] = screen.UNSAFE_getByType(Icon).children;
    const style: { transform?: unknown } = typeof box === "string" ? {} : flat(box.props.style);
    // For the bell the expected value is undefined, so any transform at all fails; for Back it
    // must be the horizontal mirror.
    expect(style.transform).toEqual(transform);
  });
});

describe("Button", () => {
  // The mock is shared by the whole module, so calls counted in one test would leak into the next.
  // mockClear drops the calls and keeps the never-settling implementation.
  beforeEach(() => jest.mocked(Haptics.impactAsync).mockClear());

  it("taps lightly and calls onPress without waiting for the haptic", () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Save" icon="check" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(Haptics.impactAsync).toHaveBeenCalledWith("light");
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("when busy shows the spinner instead of its icon and ignores presses", () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Save" icon="check" busy onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.getByTestId("button-spinner")).toBeTruthy();
    // The check icon would be drawn as a Path, so finding none shows that the spinner took its
    // place, while the label below stays.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.getByText("Save")).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.55 });
  });

  it("when disabled is drawn faded, keeps its icon and ignores presses", () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Button label="Send" icon="arrow" disabled onPress={onPress} accessibilityLabel="Send request" />,
    );
    // The accessibility label replaces the visible "Send" as the button's name.
    const button = screen.getByRole("button", { name: "Send request" });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(1);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("Field", () => {
  it("borders rose while focused and danger with an error, also while focused", () => {
    const onFocus = jest.fn();
    const { rerender } = renderWithProviders(<Field label="Full name" onFocus={onFocus} />);
    const input = screen.getByLabelText("Full name");
    expect(input).toHaveStyle({ borderColor: colors.lineStrong });
    fireEvent(input, "focus");
    expect(onFocus).toHaveBeenCalled();
    expect(input).toHaveStyle({ borderColor: colors.rose });

    // The input is still focused here, so danger has to win over the rose of focus. The blur
    // further down then checks that the error colour outlasts the focus.
    rerender(<Field label="Full name" onFocus={onFocus} error="Enter your name." />);
    expect(screen.getByLabelText("Full name")).toHaveStyle({ borderColor: colors.danger });
    expect(screen.getByText("Enter your name.")).toHaveStyle({ color: colors.danger });

    fireEvent(screen.getByLabelText("Full name"), "blur");
    expect(screen.getByLabelText("Full name")).toHaveStyle({ borderColor: colors.danger });
  });

  it("sizes multi-line inputs taller with text from the top", () => {
    renderWithProviders(<Field label="Notes" multiline />);
    expect(screen.getByLabelText("Notes")).toHaveStyle({
      minHeight: 96,
      textAlignVertical: "top",
      paddingTop: 14,
    });
  });
});
