/*
 * Exercises the review screen through its route, with the fake session's refresh standing for the
 * back-end's answer. Tests change that answer to approve the account, leave it waiting, fail or
 * never finish, then check the path, the texts and the button. Each test calls resetSession before
 * setting its own mock behaviour, because the reset restores the default implementations and
 * clears the call counts.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { ApiError } from "@/core/api";

import { openAt } from "../__fixtures__/routes";
import { actor, operations, resetSession, setSession } from "../__fixtures__/session";

/**
 * A copy of the screen's text rather than an import, so a change to the wording there has to be
 * repeated here on purpose.
 */
const DRIVER_REVIEW_HINDI = "आपके कागज़ात की जाँच हो रही है। मंज़ूरी मिलते ही ट्रिप यहाँ दिखेंगी।";

jest.mock("@/core/session", () => jest.requireActual("../__fixtures__/session").sessionModule);

describe("UnderReview", () => {
  it("speaks to a driver by first name, in English and Hindi", () => {
    resetSession({ actor: actor("DRIVER", "PENDING_APPROVAL"), name: "Deepak Yadav" });
    openAt("/review");
    expect(screen.getByText("Driver · Deepak")).toBeTruthy();
    expect(screen.getByText(/checking your licence and papers/)).toBeTruthy();
    expect(screen.getByText(DRIVER_REVIEW_HINDI)).toBeTruthy();
  });

  it("shows a transporter the company text, and no name when none is known", () => {
    resetSession({ actor: actor("TRANSPORTER", "PENDING_APPROVAL"), name: null });
    openAt("/review");
    // The exact match also proves that the " · " separator disappears when there is no name.
    expect(screen.getByText("Transporter")).toBeTruthy();
    expect(screen.getByText(/checking your company and KYC documents/)).toBeTruthy();
    expect(screen.queryByText(DRIVER_REVIEW_HINDI)).toBeNull();
  });

  it('re-reads only on "Check again" and moves an approved user to the role\'s home', async () => {
    resetSession({ actor: actor("TRANSPORTER", "PENDING_APPROVAL"), name: "Karan Singh" });
    let answer: () => void = () => undefined;
    operations.refresh.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // The session changes before the promise resolves, so the new actor is already in place
          // when the check ends. Until answer is called, the button can be observed as busy.
          answer = () => {
            setSession({ actor: actor("TRANSPORTER", "ACTIVE") });
            resolve();
          };
        }),
    );
    openAt("/review");
    // Opening the screen must not start a check by itself; only the press below does.
    expect(operations.refresh).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole("button", { name: "Check again" }));
    expect(operations.refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Check again" })).toBeDisabled();
    await act(async () => answer());
    await waitFor(() => expect(screen).toHavePathname("/transporter"));
  });

  it('stays when "Check again" finds the account still waiting', async () => {
    resetSession({ actor: actor("DRIVER", "PENDING_APPROVAL") });
    openAt("/review");
    fireEvent.press(screen.getByRole("button", { name: "Check again" }));
    // The default refresh resolves without touching the actor. The button becoming enabled again
    // marks the end of the check, so the path is read only after that.
    await waitFor(() => expect(screen.getByRole("button", { name: "Check again" })).toBeEnabled());
    expect(screen).toHavePathname("/review");
  });

  it("signs out and goes to the welcome screen", async () => {
    resetSession({ actor: actor("DRIVER", "PENDING_APPROVAL") });
    operations.signOut.mockImplementation(async () => setSession({ actor: null }));
    openAt("/review");
    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
    expect(operations.signOut).toHaveBeenCalledTimes(1);
  });

  // The refreshed status and role together choose the destination. For example, PENDING_PROFILE
  // sends a transporter to /setup, while ACTIVE sends a driver to /driver.
  it.each([
    ["PENDING_PROFILE", "TRANSPORTER", "/setup"],
    ["ACTIVE", "DRIVER", "/driver"],
    ["ACTIVE", "CUSTOMER", "/customer"],
    ["ACTIVE", "STAFF", "/coming-soon"],
  ])("an account found %s as a %s leaves for %s", async (status, role, place) => {
    // The STAFF row starts as a pending driver, so its refresh changes the role as well as the
    // status and the screen must follow the new role.
    resetSession({ actor: actor(role === "STAFF" ? "DRIVER" : role, "PENDING_APPROVAL") });
    operations.refresh.mockImplementation(async () => setSession({ actor: actor(role, status) }));
    openAt("/review");
    fireEvent.press(screen.getByRole("button", { name: "Check again" }));
    await waitFor(() => expect(screen).toHavePathname(place));
  });

  it.each([
    ["no connection", new ApiError("No internet connection. Check your data and try again.", 0, "OFFLINE")],
    ["a failing back-end", new ApiError("Corvalo is busy.", 502)],
  ])('a "Check again" that meets %s keeps the driver\'s texts and says why', async (_, failure) => {
    resetSession({ actor: actor("DRIVER", "PENDING_APPROVAL"), name: "Deepak Yadav" });
    // Every call rejects until the implementation is replaced further down. The actor is never
    // changed, which is why the driver's name and Hindi text must survive the failure.
    operations.refresh.mockRejectedValue(failure);
    openAt("/review");
    fireEvent.press(screen.getByRole("button", { name: "Check again" }));
    await screen.findByText(failure.message);
    expect(screen.getByText("Driver · Deepak")).toBeTruthy();
    expect(screen.getByText(DRIVER_REVIEW_HINDI)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Check again" })).toBeEnabled();
    expect(screen).toHavePathname("/review");

    // The next check that succeeds clears the message.
    operations.refresh.mockImplementation(async () => undefined);
    fireEvent.press(screen.getByRole("button", { name: "Check again" }));
    await waitFor(() => expect(screen.queryByText(failure.message)).toBeNull());
  });

  it('a double tap on "Check again" is one check and never a sign-out', async () => {
    resetSession({ actor: actor("TRANSPORTER", "PENDING_APPROVAL") });
    // Only the first check fails; it puts a notice on the screen before the double tap.
    operations.refresh.mockRejectedValueOnce(new ApiError("Corvalo is busy.", 502));
    openAt("/review");
    fireEvent.press(screen.getByRole("button", { name: "Check again" }));
    await screen.findByText("Corvalo is busy.");
    // This promise never settles, so the second of the two presses below is sure to land while a
    // check is still running.
    operations.refresh.mockImplementation(() => new Promise(() => undefined));
    fireEvent.press(screen.getByRole("button", { name: "Check again" }));
    fireEvent.press(screen.getByRole("button", { name: "Check again" }));
    // One call comes from the failed check and one from the double tap; a third would mean the
    // second press got through.
    expect(operations.refresh).toHaveBeenCalledTimes(2);
    // The earlier notice stays while the new check is pending, so starting a check does not clear
    // it.
    expect(screen.getByText("Corvalo is busy.")).toBeTruthy();
    expect(operations.signOut).not.toHaveBeenCalled();
  });
});
