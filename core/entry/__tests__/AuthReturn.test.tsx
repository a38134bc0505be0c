/*
 * Opens the /auth route against the fake session and checks where it leads. The mocked
 * finishGoogleSignIn decides the outcome: null leads to the entrance, and a text leads to the
 * welcome screen, which shows it.
 */
import { act, screen, waitFor } from "expo-router/testing-library";

import { openAt } from "../__fixtures__/routes";
import { operations, resetSession, setSession } from "../__fixtures__/session";

jest.mock("@/core/session", () => jest.requireActual("../__fixtures__/session").sessionModule);

beforeEach(() => resetSession());

describe("AuthReturn", () => {
  it("finishes the sign-in once with its parameters and hands over to the entrance", async () => {
    let finish: (message: string | null) => void = () => undefined;
    // The promise stays pending until the test calls finish, which leaves time to look at the
    // screen in the middle of the exchange.
    operations.finishGoogleSignIn.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    openAt("/auth?code=abc123");
    expect(screen.getByText("Signing you in…")).toBeTruthy();
    // The session changing underneath (the exchange sets its flags) starts no second call.
    act(() => setSession({ signingIn: true }));
    act(() => setSession({ signingIn: false }));
    expect(operations.finishGoogleSignIn).toHaveBeenCalledTimes(1);
    // The link has no error parameter, and the call receives null for it.
    expect(operations.finishGoogleSignIn).toHaveBeenCalledWith("abc123", null);

    await act(async () => finish(null));
    await waitFor(() => expect(screen).toHavePathname("/"));
  });

  it("carries a failure's message to the welcome screen", async () => {
    // Echoes the error it is given, so the text seen on the welcome screen must have travelled
    // from the link through this call.
    operations.finishGoogleSignIn.mockImplementation(async (_code, error) => error ?? null);
    openAt("/auth?error=You%20cancelled%20the%20sign-in.");
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
    expect(operations.finishGoogleSignIn).toHaveBeenCalledWith(null, "You cancelled the sign-in.");
    expect(screen).toHaveSearchParams({ error: "You cancelled the sign-in." });
    expect(screen.getByText("You cancelled the sign-in.")).toBeTruthy();
  });
});
