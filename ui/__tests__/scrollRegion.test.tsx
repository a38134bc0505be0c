/*
 * Checks the props that make a scrolling list a named region. The phone form is tested through a
 * rendered ListScreen and must add nothing, while the browser form is imported by its .web path
 * and called directly.
 */
import { screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { renderWithProviders } from "@/test/render";

import { ListScreen } from "..";
import { scrollRegion as webScrollRegion } from "../scrollRegion.web";

describe("ListScreen's scroll region", () => {
  it("on the phone adds no stop of its own: the rows are what a screen reader moves through", () => {
    renderWithProviders(
      <ListScreen
        testID="list"
        label="Alerts"
        data={["a", "b"]}
        keyExtractor={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
      />,
    );
    const list = screen.getByTestId("list");
    expect(list.props.focusable).toBeUndefined();
    expect(list.props.role).toBeUndefined();
    expect(list.props["aria-label"]).toBeUndefined();
    expect(screen.getByText("b")).toBeTruthy();
  });

  it.each([
    ["Alerts", { focusable: true, role: "region", "aria-label": "Alerts" }],
    ["सूचनाएं", { focusable: true, role: "region", "aria-label": "सूचनाएं" }],
    [undefined, {}],
  ])("in the browser a list named %p is reachable by keyboard as %p", (label, props) => {
    // A label yields a focusable region carrying that name; without one the result is empty, so no
    // nameless region or extra keyboard stop is made.
    expect(webScrollRegion(label)).toEqual(props);
  });
});
