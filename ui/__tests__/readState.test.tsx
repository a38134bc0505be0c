import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { ReadView } from "../ReadState";
import type { ReadLike } from "../readStatus";

const read = (over: Partial<ReadLike<string[]>>): ReadLike<string[]> => ({
  data: undefined,
  loading: false,
  error: null,
  refetch: jest.fn(),
  ...over,
});

const draw = (state: ReadLike<string[]>, onBack = jest.fn()) =>
  render(
    <ReadView
      read={state}
      isEmpty={(rows) => rows.length === 0}
      empty={<Text>No bookings here</Text>}
      notFound={{ title: "This booking was not found", backLabel: "Back to bookings", onBack }}
    >
      {(rows) => <Text>{rows.join(", ")}</Text>}
    </ReadView>,
  );

describe("one way to draw a read", () => {
  it.each([
    ["the first read under way", read({ loading: true }), ["Loading"], ["No bookings here"]],
    [
      "a failed first read",
      read({ error: { message: "No internet." } }),
      ["No internet.", "Try again"],
      ["No bookings here", "Loading"],
    ],
    [
      "a later failure",
      read({ data: ["CVL-1"], error: { message: "No internet." } }),
      ["No internet.", "CVL-1"],
      ["Try again"],
    ],
    ["a read that holds nothing", read({ data: [] }), ["No bookings here"], ["Loading", "Try again"]],
    [
      "a record not there",
      read({ error: { message: "Not found" }, notFound: true }),
      ["This booking was not found", "Back to bookings"],
      ["Try again"],
    ],
  ])("%s", (_, state, shown, hidden) => {
    draw(state);
    for (const text of shown) {
      expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeTruthy();
    }
    for (const text of hidden) {
      expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeNull();
    }
  });

  it("reads again from the failure, and goes back from a record not there", () => {
    const failed = read({ error: { message: "No internet." } });
    draw(failed);
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(failed.refetch).toHaveBeenCalledTimes(1);
    screen.unmount();
    const onBack = jest.fn();
    draw(read({ error: { message: "Not found" }, notFound: true }), onBack);
    fireEvent.press(screen.getByRole("button", { name: "Back to bookings" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
