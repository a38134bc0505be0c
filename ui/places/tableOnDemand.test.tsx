import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { nearWords, townNamed, useTownTable } from ".";

// The browser's way: the table of towns arrives as a script of its own after the first draw.
jest.mock("./table", () => jest.requireActual("./table.web"));

// The first fetch of the table fails, as it does offline.
const fetches = { count: 0 };
jest.mock("./townTable.json", () => {
  fetches.count += 1;
  if (fetches.count === 1) throw new Error("offline");
  return jest.requireActual("./townTable.json");
});

const NATHDWARA = { latitude: 24.773, longitude: 74.0186 };

function Where() {
  const ready = useTownTable();
  return <Text>{ready ? nearWords(NATHDWARA) : "waiting"}</Text>;
}

it("knows no town until the table is in, asks again after a failed fetch, then draws the words", async () => {
  expect(nearWords(NATHDWARA)).toBeNull();
  expect(townNamed("Delhi")).toBeNull();

  const first = render(<Where />);
  await new Promise((resolve) => setImmediate(resolve));
  expect(fetches.count).toBe(1);
  expect(screen.getByText("waiting")).toBeTruthy();
  first.unmount();

  render(<Where />);
  expect(await screen.findByText("near Nathdwara, Rajasthan · 27 km")).toBeTruthy();
  expect(fetches.count).toBe(2);
  expect(townNamed("Delhi")?.state).toBe("Delhi");
});
