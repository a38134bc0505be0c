// Work of one keystroke in the weight field (render, commit and effects, until React is idle
// again), against a lone controlled field, and the preview calls sent for ten quick keystrokes.
import { performance } from "node:perf_hooks";

import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";

import { report, reportCount } from "@/test/bench";
import { fakeApi } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";
import { Field } from "@/ui";

import { Book } from "./Book";
import { FORM, PREVIEW_RATE } from "../__fixtures__/sandbox";

// Jest hoists this call above the imports, so `Book` already gets the fake router. The factory
// loads the fixture itself because a hoisted factory cannot use the file's imports.
jest.mock("expo-router", () => jest.requireActual("../__fixtures__/router").routerModule);

/** Median time (ms) of one keystroke into the field labelled `label`; fireEvent flushes the update. */
function keystrokeWork(label: string, texts: string[]) {
  // Looked up again for each stroke, so the event goes to the field as last drawn.
  const field = () => screen.getByLabelText(label);
  // This first change is not timed, which keeps one-off costs out of the samples.
  fireEvent.changeText(field(), texts[0]);
  const times: number[] = [];
  for (const text of texts) {
    const input = field();
    // Started after the lookup so the query is not counted. This clock comes from node:perf_hooks,
    // not from the global one that fake timers replace.
    const start = performance.now();
    fireEvent.changeText(input, text);
    times.push(performance.now() - start);
  }
  // Without the comparator, sort compares numbers as text and puts 10 before 9. With the 13
  // entries of `TEXTS` the median is index 6.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function LoneField() {
  const [text, setText] = useState("");
  return <Field label="Weight" keyboardType="decimal-pad" value={text} onChangeText={setText} />;
}

const TEXTS = ["1", "12", "12.", "12.5", "12.55", "2", "25", "250", "2500", "25000", "1", "15", "150"];

/**
 * The async advance also lets promises resolve, so `settle(0)` is enough for a faked answer to
 * arrive, and `act` applies the updates it causes.
 */
async function settle(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Needs the form data on screen: `getByRole` throws while an option is not drawn, hence the
 * `settle(0)` before each call.
 */
function fillTrip() {
  for (const [picker, option] of [
    ["Pickup city", "Jaipur"],
    ["Delivery city", "Delhi"],
    ["Truck", "22 ft container"],
  ]) {
    fireEvent.press(screen.getByRole("button", { name: picker }));
    fireEvent.press(screen.getByRole("radio", { name: option }));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("weight keystroke render work", async () => {
  renderWithProviders(<LoneField />);
  const baseline = keystrokeWork("Weight", TEXTS);
  screen.unmount();

  fakeApi({
    "GET /api/app/customer/booking-form": FORM,
    "POST /api/public/quote-preview": PREVIEW_RATE,
  });
  renderWithProviders(<Book />);
  await settle(0);
  fillTrip();
  // Lets the work started by filling the trip finish first. The fake clock then stands still
  // during the strokes, so delayed work stays out of the figure.
  await settle(1000);
  const value = keystrokeWork("Or type it (tonnes)", TEXTS);
  report("booking form: one keystroke in the weight field (target ≤ 3×)", value, "ms", {
    name: "a lone field",
    value: baseline,
  });
});

it("preview calls for ten quick keystrokes", async () => {
  const api = fakeApi({
    "GET /api/app/customer/booking-form": FORM,
    "POST /api/public/quote-preview": PREVIEW_RATE,
  });
  renderWithProviders(<Book />);
  await settle(0);
  fillTrip();
  // Ten strokes 40 ms apart take 400 ms of fake time; the longer wait after the loop lets a
  // delayed call go out before the calls are counted.
  for (const text of ["1", "12", "12.", "12.5", "12.55", "12.5", "12", "1", "10", "11"]) {
    fireEvent.changeText(screen.getByLabelText("Or type it (tonnes)"), text);
    await settle(40);
  }
  await settle(1000);
  reportCount(
    "book preview calls for ten quick keystrokes",
    api.sent("POST /api/public/quote-preview").length,
    "1",
  );
});
