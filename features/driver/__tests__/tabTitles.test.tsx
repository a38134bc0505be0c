/*
 * Checks that a stored choice of Hindi reaches the driver tab bar, and that pressing the language
 * button retitles the tabs in place. A small in-memory route tree puts `LangProvider` above
 * `DriverTabs`, so the tab bar and the stub pages read the same language holder.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";

import { Button, Text } from "@/ui";

import { DriverTabs } from "../DriverTabs";
import { LangProvider, useLang } from "../lang";

const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;

function Page({ name }: { name: string }) {
  const { copy, toggle } = useLang();
  return (
    <>
      <Text>{name} page</Text>
      <Button label={copy.switchTo} accessibilityLabel={copy.switchToLabel} onPress={toggle} />
    </>
  );
}

/**
 * The pages' language button matches the role pattern too. Its label starts with "Show in" in both
 * languages, so the filter drops it and leaves the tabs.
 */
const tabTitles = () =>
  screen
    .queryAllByRole(/^(tab|button)$/)
    .map((tab) => tab.props["aria-label"] ?? tab.props.accessibilityLabel)
    .filter((name) => !String(name).startsWith("Show in"));

it("titles the driver tabs in the driver's language and follows a switch at once", async () => {
  store.set("cvl_driver_lang", "hi");
  renderRouter(
    {
      _layout: () => (
        <LangProvider>
          <Slot />
        </LangProvider>
      ),
      "driver/(tabs)/_layout": DriverTabs,
      "driver/(tabs)/index": () => <Page name="Trip" />,
      "driver/(tabs)/trips": () => <Page name="History" />,
      "driver/(tabs)/alerts": () => <Page name="Alerts" />,
      "driver/(tabs)/profile": () => <Page name="Profile" />,
    },
    { initialUrl: "/driver" },
  );
  // The first render is English until the stored choice has been read, so the test has to wait
  // here before it compares titles.
  expect(await screen.findByLabelText("सूचनाएँ")).toBeTruthy();
  expect(tabTitles()).toEqual(["ट्रिप", "पुरानी ट्रिप", "सूचनाएँ", "प्रोफ़ाइल"]);
  fireEvent.press(screen.getByLabelText("सूचनाएँ"));
  expect(screen).toHavePathname("/driver/alerts");

  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Show in English" })));
  expect(tabTitles()).toEqual(["Trip", "History", "Alerts", "Profile"]);
});
