// Under edge-to-edge the page runs behind the system's bars and Android no longer resizes the
// window for the keyboard: the pages drawn by ui/ keep clear of all three themselves. The test phone
// has a 24-point status bar and a 48-point navigation bar (test/render.tsx).
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { renderWithProviders } from "@/test/render";

import { BarBelow, Field, ListScreen, Picker, Screen } from "..";

const bottomPadding = (scroller: ReactTestInstance) =>
  StyleSheet.flatten(scroller.props.contentContainerStyle).paddingBottom;

const page = (kind: "Screen" | "ListScreen") =>
  kind === "Screen" ? (
    <Screen testID="page">
      <Text>Booking</Text>
    </Screen>
  ) : (
    <ListScreen
      testID="page"
      data={["a", "b"]}
      keyExtractor={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
    />
  );

describe("the bottom of a page", () => {
  it.each(["Screen", "ListScreen"] as const)(
    "%s on a stack screen keeps 48 points below its end, beyond the 48-point navigation bar",
    (kind) => {
      renderWithProviders(page(kind));
      expect(bottomPadding(screen.getByTestId("page"))).toBe(96);
    },
  );

  it.each(["Screen", "ListScreen"] as const)(
    "%s above a tab bar keeps 48 points: the bar already keeps clear of the navigation bar",
    (kind) => {
      renderWithProviders(<BarBelow>{page(kind)}</BarBelow>);
      expect(bottomPadding(screen.getByTestId("page"))).toBe(48);
    },
  );
});

/** The view that makes room for the keyboard, laid out at `y` (below the status bar) down to the window's bottom. */
function layOutRoom(index: number, y: number) {
  const room = screen.UNSAFE_getAllByType(KeyboardAvoidingView)[index].children[0] as ReactTestInstance;
  fireEvent(room, "layout", {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y, width: 390, height: 844 - y } },
  });
  return room;
}

const keyboard = async (height: number) => {
  await act(async () => {
    DeviceEventEmitter.emit(height > 0 ? "keyboardDidShow" : "keyboardDidHide", {
      endCoordinates: { screenX: 0, screenY: 844 - height, width: 390, height },
    });
  });
};

const roomLeft = (room: ReactTestInstance) => StyleSheet.flatten(room.props.style).paddingBottom ?? 0;

const FIELDS = ["Pickup address", "Delivery address", "Receiver's name", "Receiver's mobile", "Receiver OTP"];

function Form(): ReactElement {
  return (
    <Screen testID="page">
      {FIELDS.map((label) => (
        <Field key={label} label={label} />
      ))}
    </Screen>
  );
}

describe("the keyboard", () => {
  it("focusing the last field with a 300-point keyboard ends the page at the keyboard's top, so the field scrolls into view", async () => {
    renderWithProviders(<Form />);
    const room = layOutRoom(0, 24);
    expect(roomLeft(room)).toBe(0);
    fireEvent(screen.getByLabelText("Receiver OTP"), "focus");
    await keyboard(300);
    // The scroll view inside now spans 24 to 544: the field it holds focused is brought above the keyboard.
    expect(roomLeft(room)).toBe(300);
    expect(room.findByProps({ testID: "page" })).toBeTruthy();
    await keyboard(0);
    expect(roomLeft(room)).toBe(0);
  });

  it("a list page makes the same room", async () => {
    renderWithProviders(
      <ListScreen
        data={FIELDS}
        keyExtractor={(label) => label}
        renderItem={(label) => <Field label={label} />}
      />,
    );
    const room = layOutRoom(0, 24);
    fireEvent(screen.getByLabelText("Receiver OTP"), "focus");
    await keyboard(300);
    expect(roomLeft(room)).toBe(300);
  });

  it("the picker's search keyboard leaves its rows above it", async () => {
    const cities = ["Ahmedabad", "Jaipur", "Pune", "Surat"].map((city) => ({ value: city, label: city }));
    renderWithProviders(
      <Screen>
        <Picker
          label="Pickup city"
          value={undefined}
          options={cities}
          onChange={() => undefined}
          searchable
        />
      </Screen>,
    );
    fireEvent.press(screen.getByRole("button", { name: "Pickup city" }));
    // The page's room first, then the sheet's, below its title and search.
    const rows = layOutRoom(1, 160);
    await keyboard(300);
    expect(roomLeft(rows)).toBe(300);
    expect(rows.findByProps({ accessibilityLabel: "Surat" })).toBeTruthy();
  });
});
