import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { Button, Text } from "@/ui";

import { LangProvider, useLang } from "../lang";

// The browser's way: the Hindi texts are a script of their own, fetched once Hindi is chosen.
jest.mock("../hindi", () => jest.requireActual("../hindi.web"));

// The first fetch of the Hindi texts fails, as it does offline; later ones succeed.
const fetches = { count: 0 };
jest.mock("../copyHi", () => {
  fetches.count += 1;
  if (fetches.count === 1) throw new Error("offline");
  return jest.requireActual("../copyHi");
});

const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

function Probe() {
  const { lang, copy, toggle } = useLang();
  return (
    <>
      <Text>{`${lang}: ${copy.currentTrip}`}</Text>
      <Button label={copy.switchTo} accessibilityLabel={copy.switchToLabel} onPress={toggle} />
    </>
  );
}

const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

it("stays in English while the Hindi texts cannot be fetched, then switches once they are in", async () => {
  store.clear();
  render(
    <LangProvider>
      <Probe />
    </LangProvider>,
  );
  await flush();
  expect(screen.getByText("en: Current trip")).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: "Show in Hindi" }));
  await flush();
  expect(fetches.count).toBe(1);
  expect(screen.getByText("en: Current trip")).toBeTruthy();
  expect(store.get("cvl_driver_lang")).toBeUndefined();

  fireEvent.press(screen.getByRole("button", { name: "Show in Hindi" }));
  expect(await screen.findByText("hi: अभी की ट्रिप")).toBeTruthy();
  expect(fetches.count).toBe(2);
  await flush();
  expect(store.get("cvl_driver_lang")).toBe("hi");

  // Back to English at once: its texts are always there.
  fireEvent.press(screen.getByRole("button", { name: "Show in English" }));
  expect(screen.getByText("en: Current trip")).toBeTruthy();
});
