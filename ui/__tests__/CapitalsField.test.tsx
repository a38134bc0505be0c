/*
 * Checks that the capitals input hands typed text on in upper case, cut to its limit, and passes
 * its other settings through to the native input.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderWithProviders } from "@/test/render";

import { CapitalsField } from "..";

describe("CapitalsField", () => {
  // The event goes straight to the handler, past the native length limit, so the cut has to come
  // from the component: 17 typed characters with a limit of 15 lose the final "xy".
  it.each([
    ["rj07 ab1234", undefined, "RJ07 AB1234"],
    ["08aabcu9603r1zm", 15, "08AABCU9603R1ZM"],
    ["08aabcu9603r1zmxy", 15, "08AABCU9603R1ZM"],
    ["abcde1234fz", 10, "ABCDE1234F"],
    ["", 10, ""],
  ])("%j typed (limit %p) is handed on as %j", (typed, maxLength, sent) => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <CapitalsField label="Code" value="" maxLength={maxLength} onChangeText={onChangeText} />,
    );
    fireEvent.changeText(screen.getByLabelText("Code"), typed);
    expect(onChangeText).toHaveBeenCalledWith(sent);
  });

  it("offers capitals on the keyboard and keeps the other input settings", () => {
    renderWithProviders(<CapitalsField label="Code" value="AB" autoCorrect={false} maxLength={4} />);
    expect(screen.getByLabelText("Code").props).toMatchObject({
      autoCapitalize: "characters",
      autoCorrect: false,
      maxLength: 4,
      value: "AB",
    });
  });
});
