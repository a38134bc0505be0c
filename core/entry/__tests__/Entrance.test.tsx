/*
 * Drives the entrance with fake timers and a fake session to pin down when it leaves and where it
 * goes. It needs three things before leaving: 1700 ms shown, a ready session and no sign-in in
 * progress. The last tests cover Android's Back button, during the entrance and after it.
 */
import { act, screen } from "expo-router/testing-library";

import { androidBack } from "@/test/hardwareBack";

import { openAt } from "../__fixtures__/routes";
import { actor, resetSession, setSession } from "../__fixtures__/session";

jest.mock("@/core/session", () => jest.requireActual("../__fixtures__/session").sessionModule);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// How long the entrance shows at the least.
const ENTRANCE_MS = 1700;

/**
 * The timers fire inside act, so the state changes and navigation they cause are applied before
 * the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe("Entrance", () => {
  it("shows for 1700 ms and then replaces itself with the welcome screen when nobody is signed in", () => {
    resetSession({ ready: true });
    openAt("/");
    // Stops at 1699 ms, so the single millisecond that follows proves the exact limit.
    wait(ENTRANCE_MS - 1);
    expect(screen).toHavePathname("/");
    wait(1);
    expect(screen).toHavePathname("/welcome");
  });

  it("never leaves before the actor is fetched, however long that takes", () => {
    resetSession({ ready: false });
    openAt("/");
    wait(5000);
    expect(screen).toHavePathname("/");
    // The minimum time ran out long ago (5000 ms against 1700), so the arrival of the actor alone
    // makes the entrance leave, with no further wait.
    act(() => setSession({ ready: true, actor: actor("DRIVER") }));
    expect(screen).toHavePathname("/driver");
  });

  it("never leaves before 1700 ms even when the actor is there at once", () => {
    resetSession({ ready: true, actor: actor("DRIVER") });
    openAt("/");
    wait(ENTRANCE_MS - 1);
    expect(screen).toHavePathname("/");
    wait(1);
    expect(screen).toHavePathname("/driver");
  });

  it("waits for a sign-in exchange that runs at start-up, then goes home", () => {
    resetSession({ ready: true, signingIn: true });
    openAt("/");
    wait(ENTRANCE_MS * 2);
    expect(screen).toHavePathname("/");
    // Both changes arrive in one update, so the entrance never sees a finished sign-in without its
    // actor. The unfinished profile then leads to setup, not to the transporter home.
    act(() => setSession({ signingIn: false, actor: actor("TRANSPORTER", "PENDING_PROFILE") }));
    expect(screen).toHavePathname("/setup");
  });

  it.each([
    ["nobody is signed in", null, "/welcome"],
    ["a driver is signed in", actor("DRIVER"), "/driver"],
  ])("leaves nothing to go Back to once it has stepped aside (%s)", (_, who, home) => {
    const back = androidBack();
    resetSession({ ready: true, actor: who });
    openAt("/");
    wait(ENTRANCE_MS);
    expect(screen).toHavePathname(home);
    back.press();
    // Had the entrance stayed in the stack, Back would have returned to it instead of leaving the
    // app.
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname(home);
  });

  it("lets Back leave the app while it shows", () => {
    const back = androidBack();
    resetSession({ ready: false });
    openAt("/");
    back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname("/");
  });
});
