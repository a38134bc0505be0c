/*
 * Checks how a driver's position is read, sent on a timer and kept when the network gives no
 * answer, using a mocked location service, a fake API and fake timers. Each hook test mounts
 * useTripLocation through share or renderHook, lets the promise chain settle, then moves the clock
 * or calls send by hand and compares the requests made with the status shown. Timer callbacks only
 * start asynchronous work, so advancing the clock has to be followed by a settle before anything
 * is counted. The last group also relies on two states shared across the module: whether the
 * network is online and who is signed in.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import * as Location from "expo-location";
import { AppState } from "react-native";

import { setCurrentActor } from "@/core/persist";
import { NO_ANSWER, apiFailure, fakeApi, type FakeApi } from "@/test/fakeApi";

import { currentPosition, sentAt, useTripLocation } from "../location";
// Where the network's return sends a position kept with no signal.
import "../writes";

jest.mock("expo-location", () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(async () => true),
  enableNetworkProviderAsync: jest.fn(async () => undefined),
}));

const location = jest.mocked(Location);
/**
 * 5 × 60 × 1000 ms, the gap expected between two timed sends.
 */
const FIVE_MINUTES = 300000;
/**
 * The accuracy is fractional on purpose: 12.6 must leave the phone as 13, which shows rounding
 * rather than cutting off.
 */
const SURAT = { latitude: 21.170241, longitude: 72.831062, accuracy: 12.6 };

let api: FakeApi;

/**
 * Replaces the value only and fires no change event, so the hook can notice it only by reading
 * currentState when a tick comes. The property stays configurable so that it can be redefined
 * later.
 */
function setAppState(state: string) {
  Object.defineProperty(AppState, "currentState", { value: state, configurable: true, writable: true });
}

const allow = (granted: boolean) =>
  location.requestForegroundPermissionsAsync.mockResolvedValue({
    granted,
    status: granted ? "granted" : "denied",
  } as never);
/**
 * The coordinates sit inside a larger answer, as in the real service; currentPosition is expected
 * to hand back just the inner object.
 */
const positionAt = (coords: object) =>
  location.getCurrentPositionAsync.mockResolvedValue({ coords, timestamp: 0 } as never);

beforeEach(() => {
  // Fake timers must be installed before the system time is set, and before a hook mounts, or its
  // interval would run on the real clock.
  jest.useFakeTimers();
  // 14:07 on the phone's own clock, whatever its zone.
  jest.setSystemTime(new Date(2025, 2, 5, 14, 7));
  // This forgets calls but not the answers arranged by an earlier test, so permission, position,
  // services and app state are each set again below.
  jest.clearAllMocks();
  setAppState("active");
  allow(true);
  positionAt(SURAT);
  location.hasServicesEnabledAsync.mockResolvedValue(true);
  location.enableNetworkProviderAsync.mockResolvedValue(undefined);
  api = fakeApi({ "POST /api/trips/:id/location": { location: {} } });
});

afterEach(() => jest.useRealTimers());

/**
 * Counts attempts, not successes: a request that was refused or got no answer is counted too.
 */
const sends = (tripId = "trip-1") => api.sent(`POST /api/trips/${tripId}/location`).length;

/** Lets the permission, the read and the send settle. */
async function settle() {
  // Ten turns of the microtask queue let the chained awaits finish without moving the fake clock.
  // A chain that needs more turns would still be unfinished when the checks run.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    // Fires the due ticks and moves Date along with them. The requests those ticks start are
    // finished only by the settle that follows.
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

function share(tripId = "trip-1", active = true) {
  // Id and road state are passed as props so that a test can change either one through rerender
  // while the same hook instance lives on.
  return renderHook(({ id, on }: { id: string; on: boolean }) => useTripLocation(id, on), {
    initialProps: { id: tripId, on: active },
  });
}

describe("useTripLocation", () => {
  it("stays idle and sends nothing while the trip is not on the road", async () => {
    const { result } = share("trip-1", false);
    await advance(FIVE_MINUTES * 2);
    expect(result.current.status).toBe("idle");
    expect(result.current.lastSent).toBeUndefined();
    expect(sends()).toBe(0);
  });

  it("sends at once, with the accuracy in whole metres, and shows the time of the send", async () => {
    const { result } = share();
    await settle();
    expect(api.sent("POST /api/trips/trip-1/location").map((call) => call.body)).toEqual([
      { latitude: 21.170241, longitude: 72.831062, accuracyMeters: 13 },
    ]);
    expect(result.current).toMatchObject({ status: "on", lastSent: "2:07 pm" });
  });

  it("sends an accuracy of 0 when the service gives none", async () => {
    positionAt({ latitude: 26.9124, longitude: 75.7873, accuracy: null });
    share();
    await settle();
    expect(api.sent("POST /api/trips/trip-1/location")[0].body).toEqual({
      latitude: 26.9124,
      longitude: 75.7873,
      accuracyMeters: 0,
    });
  });

  it("sends again every five minutes, not before", async () => {
    share();
    await settle();
    // One millisecond short of the interval, at 299999 ms, there is still just the immediate send;
    // the next millisecond brings the second.
    await advance(FIVE_MINUTES - 1);
    expect(sends()).toBe(1);
    await advance(1);
    expect(sends()).toBe(2);
    await advance(FIVE_MINUTES);
    expect(sends()).toBe(3);
  });

  it("skips a tick in the background and does not make it up on return; the next tick sends", async () => {
    share();
    await settle();
    setAppState("background");
    await advance(FIVE_MINUTES);
    expect(sends()).toBe(1);
    setAppState("active");
    // The tick at 5:00 was skipped. At 9:59.999 the count is still 1, so coming back triggered
    // nothing, and the tick at 10:00 makes it 2.
    await advance(FIVE_MINUTES - 1);
    expect(sends()).toBe(1);
    await advance(1);
    expect(sends()).toBe(2);
  });

  it.each([
    ["inactive", "inactive"],
    ["background", "background"],
  ])("sends nothing on a tick while the app is %s", async (_name, appState) => {
    share();
    await settle();
    setAppState(appState);
    await advance(FIVE_MINUTES * 3);
    expect(sends()).toBe(1);
  });

  // Each row holds the case, the status, the last time shown and the failure to arrange. Failing
  // before a request goes out (permission or position) clears the last time, while a failed
  // request keeps the 2:07 pm of the good send.
  it.each([
    ["permission refused", "denied", undefined, () => allow(false)],
    [
      "a failing permission prompt",
      "denied",
      undefined,
      () => location.requestForegroundPermissionsAsync.mockRejectedValue(new Error("x")),
    ],
    [
      "no position",
      "off",
      undefined,
      () => location.getCurrentPositionAsync.mockRejectedValue(new Error("no fix")),
    ],
    [
      "a send refused",
      "unsent",
      "2:07 pm",
      () => api.on({ "POST /api/trips/:id/location": apiFailure(409, "Trip is not on the road") }),
    ],
    ["no answer", "unsent", "2:07 pm", () => api.on({ "POST /api/trips/:id/location": NO_ANSWER })],
  ])("after a good send, %s gives %p and a last time of %p", async (_case, status, lastSent, arrange) => {
    const { result } = share();
    await settle();
    expect(result.current.lastSent).toBe("2:07 pm");
    arrange();
    // Moving the clock to 14:12 makes a wrong update visible: a failed send that took the current
    // time would show 2:12 pm. Setting the time fires no timers.
    jest.setSystemTime(new Date(2025, 2, 5, 14, 12));
    let sent: boolean | undefined;
    await act(async () => {
      sent = await result.current.send();
    });
    expect(sent).toBe(false);
    expect(result.current.status).toBe(status);
    expect(result.current.lastSent).toBe(lastSent);
  });

  it("does not read the position once permission is refused", async () => {
    allow(false);
    const { result } = share();
    await settle();
    expect(result.current.status).toBe("denied");
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(sends()).toBe(0);
  });

  // Only an explicit canAskAgain of false leaves the settings as the one way on; true and a
  // missing answer both give settingsOnly false.
  it.each([
    ["refused, the prompt still allowed", true, false],
    ["refused for good", false, true],
    ["refused, the answer not saying", undefined, false],
  ])("%s: denied, only the phone's settings left: %p", async (_case, canAskAgain, settingsOnly) => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: "denied",
      canAskAgain,
    } as never);
    const { result } = share();
    await settle();
    expect(result.current).toMatchObject({ status: "denied", settingsOnly });
  });

  it("a later grant clears the settings way", async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: "denied",
      canAskAgain: false,
    } as never);
    const { result } = share();
    await settle();
    expect(result.current.settingsOnly).toBe(true);
    allow(true);
    // The hand-made send asks for permission again, which is how the hook learns of the grant and
    // drops both the denied status and the settings hint.
    await act(async () => void (await result.current.send()));
    expect(result.current).toMatchObject({ status: "on", settingsOnly: false });
  });

  describe("with the phone's location switched off", () => {
    // Both answers have to change together: the read fails, and the services check tells that
    // failure apart from a plain missing fix.
    const switchedOff = () => {
      location.hasServicesEnabledAsync.mockResolvedValue(false);
      location.getCurrentPositionAsync.mockRejectedValue(new Error("Location services are disabled"));
    };

    it.each([
      [
        "the driver turns it on",
        () => {
          // Accepting the prompt switches both mocks back, so the read tried after it succeeds and
          // the first send still goes out, giving status on and one request.
          location.enableNetworkProviderAsync.mockImplementation(async () => {
            location.hasServicesEnabledAsync.mockResolvedValue(true);
            positionAt(SURAT);
          });
        },
        "on",
        1,
      ],
      [
        "the driver says no",
        () => location.enableNetworkProviderAsync.mockRejectedValue(new Error("declined")),
        "off",
        0,
      ],
    ])("the first send asks the system to turn it on; %s", async (_case, answer, status, sent) => {
      switchedOff();
      answer();
      const { result } = share();
      await settle();
      expect(location.enableNetworkProviderAsync).toHaveBeenCalledTimes(1);
      expect(result.current.status).toBe(status);
      expect(sends()).toBe(sent);
    });

    it("the timer's ticks do not ask again; the driver's own send does", async () => {
      switchedOff();
      location.enableNetworkProviderAsync.mockRejectedValue(new Error("declined"));
      const { result } = share();
      await settle();
      // Two ticks pass with location still off and the count of prompts stays at the one from the
      // first send. Only the send by hand raises it to 2.
      await advance(FIVE_MINUTES * 2);
      expect(location.enableNetworkProviderAsync).toHaveBeenCalledTimes(1);
      await act(async () => void (await result.current.send()));
      expect(location.enableNetworkProviderAsync).toHaveBeenCalledTimes(2);
    });

    it("a read failing with location on asks nothing", async () => {
      // The services check still answers true from the setup, so the failed read ends in off
      // without a prompt.
      location.getCurrentPositionAsync.mockRejectedValue(new Error("no fix"));
      const { result } = share();
      await settle();
      expect(location.enableNetworkProviderAsync).not.toHaveBeenCalled();
      expect(result.current.status).toBe("off");
    });
  });

  it("gives true for a good send made by hand, and the newer time", async () => {
    const { result } = share();
    await settle();
    // The clock is set to an earlier hour, so the time shown must come from the latest send and
    // not from whichever clock time is greater.
    jest.setSystemTime(new Date(2025, 2, 5, 9, 5));
    let sent: boolean | undefined;
    await act(async () => {
      sent = await result.current.send();
    });
    expect(sent).toBe(true);
    expect(result.current).toMatchObject({ status: "on", lastSent: "9:05 am" });
  });

  it("stops its timer when the trip leaves the road", async () => {
    const { rerender, result } = share();
    await settle();
    rerender({ id: "trip-1", on: false });
    await advance(FIVE_MINUTES * 3);
    expect(sends()).toBe(1);
    // The state of the last send stays on show.
    expect(result.current.status).toBe("on");
  });

  it("starts a new immediate send and timer when it goes on the road again", async () => {
    const { rerender } = share();
    await settle();
    rerender({ id: "trip-1", on: false });
    // The trip is off the road for 150000 ms. Had the old timer survived, it would tick 150000 ms
    // after the return and push the count past 2 before the new interval is over.
    await advance(FIVE_MINUTES / 2);
    rerender({ id: "trip-1", on: true });
    await settle();
    expect(sends()).toBe(2);
    await advance(FIVE_MINUTES - 1);
    expect(sends()).toBe(2);
    await advance(1);
    expect(sends()).toBe(3);
  });

  it("follows a new trip id: the old timer stops, the new trip sends at once and starts idle", async () => {
    allow(true);
    const { rerender, result } = share("trip-1");
    await settle();
    // The new trip's first send is slow to answer: until then nothing of the old trip shows.
    let answer: () => void = () => undefined;
    // Holds the new trip's request open. The resolver is stored only when the request arrives, so
    // the settle after rerender must come before answer() is called.
    api.on({
      "POST /api/trips/trip-2/location": () =>
        new Promise((resolve) => (answer = () => resolve({ location: {} }))),
    });
    rerender({ id: "trip-2", on: true });
    await settle();
    expect(result.current.status).toBe("idle");
    expect(result.current.lastSent).toBeUndefined();
    await act(async () => answer());
    await settle();
    expect(result.current.status).toBe("on");
    await advance(FIVE_MINUTES);
    // The first trip keeps its single immediate send; the second has its immediate send plus one
    // tick.
    expect([sends("trip-1"), sends("trip-2")]).toEqual([1, 2]);
  });

  it("lets no late answer of the old trip set the new trip's state", async () => {
    let refuse: () => void = () => undefined;
    api.on({
      "POST /api/trips/trip-1/location": () =>
        new Promise((resolve) => (refuse = () => resolve(apiFailure(500, "down")))),
    });
    const { rerender, result } = share("trip-1");
    await settle();
    // Permission is withdrawn only after the first trip's request is out, so the new trip ends in
    // denied while the old answer is pending. If the late 500 were still heard, the status would
    // turn to unsent.
    allow(false);
    rerender({ id: "trip-2", on: true });
    await settle();
    expect(result.current.status).toBe("denied");
    await act(async () => refuse());
    await settle();
    expect(result.current.status).toBe("denied");
  });

  it("stops its timer when the screen closes", async () => {
    const { unmount } = share();
    await settle();
    unmount();
    await advance(FIVE_MINUTES * 3);
    expect(sends()).toBe(1);
  });
});

describe("currentPosition", () => {
  it("reads at high accuracy once allowed", async () => {
    await expect(currentPosition()).resolves.toEqual(SURAT);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  });

  it("in the browser asks for a fresh fix, not the one the browser cached", () => {
    // The browser build's variant; the phone's read above takes no age limit.
    const { POSITION_REQUEST } =
      jest.requireActual<typeof import("../positionRequest.web")>("../positionRequest.web");
    expect(POSITION_REQUEST).toEqual({ accuracy: 4, maximumAge: 0 });
  });

  // In the last case the read itself succeeds but its latitude is NaN, and that must give null
  // just as a refusal or an error does.
  it.each([
    ["refused", () => allow(false)],
    ["a failing read", () => location.getCurrentPositionAsync.mockRejectedValue(new Error("timeout"))],
    ["a read without numbers", () => positionAt({ latitude: NaN, longitude: 72.8 })],
  ])("gives nothing when %s", async (_case, arrange) => {
    arrange();
    await expect(currentPosition()).resolves.toBeNull();
  });

  it("gives nothing when the location service never answers", async () => {
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const read = currentPosition();
    // Lets the permission answer through first, so that the read and its time limit have begun.
    // Advancing the clock earlier would pass the 30 seconds before a timer existed.
    await settle();
    jest.advanceTimersByTime(30000);
    await expect(read).resolves.toBeNull();
  });
});

describe("sentAt", () => {
  // The cases sit at the edges of the 12-hour clock: hour 0 is written as 12 am and hour 12 as 12
  // pm. Minutes keep two digits (12:05) while hours get no leading zero (9:30).
  it.each([
    [new Date(2025, 2, 5, 14, 7), "2:07 pm"],
    [new Date(2025, 2, 5, 0, 5), "12:05 am"],
    [new Date(2025, 2, 5, 12, 0), "12:00 pm"],
    [new Date(2025, 2, 5, 9, 30), "9:30 am"],
    [new Date(2025, 2, 5, 23, 59), "11:59 pm"],
  ])("writes %p on the phone's clock as %p", (moment, text) => {
    expect(sentAt(moment)).toBe(text);
  });
});

describe("positions taken with no signal", () => {
  it("keep only the latest, which goes once the network is back", async () => {
    allow(true);
    positionAt({ latitude: 21.1, longitude: 72.8, accuracy: 5 });
    api = fakeApi({ "POST /api/trips/:id/location": NO_ANSWER });
    const { result } = renderHook(() => useTripLocation("trip-1", true));
    await act(async () => undefined);
    positionAt({ latitude: 21.2, longitude: 72.9, accuracy: 7 });
    await act(async () => void (await result.current.send()));
    positionAt({ latitude: 21.3, longitude: 73.0, accuracy: 9 });
    await act(async () => void (await result.current.send()));
    // One attempt from mounting and two by hand, each with its own position and all without an
    // answer.
    expect(api.sent("POST /api/trips/trip-1/location")).toHaveLength(3);

    api.on({ "POST /api/trips/:id/location": { location: {} } });
    await act(async () => onlineManager.setOnline(true));
    await act(async () => undefined);
    // Drops the three failed attempts. What remains must be a single request with the third
    // position, 21.3, because each newer one replaced the one waiting.
    const sent = api.sent("POST /api/trips/trip-1/location").slice(3);
    expect(sent.map((c) => c.body)).toEqual([{ latitude: 21.3, longitude: 73.0, accuracyMeters: 9 }]);
    // Once sent, nothing waits: the network coming back again sends nothing more.
    await act(async () => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    // Three failed attempts and one delivery make 4; a position left waiting after its delivery
    // would make it 5.
    expect(api.sent("POST /api/trips/trip-1/location")).toHaveLength(4);
  });

  it("are never sent in the session of the next person on the phone", async () => {
    // The actor must be set before the position is taken, as a waiting position belongs to whoever
    // was signed in then.
    setCurrentActor("u_ravi:DRIVER");
    allow(true);
    positionAt({ latitude: 21.2, longitude: 72.9, accuracy: 7 });
    api = fakeApi({ "POST /api/trips/:id/location": NO_ANSWER });
    const { result } = renderHook(() => useTripLocation("trip-1", true));
    await act(async () => void (await result.current.send()));
    // The attempts made so far are the baseline; the network's return under another actor must add
    // none.
    const tried = api.sent("POST /api/trips/trip-1/location").length;

    // Ravi's session ends with his position still waiting; Sunil signs in on the same phone.
    setCurrentActor("u_sunil:DRIVER");
    api.on({ "POST /api/trips/:id/location": { location: {} } });
    await act(async () => onlineManager.setOnline(true));
    await act(async () => undefined);
    expect(api.sent("POST /api/trips/trip-1/location")).toHaveLength(tried);
    // The actor is shared module state, so it is cleared to keep it out of tests that run later.
    setCurrentActor(null);
  });
});
