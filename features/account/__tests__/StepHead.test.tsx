/*
 * Renders a step heading once open and once done, and checks the mark, its colours and font, and
 * the title and subtitle beside it.
 */
import { screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { renderWithProviders } from "@/test/render";

import { StepHead } from "../StepHead";

/**
 * Flattening merges nested styles with later entries winning, which gives the colour in effect.
 */
const circle = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
const markColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The test id changes with `done` as well, so finding the circle already confirms which state was
// drawn.
it.each([
  [false, "step-2", "2", "#2A0F1C"],
  [true, "step-2-done", "✓", "#1F7A53"],
])("done %s: the circle holds %s in bold white on its colour", (done, id, mark, colour) => {
  renderWithProviders(<StepHead number={2} title="KYC papers" subtitle="Any one is enough" done={done} />);
  expect(screen.getByText(mark)).toBeTruthy();
  expect(circle(id)).toBe(colour);
  expect(markColour(mark)).toBe("#FFFFFF");
  expect(StyleSheet.flatten(screen.getByText(mark).props.style).fontFamily).toBe("InterTight_700Bold");
  expect(screen.getByRole("header", { name: "KYC papers" })).toBeTruthy();
  expect(screen.getByText("Any one is enough")).toBeTruthy();
});
