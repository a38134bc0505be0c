import { screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Text } from "react-native";

import { renderWithProviders } from "@/test/render";

import { ListScreen } from "..";

type MockListProps = {
  data: readonly unknown[];
  renderItem: (info: { item: unknown; index: number }) => ReactElement;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
};

// The browser's list (react-native-web) gives its empty placeholder a layout handler of its own
// by cloning it, where the phone's list leaves a fragment alone. This stand-in does the same, so
// a placeholder that cannot take the handler is caught here (React warns and the test fails).
jest.mock("react-native/Libraries/Lists/FlatList", () => {
  const { cloneElement, createElement } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  function BrowserList({ data, renderItem, ListHeaderComponent, ListEmptyComponent }: MockListProps) {
    const rows = data.map((item, index) => renderItem({ item, index }));
    // Alone in its cell, as the browser's list draws it.
    const empty =
      data.length === 0 && ListEmptyComponent
        ? createElement(View, null, cloneElement(ListEmptyComponent, { onLayout: () => undefined } as object))
        : null;
    return createElement(View, null, ListHeaderComponent ?? null, empty, ...rows);
  }
  return { __esModule: true, default: BrowserList };
});

const read = (over: object) => ({
  data: undefined,
  loading: false,
  error: null,
  refetch: () => undefined,
  ...over,
});

describe("a list's placeholder in the browser's list", () => {
  it.each([
    ["an empty answer", read({ data: [] }), "No alerts yet"],
    [
      "a failed read",
      read({ error: { message: "No internet connection. Check your data and try again." } }),
      "No internet connection. Check your data and try again.",
    ],
    ["no read at all", undefined, "No alerts yet"],
  ])("takes the list's layout handler: %s", (_, listRead, shown) => {
    const errors = jest.spyOn(console, "error");
    renderWithProviders(
      <ListScreen
        data={[]}
        read={listRead}
        keyExtractor={(item: string) => item}
        renderItem={(item) => <Text>{item}</Text>}
        empty={<Text>No alerts yet</Text>}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(errors.mock.calls.map(([first]) => String(first))).not.toContainEqual(
      expect.stringContaining("React.Fragment"),
    );
  });
});
