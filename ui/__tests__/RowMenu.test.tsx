/*
 * Checks that the menu draws its items as buttons in the given order and hands the pressed item's
 * `href` back unchanged.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";

import { renderWithProviders } from "@/test/render";

import { RowMenu } from "..";

describe("RowMenu", () => {
  // `as const` keeps the icon names literal, as the item type requires. One `href` is a string and
  // the other an object, which shows that the menu doesn't care about its shape.
  const items = [
    { icon: "file", title: "Documents", detail: "Papers on file", href: "/documents" },
    { icon: "bell", title: "Alerts", detail: "What changed", href: { pathname: "/alerts", id: 7 } },
  ] as const;

  it("shows a button for every item, in order, and opens the pressed one's place", () => {
    const onOpen = jest.fn();
    renderWithProviders(<RowMenu items={items} onOpen={onOpen} />);
    const rows = screen.getAllByRole("button");
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(["Documents", "Alerts"]);
    expect(within(rows[1]).getByText("What changed")).toBeTruthy();

    // Pressing in reverse order would expose a row tied to its position instead of its item.
    fireEvent.press(screen.getByRole("button", { name: "Alerts" }));
    expect(onOpen).toHaveBeenLastCalledWith({ pathname: "/alerts", id: 7 });
    fireEvent.press(screen.getByRole("button", { name: "Documents" }));
    expect(onOpen).toHaveBeenLastCalledWith("/documents");
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
