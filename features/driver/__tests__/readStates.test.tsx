/*
 * Opens the driver's screens through the router against a fake back-end and checks what they draw
 * while a read runs, fails, succeeds or fails later. A table gives five screens the same set of
 * tests, with one text that proves the data is in and another that must not appear too early.
 * Separate tests cover a trip that is not found, the home's title and the return of the network.
 * Many tests swap the reply between two requests to move a screen from one state to the next.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { wireAppFocusAndNetwork } from "@/core/phoneState";
import { NO_ANSWER, apiFailure, rawReply, type Handler } from "@/test/fakeApi";

import { driverApi, homeOf, openDriver, sheetAt } from "../__fixtures__/screens";

const ALERTS = {
  notifications: [
    {
      id: "n1",
      title: "New trip",
      message: "Jaipur to Surat",
      createdAt: "2025-03-05T08:37:00Z",
      readAt: null,
    },
  ],
};
const ACCOUNT = {
  role: "DRIVER",
  user: { mobile: "+919876500001" },
  driver: {
    approvalStatus: "APPROVED",
    licenceNumber: "RJ1420210012345",
    licenceExpiry: "2031-08-14",
    emergencyContactName: "Kavita Rathore",
    emergencyContactMobile: "+919829012345",
  },
};

// Each driver screen with its main read, what shows once the read is in, and what shows only
// after a read that holds nothing (or, on the profile, the rows' fall-back).
const SCREENS: [string, string, string, Handler, string, string][] = [
  ["home", "/driver", "GET /api/driver/home", homeOf(), "CVL-2041", "You're free for the next trip"],
  [
    "trip",
    "/driver/trip/trip-1",
    "GET /api/driver/trips/:id",
    sheetAt("PICKUP_SCHEDULED"),
    "CVL-2041",
    "Not set yet",
  ],
  [
    "history",
    "/driver/trips",
    "GET /api/driver/home",
    homeOf(),
    "Jaipur → Town 1",
    "New trips from operations appear here. You'll get a notification when one is ready.",
  ],
  ["alerts", "/driver/alerts", "GET /api/notifications", ALERTS, "New trip", "No alerts yet."],
  ["profile", "/driver/profile", "GET /api/app/account", ACCOUNT, "RJ1420210012345", "Not provided"],
];

const LANGS = [
  ["en", "Loading", "Try again"],
  ["hi", "लोड हो रहा है", "फिर से कोशिश करें"],
] as const;

/**
 * A promise that never settles keeps the first read running for as long as the test looks at the
 * screen.
 */
const held = () => new Promise(() => undefined);
/**
 * Finds the one element whose refreshing is false and calls its onRefresh, as a pull by the finger
 * would. The lookup throws if no element or several match, so call it only once the screen has
 * settled.
 */
const pull = () => act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());

describe.each(SCREENS)("the %s screen", (_name, url, route, answer, shown, emptyOrFallback) => {
  it.each(LANGS)(
    "in %p draws placeholders labelled %p while the first read runs, never the empty state",
    async (lang, label) => {
      // The key is computed from the table's route, so only the screen's main read is held back.
      driverApi({ [route]: held });
      openDriver(url, { lang });
      expect(await screen.findByLabelText(label)).toBeTruthy();
      // An empty text here would tell the driver there is nothing when the answer is simply not in
      // yet.
      expect(screen.queryByText(emptyOrFallback)).toBeNull();
      expect(screen.queryByText(shown)).toBeNull();
    },
  );

  // The driver reads the failure in the driver's language.
  const NO_INTERNET: Record<string, string> = {
    en: "No internet connection. Check your data and try again.",
    hi: "इंटरनेट नहीं है। मोबाइल डेटा देखें और फिर से कोशिश करें।",
  };

  it.each(LANGS)(
    "in %p shows a failed first read with %s %p, not the empty state, and reads again",
    async (lang, _label, retry) => {
      let reply: Handler = NO_ANSWER;
      // The handler is a function that looks up reply at each request, so assigning the variable
      // later changes the next answer without setting up the fake again.
      driverApi({ [route]: () => reply });
      openDriver(url, { lang });
      expect(await screen.findByText(NO_INTERNET[lang])).toBeTruthy();
      expect(screen.queryByText(emptyOrFallback)).toBeNull();
      // The pattern holds the label in both languages, so a placeholder left over in the wrong
      // language is caught as well.
      expect(screen.queryByLabelText(/^(Loading|लोड हो रहा है)$/)).toBeNull();
      // The answer must change before the press, since pressing the button starts the second read.
      reply = answer;
      fireEvent.press(screen.getByRole("button", { name: retry }));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByRole("button", { name: retry })).toBeNull();
    },
  );

  // The two failures differ in where the message comes from: a well-formed refusal shows the
  // back-end's own words, while a 502 whose JSON breaks off has none to show and gets the general
  // sentence.
  it.each([
    [
      "a refusal",
      apiFailure(503, "The service is busy. Try again shortly."),
      "The service is busy. Try again shortly.",
    ],
    ["a body cut short", rawReply(502, '{"error":{"mess'), "Something went wrong. Please try again."],
  ])("shows %s of a later read above the data it had", async (_case, failure, message) => {
    let reply: Handler = answer;
    driverApi({ [route]: () => reply });
    openDriver(url);
    // The first read has to be on screen before the reply changes; otherwise this would test a
    // failed first read again.
    expect(await screen.findByText(shown)).toBeTruthy();
    reply = failure;
    await pull();
    expect(await screen.findByText(message)).toBeTruthy();
    // The failure is added to the screen and does not replace the data the driver already had.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(emptyOrFallback)).toBeNull();
  });
});

describe("a trip that is not there", () => {
  it.each([
    ["en", "This trip was not found", "Back to trips"],
    ["hi", "यह ट्रिप नहीं मिली", "ट्रिप की सूची पर वापस जाएँ"],
  ] as const)("in %p says %p and leads %p to the history", async (lang, title, back) => {
    // Not found gets its own title and a way out, and the back-end's English text is not shown,
    // even to a driver reading in English.
    driverApi({ "GET /api/driver/trips/:id": apiFailure(404, "Trip not found.") });
    openDriver("/driver/trip/trip-404", { lang });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByLabelText(/^(Loading|लोड हो रहा है)$/)).toBeNull();
    expect(screen.queryByText("Trip not found.")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: back }));
    await waitFor(() => expect(screen).toHavePathname("/driver/trips"));
  });
});

describe("the home's title", () => {
  // "Trip" is the neutral title while it is not known whether there is a trip, both during the
  // first read and after it fails. The other two titles each claim something, so they need an
  // answer first.
  it.each([
    ["while the first read runs", held, "Trip"],
    ["after a failed first read", NO_ANSWER, "Trip"],
    ["once the home holds no trip", { current: null, truck: null, history: [] }, "No trip right now"],
    ["once the home holds a trip", homeOf(), "Current trip"],
  ])("%s reads %p", async (_case, reply, title) => {
    driverApi({ "GET /api/driver/home": reply });
    openDriver("/driver");
    expect(await screen.findByRole("header", { name: title })).toBeTruthy();
    // Checks the opposite title too: a neutral header must not come with the claim that there is
    // no trip, and a definite one must not leave "Trip" behind.
    expect(
      screen.queryByRole("header", { name: title === "Trip" ? "No trip right now" : "Trip" }),
    ).toBeNull();
  });
});

describe("back online", () => {
  // The online manager is one object shared by the whole test file, so it is put back to online
  // whatever the test did to it.
  afterEach(() => onlineManager.setOnline(true));

  it("the home that failed for want of a network is read again when the network returns", async () => {
    const network = jest.requireMock<{ __emit: (state: object) => void }>("expo-network");
    // Must run before the events below are sent, so that something is listening for them.
    wireAppFocusAndNetwork();
    let reply: Handler = NO_ANSWER;
    driverApi({ "GET /api/driver/home": () => reply });
    openDriver("/driver");
    await screen.findByText("No internet connection. Check your data and try again.");
    // React Query acts on a change from offline to online. It starts out online, so without this
    // step the second event would change nothing and no read would follow.
    act(() => network.__emit({ isConnected: false, isInternetReachable: false }));
    // Set while still offline, so the read set off by the reconnection is the first to receive it.
    reply = homeOf();
    act(() => network.__emit({ isConnected: true, isInternetReachable: true }));
    expect(await screen.findByText("Step 2 of 7")).toBeTruthy();
  });
});
