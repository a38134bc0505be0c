/*
 * Checks the coming-soon screen for several roles: the word it uses for the app, its link to the
 * website and its way out by signing out. Each test resets the shared fake session before opening
 * the route.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import * as WebBrowser from "expo-web-browser";

import { API_URL } from "@/core/config";

import { openAt } from "../__fixtures__/routes";
import { actor, operations, resetSession, setSession } from "../__fixtures__/session";

// Jest hoists this call above the imports, so the factory loads the fixture itself instead of
// using an imported name.
jest.mock("@/core/session", () => jest.requireActual("../__fixtures__/session").sessionModule);
jest.mock("expo-web-browser", () => ({ openBrowserAsync: jest.fn(async () => ({ type: "opened" })) }));

describe("ComingSoon", () => {
  // Both STAFF and OPS_ADMIN read as "staff"; the other two roles have words of their own.
  it.each([
    ["STAFF", "staff"],
    ["OPS_ADMIN", "staff"],
    ["TRANSPORTER", "transporter"],
    ["CUSTOMER", "customer"],
  ])("names the app of an actor with the role %s as the %s app", (role, word) => {
    resetSession({ actor: actor(role) });
    openAt("/coming-soon");
    expect(screen.getByText(`The ${word} app is on its way`)).toBeTruthy();
    expect(screen.getByText(new RegExp(`use the website for your ${word} work`))).toBeTruthy();
  });

  it("opens the website's sign-in page in the in-app browser", () => {
    resetSession({ actor: actor("STAFF") });
    openAt("/coming-soon");
    fireEvent.press(screen.getByRole("button", { name: "Open the website" }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${API_URL}/login`);
  });

  it("signs out and goes to the welcome screen", async () => {
    resetSession({ actor: actor("STAFF") });
    // The fixture's default signOut leaves the actor in place; clearing it here gives the screen
    // the signed-out session it reacts to.
    operations.signOut.mockImplementation(async () => setSession({ actor: null }));
    openAt("/coming-soon");
    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
    expect(operations.signOut).toHaveBeenCalledTimes(1);
  });
});
