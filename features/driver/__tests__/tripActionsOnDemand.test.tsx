import { screen } from "expo-router/testing-library";

import { driverApi, homeOf, openDriver, sheetAt } from "../__fixtures__/screens";

// The browser's way: the trip's actions arrive as a script of their own after the screen draws.
jest.mock("../TripActionsPart", () => jest.requireActual("../TripActionsPart.web"));

describe("the trip's actions fetched on demand", () => {
  it.each([
    ["the home", "/driver"],
    ["the trip page", "/driver/trip/trip-1"],
  ])("%s draws the trip, then its answer panel once the actions are in", async (_, path) => {
    const offered = sheetAt("DRIVER_ASSIGNED", { trip: { accepted: false } });
    driverApi({
      "GET /api/driver/home": homeOf({ current: offered }),
      "GET /api/driver/trips/:id": offered,
    });
    openDriver(path);
    expect(await screen.findByRole("button", { name: "Accept trip" })).toBeTruthy();
    expect(screen.getByText("CVL-2041")).toBeTruthy();
  });
});
