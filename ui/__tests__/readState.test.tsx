/*
 * Checks what a read's state puts on the screen, through ReadView and through ListScreen. Each
 * case builds a read from its data, error, loading flag and time of update, draws it, then asserts
 * both the words that must appear and those that must not. The later cases cover data kept from
 * before, where the error's status decides between a quiet offline line and a failure message.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { renderWithProviders } from "@/test/render";

import { ListScreen } from "../ListScreen";
import { ReadView } from "../ReadState";
import type { ReadLike } from "../readStatus";

/**
 * Overrides are spread last, so a case names only what differs from a read with no data, no error
 * and nothing under way. Every call makes its own refetch mock, which keeps call counts apart.
 */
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
  // Columns are the case name, the read, what must show and what must be absent. An error without
  // data offers a retry; the same error beside "CVL-1" keeps the row and drops the button.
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
      // An entry may be visible text or an accessibility label; queryByText gives null instead of
      // throwing, so the label is tried next.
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
    // Takes the first drawing down before the second is rendered.
    screen.unmount();
    const onBack = jest.fn();
    draw(read({ error: { message: "Not found" }, notFound: true }), onBack);
    fireEvent.press(screen.getByRole("button", { name: "Back to bookings" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("stored data shown while the read gets no answer", () => {
  // 12 January 2026, 08:35 UTC: 14:05 in India; 18:40 UTC: 00:10 the next day there.
  const at = Date.UTC(2026, 0, 12, 8, 35);
  // India is 5 hours 30 minutes ahead of UTC, so 18:40 becomes 24:10, which must read 00:10 and
  // not 24:10.
  const late = Date.UTC(2026, 0, 12, 18, 40);
  // Status 0 marks a call that got no answer, unlike the 403 and 500 below, which the server did
  // send.
  const NO_ANSWER = { message: "No internet connection. Check your data and try again.", status: 0 };

  it.each([
    [
      "no answer, read at 14:05",
      { error: NO_ANSWER, updatedAt: at },
      "Offline · as of 14:05",
      NO_ANSWER.message,
    ],
    [
      "no answer, read after midnight in India",
      { error: NO_ANSWER, updatedAt: late },
      "Offline · as of 00:10",
      NO_ANSWER.message,
    ],
  ])("%s: one line, no failure over the data", (_, over, line, hidden) => {
    draw(read({ data: ["CVL-1"], ...over }));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText("CVL-1")).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it.each([
    ["a refusal", { message: "You can't see this booking.", status: 403 }],
    ["a failing back-end", { message: "Something went wrong. Please try again.", status: 500 }],
  ])("%s over data from before is still told as a failure", (_, error) => {
    // Data and time are the same as in the 14:05 offline case, so the status alone makes the
    // difference here.
    draw(read({ data: ["CVL-1"], error, updatedAt: at }));
    expect(screen.getByText(error.message)).toBeTruthy();
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  // Here the list screen receives the read itself, with no ReadView around it in the test, and
  // must still swap the failure message for the offline line.
  it("says it above a list's rows too", () => {
    renderWithProviders(
      <ListScreen
        data={["CVL-1"]}
        keyExtractor={(row) => row}
        renderItem={(row) => <Text>{row}</Text>}
        read={read({ data: ["CVL-1"], error: NO_ANSWER, updatedAt: at })}
      />,
    );
    expect(screen.getByText("Offline · as of 14:05")).toBeTruthy();
    expect(screen.queryByText(NO_ANSWER.message)).toBeNull();
  });
});
