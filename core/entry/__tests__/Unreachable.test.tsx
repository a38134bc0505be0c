/*
 * Renders the unreachable start screen for pairs of stored language and failure, and checks its
 * header, body and retry button. The language comes from the mocked secure store and the failure
 * from the session fixture, so both are set before the render. The failure decides only the title,
 * while body and button follow the language alone.
 */
import { screen } from "@testing-library/react-native";

import { ApiError } from "@/core/api";
import { renderWithProviders } from "@/test/render";

import { resetSession } from "../__fixtures__/session";
import { Unreachable } from "../Unreachable";

jest.mock("@/core/session", () => jest.requireActual("../__fixtures__/session").sessionModule);

/**
 * This map is what the mocked secure store reads from. It outlives a single case, so it is cleared
 * before each one; otherwise the "hi" of an earlier row would still be there in the row that
 * stores nothing.
 */
const secure = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

const NO_ANSWER = new ApiError("No internet connection. Check your data and try again.", 0, "OFFLINE");
const DOWN = new ApiError("Something went wrong. Please try again.", 503);

beforeEach(() => secure.clear());

describe("the unreachable start screen speaks the language chosen on the phone", () => {
  it.each([
    [
      "hi",
      NO_ANSWER,
      "इंटरनेट नहीं है",
      "आप साइन इन हैं। Corvalo से जुड़ते ही ऐप अपने आप आगे बढ़ेगा।",
      "फिर से कोशिश करें",
    ],
    [
      "hi",
      DOWN,
      "अभी Corvalo से जुड़ नहीं पा रहे",
      "आप साइन इन हैं। Corvalo से जुड़ते ही ऐप अपने आप आगे बढ़ेगा।",
      "फिर से कोशिश करें",
    ],
    [
      "en",
      NO_ANSWER,
      "No internet connection",
      "You are still signed in. The app carries on by itself as soon as it can reach Corvalo again.",
      "Try again",
    ],
    [
      null,
      DOWN,
      "Corvalo can't be reached right now",
      "You are still signed in. The app carries on by itself as soon as it can reach Corvalo again.",
      "Try again",
    ],
  ])("stored language %s", async (lang, failure, title, body, retry) => {
    // The null row leaves the store empty, which is how English is shown to be the default.
    if (lang) secure.set("cvl_driver_lang", lang);
    resetSession({ unreachable: failure });
    renderWithProviders(<Unreachable />);
    expect(await screen.findByRole("header", { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByRole("button", { name: retry })).toBeTruthy();
  });
});
