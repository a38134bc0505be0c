/*
 * Checks how the driver language is read from SecureStore, switched and written back, through a
 * small Probe that shows the language code, one translated text and the toggle. The SecureStore
 * mock keeps its values in one Map shared by the tests, so it is emptied before each test and
 * seeded where a stored choice matters. English shows until the asynchronous read answers, so
 * tests about stored values must let that read settle before they look at the text.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { renderWithProviders } from "@/test/render";
import { Button, Text } from "@/ui";

import { LangProvider, useLang } from "../lang";

/**
 * The Map behind the mocked store: setting a value here decides what the next read gives, and
 * reading it shows what was written.
 */
const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const secure = jest.mocked(SecureStore);

function Probe() {
  const { lang, copy, toggle } = useLang();
  return (
    <>
      <Text>{`${lang}: ${copy.currentTrip}`}</Text>
      <Button label={copy.switchTo} accessibilityLabel={copy.switchToLabel} onPress={toggle} />
    </>
  );
}

const ENGLISH = "en: Current trip";
const HINDI = "hi: अभी की ट्रिप";

beforeEach(() => {
  store.clear();
  jest.clearAllMocks();
});

/**
 * Waits until the read has been asked for, then lets an async act apply its answer. Without the
 * second step a "stays in English" check could pass merely because the answer had not arrived yet.
 */
async function settled() {
  await waitFor(() => expect(secure.getItemAsync).toHaveBeenCalledWith("cvl_driver_lang"));
  await act(async () => undefined);
}

describe("driver language holder", () => {
  it("starts in Hindi when Hindi was stored", async () => {
    store.set("cvl_driver_lang", "hi");
    render(<LangProvider>{<Probe />}</LangProvider>);
    expect(screen.getByText(ENGLISH)).toBeTruthy();
    expect(await screen.findByText(HINDI)).toBeTruthy();
  });

  // Only the exact text "hi" selects Hindi: other case, the full name, an empty text or a leading
  // space fall back to English. The null row leaves the key unset.
  it.each([["HI"], ["Hindi"], [""], [" hi"], [null]])(
    "stays in English when %p was stored",
    async (value) => {
      if (value !== null) store.set("cvl_driver_lang", value);
      render(<LangProvider>{<Probe />}</LangProvider>);
      await settled();
      expect(screen.getByText(ENGLISH)).toBeTruthy();
    },
  );

  it("stays in English when the store cannot be read", async () => {
    secure.getItemAsync.mockRejectedValueOnce(new Error("keystore locked"));
    render(<LangProvider>{<Probe />}</LangProvider>);
    await settled();
    expect(screen.getByText(ENGLISH)).toBeTruthy();
  });

  it("switches at once and back, ending in English with en stored", async () => {
    render(<LangProvider>{<Probe />}</LangProvider>);
    await settled();
    fireEvent.press(screen.getByRole("button", { name: "Show in Hindi" }));
    expect(screen.getByText(HINDI)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Show in English" }));
    expect(screen.getByText(ENGLISH)).toBeTruthy();
    // The text switches at once but the writes finish later. Their order matters, because the last
    // one written is what the next start would read.
    await waitFor(() => expect(secure.setItemAsync).toHaveBeenCalledTimes(2));
    expect(secure.setItemAsync.mock.calls).toEqual([
      ["cvl_driver_lang", "hi"],
      ["cvl_driver_lang", "en"],
    ]);
    expect(store.get("cvl_driver_lang")).toBe("en");
  });

  it("switches even when the choice cannot be stored", async () => {
    secure.setItemAsync.mockRejectedValueOnce(new Error("disk full"));
    render(<LangProvider>{<Probe />}</LangProvider>);
    await settled();
    fireEvent.press(screen.getByRole("button", { name: "Show in Hindi" }));
    await act(async () => undefined);
    expect(screen.getByText(HINDI)).toBeTruthy();
  });

  it("keeps a choice made before the stored language arrives", async () => {
    // Holds the promise's resolver, so the press comes before the stored "en" arrives. That late
    // answer must not undo the driver's choice.
    let answer: (value: string) => void = () => undefined;
    secure.getItemAsync.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    render(<LangProvider>{<Probe />}</LangProvider>);
    fireEvent.press(screen.getByRole("button", { name: "Show in Hindi" }));
    await act(async () => answer("en"));
    expect(screen.getByText(HINDI)).toBeTruthy();
  });

  it("fails outside the holder with its own message", () => {
    // React logs an error thrown while rendering, so the console is silenced for this expected
    // failure and restored afterwards.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow("useLang needs LangProvider");
    jest.mocked(console.error).mockRestore();
  });

  it("hands a holder nested in another the outer one", async () => {
    store.set("cvl_driver_lang", "hi");
    render(
      <LangProvider initialLang="hi">
        <LangProvider>
          <Probe />
        </LangProvider>
      </LangProvider>,
    );
    // The inner holder has no initialLang, so Hindi on the first frame can only come from the
    // outer one.
    expect(screen.getByText(HINDI)).toBeTruthy();
    await settled();
    // One holder read the store, and its answer kept Hindi.
    expect(secure.getItemAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByText(HINDI)).toBeTruthy();
  });

  it.each([
    ["en", ENGLISH, "हिंदी"],
    ["hi", HINDI, "English"],
  ] as const)(
    "the render helper draws a driver screen in %s from the first frame",
    async (lang, text, button) => {
      renderWithProviders(<Probe />, { lang });
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText(button)).toBeTruthy();
      await settled();
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});
