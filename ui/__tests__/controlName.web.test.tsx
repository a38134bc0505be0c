import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Badge } from "../Badge";
import { Metric } from "../Metric";
import { Row } from "../Row";

// The browser build's naming, drawn by the real row and tile.
jest.mock("../controlName", () => jest.requireActual("../controlName.web"));

const press = () => undefined;

// In the browser a button has no value, so its name must hold everything it shows, in the order
// shown: voice control users say what they see.
describe("in the browser a row or tile is named with all it shows", () => {
  it.each([
    [
      "a row with a detail and a badge",
      <Row
        key="r"
        title="Alerts"
        detail="2 unread"
        right={<Badge status="PENDING" label="New" />}
        onPress={press}
      />,
      "Alerts, 2 unread, New",
    ],
    [
      "a row named shorter than its title",
      <Row
        key="r"
        title="Filters · 2 on"
        accessibilityLabel="Filters"
        right={<Text>Hide</Text>}
        onPress={press}
      />,
      "Filters, Filters · 2 on, Hide",
    ],
    ["a row with its title only", <Row key="r" title="Help desk" onPress={press} />, "Help desk"],
    [
      "a tile with a hint",
      <Metric key="m" label="Outstanding" value="₹12,400" hint="2 due this week" onPress={press} />,
      "Outstanding, ₹12,400, 2 due this week",
    ],
    [
      "a tile without a hint",
      <Metric key="m" label="Total bookings" value={0} onPress={press} />,
      "Total bookings, 0",
    ],
  ])("%s", (_, element, name) => {
    render(element);
    const control = screen.getByRole("button", { name });
    expect(control.props.accessibilityValue?.text).toBeUndefined();
  });
});
