/*
 * Checks the demo sign-in button of the welcome screen with a config that turns it on. The mocked
 * mobiles reach the button through the role cards, which read them when their module loads, so the
 * config is replaced for the whole file. A press must pass the selected role with its own mobile,
 * and a failure must end in a readable message with the button usable again.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import { ApiError } from "@/core/api";

import { openAt } from "../__fixtures__/routes";
import { operations, resetSession } from "../__fixtures__/session";

jest.mock("@/core/session", () => jest.requireActual("../__fixtures__/session").sessionModule);

// A test build: demo sign-in on, with the seed's demo mobiles.
jest.mock("@/core/config", () => ({
  ...jest.requireActual("@/core/config"),
  DEMO_SIGN_IN: true,
  DEMO_CUSTOMER_MOBILE: "+919876500001",
  DEMO_TRANSPORTER_MOBILE: "+919876500002",
  DEMO_DRIVER_MOBILE: "+919876500003",
}));

beforeEach(() => resetSession());

describe("Welcome with demo sign-in on", () => {
  // Driver is preselected, so pressing Transporter first proves that both the button's label and
  // the mobile follow the selection.
  it("signs in the demo user of the selected role when demo sign-in is on", async () => {
    openAt("/welcome");
    fireEvent.press(screen.getByRole("radio", { name: "Transporter" }));
    fireEvent.press(screen.getByRole("button", { name: "Demo sign-in as Transporter" }));
    await waitFor(() => expect(operations.signInDemo).toHaveBeenCalledWith("+919876500002", "TRANSPORTER"));
  });

  // Only an ApiError with a non-empty message is shown in its own words. An empty message, or a
  // plain Error or TypeError whose text is meant for developers, gives "Demo sign-in failed."
  // instead.
  it.each([
    [new ApiError("Demo sign-in is turned off here.", 403, "FORBIDDEN"), "Demo sign-in is turned off here."],
    [new Error(""), "Demo sign-in failed."],
    [new ApiError("", 500), "Demo sign-in failed."],
    [new Error("The sign-in answer carried no token."), "Demo sign-in failed."],
    [new TypeError("Cannot read properties of undefined (reading 'token')"), "Demo sign-in failed."],
  ])("shows a failed demo sign-in's message (%#)", async (failure, message) => {
    operations.signInDemo.mockRejectedValue(failure);
    openAt("/welcome");
    // Without a switchFrom the Driver card is preselected, hence the button's name.
    fireEvent.press(screen.getByRole("button", { name: "Demo sign-in as Driver" }));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByRole("button", { name: "Demo sign-in as Driver" })).toBeEnabled();
  });
});
