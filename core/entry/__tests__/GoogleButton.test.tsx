/*
 * Checks that a busy Google button changes its visible text and ignores presses.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderWithProviders } from "@/test/render";

import { GoogleButton } from "../GoogleButton";

describe("GoogleButton", () => {
  it.each([
    [false, "Continue with Google", 1],
    [true, "Opening Google…", 0],
  ])("busy %p reads %p and a press calls onPress %p time(s)", (busy, text, calls) => {
    const onPress = jest.fn();
    renderWithProviders(<GoogleButton onPress={onPress} busy={busy} />);
    // The button is found by the same accessible name in both rows: only the visible text turns to
    // "Opening Google…", so screen readers and tests keep one stable name.
    const button = screen.getByRole("button", { name: "Continue with Google" });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
