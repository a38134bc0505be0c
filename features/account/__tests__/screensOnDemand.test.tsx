/*
 * Draws the alerts and help-desk screens for both roles with the browser variant of their parts
 * module swapped in, where each screen loads separately. The fake back-end answers both lists
 * empty, so every row ends at its screen's empty text.
 */
import { screen } from "@testing-library/react-native";

import { fakeApi } from "@/test/fakeApi";
import { renderWithSession, signedIn } from "@/test/render";

import { CustomerAlerts, CustomerSupport, TransporterAlerts, TransporterSupport } from "../screens/wrappers";

// The browser's way: each shared account screen arrives as a script of its own when first drawn.
jest.mock("../screens/parts", () => jest.requireActual("../screens/parts.web"));

describe("the shared account screens fetched on demand", () => {
  it.each([
    ["customer alerts", CustomerAlerts, "CUSTOMER", "Customer", "Alerts", "No alerts yet"],
    ["transporter alerts", TransporterAlerts, "TRANSPORTER", "Transporter", "Alerts", "No alerts yet"],
    ["customer help desk", CustomerSupport, "CUSTOMER", "Customer", "Help desk", "No requests yet."],
    [
      "transporter help desk",
      TransporterSupport,
      "TRANSPORTER",
      "Transporter",
      "Help desk",
      "No requests yet.",
    ],
  ] as const)("%s draws once its screen is in", async (_, Wrapper, role, kicker, title, empty) => {
    const api = fakeApi({
      "GET /api/notifications": { notifications: [] },
      "GET /api/support": { requests: [] },
    });
    signedIn(api, role);
    renderWithSession(<Wrapper />);
    // This wait covers the loading of the screen, so the kicker can then be read without one. The
    // empty text needs its own wait, because it depends on the list's read.
    expect(await screen.findByRole("header", { name: title })).toBeTruthy();
    expect(screen.getByText(kicker)).toBeTruthy();
    expect(await screen.findByText(empty)).toBeTruthy();
  });
});
