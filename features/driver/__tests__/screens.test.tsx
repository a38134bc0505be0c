/*
 * Opens the driver's home, trip, history, alerts and profile routes through the router and checks
 * what the driver sees and what reaches the server. Tests set the server's answers with driverApi,
 * then call openDriver, because the screens read their data on opening; they then press controls
 * and look at the text, the path and the requests recorded on the object driverApi returned. Where
 * an answer has to change midway, the route is a function over a local flag or counter, so a later
 * read sees the new state. The secure-store mock and the Linking spy outlive a single test, so
 * both are cleared before the next one starts.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { Linking, ScrollView } from "react-native";

import { apiFailure } from "@/test/fakeApi";

import { iconsIn } from "../__fixtures__/icons";
import { driverApi, historyEntry, homeOf, openDriver, sheetAt } from "../__fixtures__/screens";

// Hand-overs to the dialler and maps go through React Native's Linking.
const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
/**
 * requireMock hands back the mocked module itself, typed with the __values map that the real
 * module does not have. Tests read this map to see what was really stored, and setItemAsync to see
 * whether a write was attempted.
 */
const store = jest.requireMock<{ __values: Map<string, string>; setItemAsync: jest.Mock }>(
  "expo-secure-store",
);

// A language or session value stored by one test would otherwise carry over into the next.
// mockClear drops the recorded calls but keeps the implementation, so openURL still resolves to
// true after it; mockReset would lose that.
beforeEach(() => {
  store.__values.clear();
  openURL.mockClear();
  store.setItemAsync.mockClear();
});

const header = (name: string) => screen.findByRole("header", { name });
const button = (name: string) => screen.getByRole("button", { name });

/** The row (label at the left, value at the right) that holds the text `label`. */
function rowOf(label: string) {
  // getByText throws unless exactly one element matches, so a label must be unique on the screen.
  // The climb stops at the nearest host View, whose type is the string "View"; component types
  // turn into other strings and are passed over. Searching within that View proves that a value
  // sits beside its own label and not just somewhere on the page.
  let node = screen.getByText(label);
  while (node.parent && String(node.type) !== "View") node = node.parent;
  return within(node);
}

describe("the driver home", () => {
  // The kicker takes the first word of the display name. With an empty name the " · " separator
  // goes too, leaving just "Driver".
  it.each([
    ["Suresh Kumar Rathore", "Driver · Suresh"],
    ["", "Driver"],
  ])("a driver named %p reads the kicker %p", async (displayName, kicker) => {
    driverApi({}, { displayName });
    openDriver("/driver");
    await header("Current trip");
    expect(screen.getByText(kicker)).toBeTruthy();
  });

  // The stop changes from pickup to delivery at LOADING, not at departure, and the call link
  // changes with it. LOADING and IN_TRANSIT share step 4, so the step label alone does not tell
  // those two statuses apart.
  it.each([
    ["PICKUP_SCHEDULED", "Step 2 of 7", "Pick up from", "Call sender"],
    ["VEHICLE_ARRIVED", "Step 3 of 7", "Pick up from", "Call sender"],
    ["LOADING", "Step 4 of 7", "Deliver to", "Call receiver"],
    ["IN_TRANSIT", "Step 4 of 7", "Deliver to", "Call receiver"],
  ])("a trip in %p shows %p and the stop %p", async (status, step, kicker, call) => {
    driverApi({ "GET /api/driver/home": homeOf({ current: sheetAt(status) }) });
    openDriver("/driver");
    expect(await screen.findByText(step)).toBeTruthy();
    expect(screen.getByText(kicker)).toBeTruthy();
    expect(screen.getByRole("link", { name: call })).toBeTruthy();
    expect(screen.getByText("CVL-2041")).toBeTruthy();
    expect(screen.getByText("12,500 kg")).toBeTruthy();
    expect(screen.getByText("5 Mar, 2:07 pm")).toBeTruthy();
  });

  it("an accepted trip waiting for its pickup time shows the note and no action; unanswered, the answer panel", async () => {
    // Accepted but without a pickup time is the one combination here that gives the waiting note.
    // The second half keeps the same status and turns accepted to false, which must bring the
    // answer panel instead of the note.
    const waiting = sheetAt("DRIVER_ASSIGNED", { trip: { accepted: true, pickupScheduledAt: null } });
    driverApi({ "GET /api/driver/home": homeOf({ current: waiting }) });
    const view = openDriver("/driver");
    expect(await screen.findByText("Waiting for operations to set the pickup time")).toBeTruthy();
    expect(screen.getByText("Not set yet")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Accept trip" })).toBeNull();
    // The first screen is taken down before the answers change, so the second half starts from a
    // fresh opening and not from a refresh of the old one.
    view.unmount();

    driverApi({
      "GET /api/driver/home": homeOf({ current: sheetAt("DRIVER_ASSIGNED", { trip: { accepted: false } }) }),
    });
    openDriver("/driver");
    expect(await screen.findByText("New trip for you")).toBeTruthy();
    expect(button("Accept trip")).toBeTruthy();
    expect(screen.queryByText("Waiting for operations to set the pickup time")).toBeNull();
  });

  it.each([["FAILED_DELIVERY", "Delivery failed. Call operations", "Step 5 of 7"]])(
    "%p shows the note %p",
    async (status, note, step) => {
      driverApi({ "GET /api/driver/home": homeOf({ current: sheetAt(status) }) });
      openDriver("/driver");
      expect(await screen.findByText(note)).toBeTruthy();
      expect(screen.getByText(step)).toBeTruthy();
    },
  );

  it("draws the note with the clock icon in the waiting colour", async () => {
    driverApi({ "GET /api/driver/home": homeOf({ current: sheetAt("FAILED_DELIVERY") }) });
    openDriver("/driver");
    const note = await screen.findByText("Delivery failed. Call operations");
    expect(note).toHaveStyle({ color: "#9A5B00" });
    // Climbs from the note's text to the closest ancestor that holds an icon. Expecting exactly
    // one icon there shows that the clock belongs to the note's own row, as a larger block would
    // bring in other icons.
    let row = note;
    while (row.parent && iconsIn(row).length === 0) row = row.parent;
    expect(iconsIn(row)).toEqual([{ name: "clock", color: "#9A5B00" }]);
    expect(iconsIn(button("Full trip details"))).toEqual([expect.objectContaining({ name: "file" })]);
  });

  // Both screens must behave alike, but their routes answer in different shapes: the home wraps
  // the sheet with homeOf, while the trip route returns it bare. The third column hides that
  // difference from the test body.
  it.each([
    ["/driver", "GET /api/driver/home", (sheet: ReturnType<typeof sheetAt>) => homeOf({ current: sheet })],
    ["/driver/trip/trip-1", "GET /api/driver/trips/:id", (sheet: ReturnType<typeof sheetAt>) => sheet],
  ])(
    "on %s a trip action is taken at once and the trip read again quietly once sent",
    async (url, read, answer) => {
      // Takes on the real resolver once the action request arrives, which leaves the request
      // hanging until the test lets it go. The empty starting function gives the variable a value
      // before that moment.
      let release: () => void = () => undefined;
      let reads = 0;
      driverApi({
        "POST /api/trips/:id/actions": () => new Promise((resolve) => (release = () => resolve({}))),
        [read]: () => {
          reads += 1;
          // The first read says LOADING and later ones IN_TRANSIT, so the server's view moves on
          // only when the screen reads again.
          return answer(sheetAt(reads === 1 ? "LOADING" : "IN_TRANSIT"));
        },
      });
      openDriver(url);
      fireEvent.press(await screen.findByRole("button", { name: "Start trip" }));
      // The server has so far reported LOADING and the action is still unanswered, so this next
      // step can come only from the app applying the action itself. The waiting count tells the
      // driver that it has not been delivered yet.
      expect(await screen.findByRole("button", { name: "Start final delivery" })).toBeTruthy();
      expect(screen.getByText("Waiting to send: 1")).toBeTruthy();
      expect(screen.getAllByText("On the road").length).toBeGreaterThan(0);
      // Still one read: the new button did not come from a refresh. The second read must follow
      // the answer to the action, as an earlier one would bring back LOADING and could undo the
      // step on screen.
      expect(reads).toBe(1);
      // Runs inside act so that the state updates set off by the answer are applied before the
      // next checks.
      await act(async () => release());
      await waitFor(() => expect(reads).toBe(2));
      await waitFor(() => expect(screen.queryByText("Waiting to send: 1")).toBeNull());
      // A read the driver did not ask for refreshes quietly.
      expect(screen.UNSAFE_queryAllByProps({ refreshing: true })).toHaveLength(0);
      expect(button("Start final delivery")).toBeTruthy();
    },
  );

  // An unrecognised status falls back to step 1 for display but must not bring that step's action
  // with it. The same words are therefore looked for twice, once as text, which is there, and once
  // as a button, which is not.
  it("a status the app does not know shows the first step and no control", async () => {
    driverApi({ "GET /api/driver/home": homeOf({ current: sheetAt("TELEPORTED") }) });
    openDriver("/driver");
    expect(await screen.findByText("Step 1 of 7")).toBeTruthy();
    expect(screen.getByText("Accept trip")).toBeTruthy(); // the step's label, not a button
    expect(screen.queryByRole("button", { name: "Accept trip" })).toBeNull();
    expect(button("Full trip details")).toBeTruthy();
  });

  it("without a trip or a truck says so", async () => {
    driverApi({ "GET /api/driver/home": { current: null, truck: null } });
    openDriver("/driver");
    expect(await screen.findByText("You're free for the next trip")).toBeTruthy();
    expect(screen.getByRole("header", { name: "No trip right now" })).toBeTruthy();
    expect(
      screen.getByText("New trips from operations appear here. You'll get a notification when one is ready."),
    ).toBeTruthy();
    expect(screen.getByText("No truck linked yet")).toBeTruthy();
  });

  it("a trip whose optional parts are missing still draws", async () => {
    const bare = sheetAt("IN_TRANSIT");
    // Destructuring removes the keys altogether, so the screen meets undefined here, whereas the
    // trip screen's test for left-out values passes null. The void line counts as a use of the
    // names, which exist only to be kept out of rest.
    const { pickupContact, deliveryContact, packages, vehicleNumber, driverName, events, ...rest } = bare;
    void [pickupContact, deliveryContact, packages, vehicleNumber, driverName, events];
    driverApi({ "GET /api/driver/home": { current: rest, truck: null } });
    openDriver("/driver");
    expect(await screen.findByText("Deliver to")).toBeTruthy();
    expect(screen.queryByRole("link", { name: "Call receiver" })).toBeNull();
  });

  it("a failed read offers Try again in the driver's language, and then shows the trip", async () => {
    // The route function looks at this flag on each request, so turning it to false makes the
    // retry succeed without replacing the fake answers.
    let fail = true;
    driverApi({
      "GET /api/driver/home": () =>
        fail ? apiFailure(503, "The service is busy. Try again shortly.") : homeOf(),
    });
    openDriver("/driver", { lang: "hi" });
    // The server's message is shown in the words it came in, even with the app in Hindi; the
    // button is the part that gets translated, which is why it is pressed by its Hindi name below.
    expect(await screen.findByText("The service is busy. Try again shortly.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    fail = false;
    fireEvent.press(button("फिर से कोशिश करें"));
    expect(await screen.findByText("स्टेप 2 / 7")).toBeTruthy();
    expect(screen.queryByText("The service is busy. Try again shortly.")).toBeNull();
  });

  it("a language switch redraws the step label and the note at once", async () => {
    const waiting = sheetAt("DRIVER_ASSIGNED", { trip: { accepted: true } });
    driverApi({ "GET /api/driver/home": homeOf({ current: waiting }) });
    openDriver("/driver");
    await screen.findByText("Go to pickup");
    fireEvent.press(button("Show in Hindi"));
    // Checked straight after the press with no waiting, so the texts must be redrawn from what the
    // screen already holds. A version that read the trip again to change language would fail here.
    expect(screen.getByText("पिकअप पर जाएँ")).toBeTruthy();
    expect(screen.getByText("स्टेप 2 / 7")).toBeTruthy();
    expect(screen.queryByText("Waiting for operations to set the pickup time")).toBeNull();
    expect(button("Show in English")).toBeTruthy();
  });

  it("Full trip details opens the trip screen of the current trip", async () => {
    driverApi();
    openDriver("/driver");
    fireEvent.press(await screen.findByRole("button", { name: "Full trip details" }));
    await waitFor(() => expect(screen).toHavePathname("/driver/trip/trip-1"));
  });

  it("a 401 during a trip action ends the session and leaves the driver area", async () => {
    driverApi({
      "GET /api/driver/home": homeOf({ current: sheetAt("LOADING") }),
      "POST /api/trips/:id/actions": apiFailure(401, "Please sign in again."),
    });
    openDriver("/driver");
    fireEvent.press(await screen.findByRole("button", { name: "Start trip" }));
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
  });
});

describe("a trip that went back to operations", () => {
  // Run with accepted both false and true because the status alone must decide:
  // REASSIGNMENT_REQUIRED counts as no current trip whichever way the driver lost it.
  it.each([
    ["declined, never accepted", false],
    ["taken off the driver after accepting", true],
  ])("%s: the home says so, with no step to take and no one to call", async (_case, accepted) => {
    driverApi({
      "GET /api/driver/home": homeOf({ current: sheetAt("REASSIGNMENT_REQUIRED", { trip: { accepted } }) }),
    });
    openDriver("/driver");
    expect(await header("No trip right now")).toBeTruthy();
    // The route reference must appear inside the returned-trip card, so the driver can tell which
    // trip went back even though the rest of the home reads as free.
    const card = screen.getByTestId("returned-trip");
    expect(within(card).getByText("This trip went back to operations")).toBeTruthy();
    expect(within(card).getByText("CVL-2041")).toBeTruthy();
    expect(screen.getByText("You're free for the next trip")).toBeTruthy();
    for (const gone of ["Current trip", "Step 1 of 7", "Accept trip", "Pick up from"]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByRole("link", { name: "Call sender" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Full trip details" })).toBeNull();
  });

  it("a decline on the home ends with the answer sent and the trip gone back, not a step to take", async () => {
    // The home answers REASSIGNMENT_REQUIRED only after the decline has reached the respond route,
    // so the card awaited below depends on the answer being sent first.
    let declined = false;
    const api = driverApi({
      "GET /api/driver/home": () =>
        homeOf({
          current: declined
            ? sheetAt("REASSIGNMENT_REQUIRED", { trip: { accepted: false } })
            : sheetAt("DRIVER_ASSIGNED", { trip: { accepted: false } }),
        }),
      "POST /api/trips/:id/respond": () => {
        declined = true;
        return {};
      },
    });
    openDriver("/driver");
    fireEvent.press(await screen.findByRole("button", { name: "I can't take this trip" }));
    // A reason is picked first and then sent with a separate press. The check on api.sent further
    // down confirms that the two presses make one request.
    fireEvent.press(button("Too far from me"));
    fireEvent.press(button("Send to operations"));
    expect(await screen.findByText("This trip went back to operations")).toBeTruthy();
    expect(screen.getByText("Sent back to operations. They will assign someone else.")).toBeTruthy();
    expect(api.sent("POST /api/trips/trip-1/respond")).toHaveLength(1);
    expect(screen.getByRole("header", { name: "No trip right now" })).toBeTruthy();
    expect(screen.queryByText("Step 1 of 7")).toBeNull();
    expect(screen.queryByRole("link", { name: "Call sender" })).toBeNull();
  });

  it("the trip screen says so instead of a step, and offers no call", async () => {
    driverApi({
      "GET /api/driver/trips/:id": sheetAt("REASSIGNMENT_REQUIRED", { trip: { accepted: false } }),
    });
    openDriver("/driver/trip/trip-1");
    expect(await header("Jaipur → Surat")).toBeTruthy();
    expect(screen.getByText("This trip went back to operations")).toBeTruthy();
    for (const gone of ["Step 1 of 7", "Next step", "New trip for you"]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByRole("link", { name: "Call sender" })).toBeNull();
    expect(screen.queryByRole("link", { name: "Call receiver" })).toBeNull();
    // The emergency button does not depend on the trip's state and stays when the calls to sender
    // and receiver go.
    expect(screen.getByRole("button", { name: "Emergency: 112" })).toBeTruthy();
  });

  it("in Hindi the home says so in Hindi", async () => {
    driverApi({ "GET /api/driver/home": homeOf({ current: sheetAt("REASSIGNMENT_REQUIRED") }) });
    openDriver("/driver", { lang: "hi" });
    expect(await screen.findByText("यह ट्रिप ऑपरेशन टीम को वापस चली गई")).toBeTruthy();
    expect(screen.getByRole("header", { name: "अभी कोई ट्रिप नहीं" })).toBeTruthy();
  });
});

describe("an armed failure button on a screen", () => {
  // Answers both the home and the trip route, so one setup serves either URL. No answer is set for
  // trip actions because none may be sent in this test.
  const delivering = () =>
    driverApi({
      "GET /api/driver/home": homeOf({
        current: sheetAt("OUT_FOR_DELIVERY", { trip: { hasReceiverOtp: true } }),
      }),
      "GET /api/driver/trips/:id": sheetAt("OUT_FOR_DELIVERY", { trip: { hasReceiverOtp: true } }),
      "POST /api/trips/:id/location": { location: {} },
    });

  it.each(["/driver", "/driver/trip/trip-1"])(
    "on %s disarms when the driver scrolls the page",
    async (url) => {
      const api = delivering();
      openDriver(url);
      fireEvent.press(await screen.findByRole("button", { name: "Delivery failed" }));
      expect(button("Tap again to report a failed delivery")).toBeTruthy();
      // Calls the handler for the start of a drag directly. UNSAFE_getByType throws unless there
      // is exactly one match, so the screen may have just one ScrollView for this to work.
      fireEvent(screen.UNSAFE_getByType(ScrollView), "scrollBeginDrag");
      expect(button("Delivery failed")).toBeTruthy();
      // The first press arms the button and a second one would report the failure. After the
      // scroll this press counts as a first one again, so it arms the button and sends nothing.
      fireEvent.press(button("Delivery failed"));
      // Lets pending promises finish, so that a request sent by mistake would be on record before
      // the check for an empty list.
      await act(async () => undefined);
      expect(api.sent("POST /api/trips/trip-1/actions")).toEqual([]);
    },
  );
});

describe("the trip screen", () => {
  it("shows every detail of the trip", async () => {
    // The booking is spread from a sheet of the same status so that its other fields stay beside
    // the three added instructions; the route and goods checked below are still needed.
    const sheet = sheetAt("IN_TRANSIT", {
      supportMobile: "+911414000300",
      booking: {
        ...sheetAt("IN_TRANSIT").booking,
        loadingInstructions: "Load from gate 3",
        unloadingInstructions: "Unload at the back dock",
        specialHandlingInstructions: "Keep dry",
      },
    });
    driverApi({ "GET /api/driver/trips/:id": sheet });
    openDriver("/driver/trip/trip-1");
    expect(await header("Jaipur → Surat")).toBeTruthy();
    expect(screen.getByText("FTL · Cotton bales · 12,500 kg")).toBeTruthy();
    expect(screen.getByText("Next step")).toBeTruthy();
    expect(button("Start final delivery")).toBeTruthy();
    expect(screen.getByText("Pick up from")).toBeTruthy();
    expect(screen.getByText("Deliver to")).toBeTruthy();
    for (const [label, value] of [
      ["Packages", "24 bales"],
      ["Truck", "RJ14 GB 4821"],
      ["Pickup", "5 Mar, 2:07 pm"],
      ["Driver", "Suresh Kumar"],
    ]) {
      // Looks for the value within the label's row, so two values swapped between rows would fail
      // even though both texts are on the screen.
      expect(rowOf(label).getByText(value)).toBeTruthy();
    }
    for (const [title, text] of [
      ["Loading instruction", "Load from gate 3"],
      ["Unloading instruction", "Unload at the back dock"],
      ["Special handling", "Keep dry"],
    ]) {
      expect(rowOf(title).getByText(text)).toBeTruthy();
    }
    expect(screen.getByText("Pickup scheduled")).toBeTruthy();
    expect(screen.getByText("Operations support")).toBeTruthy();
    expect(screen.getByText("Call for route, truck, loading or delivery problems.")).toBeTruthy();
    expect(screen.getByText("Keep dry")).toHaveStyle({ color: "#9A5B00" });
    expect(screen.getByText("Special handling")).toHaveStyle({ color: "#9A5B00" });
    // The waiting colour is kept for special handling. Checking that an ordinary instruction lacks
    // it stops a change that colours the whole group from passing.
    expect(screen.getByText("Load from gate 3")).not.toHaveStyle({ color: "#9A5B00" });
    fireEvent.press(button("Call now: Operations support"));
    expect(openURL).toHaveBeenLastCalledWith("tel:+911414000300");
    expect(screen.getByText("Emergency: 112")).toHaveStyle({ color: "#C73A22" });
    fireEvent.press(button("Emergency: 112"));
    expect(openURL).toHaveBeenLastCalledWith("tel:112");
  });

  // "as const" keeps the languages as the literal types "en" and "hi" instead of string. The call
  // button's name is given per language, since looking for the English name on a Hindi screen
  // would find nothing whether or not the button was there.
  it.each([
    ["en", "Support number not set", "Call now: Operations support"],
    ["hi", "मदद का नंबर अभी नहीं है", "अभी फ़ोन करें: ऑपरेशन टीम से मदद"],
  ] as const)("in %s without a support number says so and offers no call", async (lang, words, call) => {
    driverApi({ "GET /api/driver/trips/:id": sheetAt("IN_TRANSIT") });
    openDriver("/driver/trip/trip-1", { lang });
    expect(await screen.findByText(words)).toBeTruthy();
    expect(screen.queryByRole("button", { name: call })).toBeNull();
  });

  it("fills in what the trip leaves out and lists no more than eight events", async () => {
    // Builds twelve events, EVENT_A to EVENT_L, with types the app has no wording for. The eighth
    // has index 7, code 65 + 7 = 72, which is H and reads "Event h"; the ninth, "Event i", must be
    // cut. So the first eight are kept, in the order given, and unknown types are turned into
    // plain words.
    const events = Array.from({ length: 12 }, (_, i) => ({
      type: `EVENT_${String.fromCharCode(65 + i)}`,
      at: "2025-03-05T08:37:00Z",
    }));
    driverApi({
      "GET /api/driver/trips/:id": sheetAt("IN_TRANSIT", {
        trip: { pickupScheduledAt: null },
        packages: null,
        vehicleNumber: null,
        driverName: null,
        events,
      }),
    });
    openDriver("/driver/trip/trip-1");
    await header("Jaipur → Surat");
    // The fallbacks differ by row: goods and truck read "Not specified", a pickup without a time
    // "Not set yet", and a missing driver name a dash.
    expect(rowOf("Packages").getByText("Not specified")).toBeTruthy();
    expect(rowOf("Truck").getByText("Not specified")).toBeTruthy();
    expect(rowOf("Pickup").getByText("Not set yet")).toBeTruthy();
    expect(rowOf("Driver").getByText("—")).toBeTruthy();
    expect(screen.getByText("Event h")).toBeTruthy();
    expect(screen.queryByText("Event i")).toBeNull();
    expect(screen.queryByText("Loading instruction")).toBeNull();
  });

  it("a failed read shows its message under the top row", async () => {
    driverApi({ "GET /api/driver/trips/:id": apiFailure(503, "The service is busy. Try again shortly.") });
    openDriver("/driver/trip/trip-1");
    expect(await screen.findByText("The service is busy. Try again shortly.")).toBeTruthy();
    // The top row must outlast a failed read; without Back and the language switch the driver
    // would be left with nothing but the retry.
    expect(button("Try again")).toBeTruthy();
    expect(button("Back")).toBeTruthy();
    expect(button("Show in Hindi")).toBeTruthy();
  });

  it("Back returns to the home it was opened from", async () => {
    driverApi();
    openDriver("/driver");
    fireEvent.press(await screen.findByRole("button", { name: "Full trip details" }));
    await header("Jaipur → Surat");
    fireEvent.press(button("Back"));
    await waitFor(() => expect(screen).toHavePathname("/driver"));
  });
});

describe("the trip history", () => {
  it("lists each trip with its route, reference and time, and opens it", async () => {
    driverApi({ "GET /api/driver/home": homeOf({ history: [historyEntry(1), historyEntry(2)] }) });
    openDriver("/driver/trips");
    expect(await header("Trip history")).toBeTruthy();
    expect(await screen.findByText("Jaipur → Town 1")).toBeTruthy();
    expect(screen.getByText("CVL-1002 · 5 Mar, 2:07 pm")).toBeTruthy();
    expect(screen.getAllByText("Completed")).toHaveLength(2);
    // arrayContaining lets the row carry other icons besides the trip one.
    expect(iconsIn(button("Jaipur → Town 2"))).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: "trip" })]),
    );
    fireEvent.press(button("Jaipur → Town 2"));
    await waitFor(() => expect(screen).toHavePathname("/driver/trip/trip-h2"));
  });

  it("opens and scrolls a history of 2,000 trips without drawing every row", async () => {
    driverApi({
      "GET /api/driver/home": homeOf({
        history: Array.from({ length: 2000 }, (_, i) => historyEntry(i + 1)),
      }),
    });
    openDriver("/driver/trips");
    expect(await screen.findByText("Jaipur → Town 1")).toBeTruthy();
    // Counts the rows that exist in the rendered tree. The pattern is anchored at both ends, so a
    // longer text that merely contains a route is not counted.
    const drawn = () => screen.queryAllByText(/^Jaipur → Town \d+$/).length;
    const first = drawn();
    expect(first).toBeLessThan(100);

    const list = screen.getByTestId("trip-history");
    const viewport = { width: 390, height: 800 };
    // The test renderer does no real layout, so the list is told its viewport and content size by
    // hand. Without these it could not work out which rows a scroll position brings into view.
    fireEvent(list, "layout", { nativeEvent: { layout: viewport } });
    // At 76 points a row, 2,000 rows make 152,000 points. The offset of 3,000 used next is 3000 /
    // 76, about 39 rows down, and the 800-point viewport spans about 10 more.
    fireEvent(list, "contentSizeChange", 390, 2000 * 76);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 3000 },
        contentSize: { width: 390, height: 2000 * 76 },
        layoutMeasurement: viewport,
      },
    });
    // More rows must be drawn after the scroll, which shows that the list follows the position.
    // The upper bound below then checks that this does not grow towards the full 2,000.
    await waitFor(() => expect(drawn()).toBeGreaterThan(first));
    expect(drawn()).toBeLessThan(300);
  });

  it.each([
    ["en", "New trips from operations appear here. You'll get a notification when one is ready."],
    ["hi", "नई ट्रिप आते ही यहाँ दिखेगी, और आपको सूचना भी आएगी।"],
  ] as const)("an empty history in %p says where trips will appear", async (lang, text) => {
    driverApi({ "GET /api/driver/home": homeOf({ history: [] }) });
    openDriver("/driver/trips", { lang });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe("the alerts", () => {
  // One unread and one read alert, so both looks can be compared in a single list. Times are in
  // UTC and shown at UTC+5:30: 08:37 becomes 14:07, the "2:07 pm" expected below.
  const ALERTS = {
    notifications: [
      {
        id: "n1",
        title: "New trip",
        message: "Jaipur to Surat",
        createdAt: "2025-03-05T08:37:00Z",
        readAt: null,
      },
      {
        id: "n2",
        title: "Pickup time set",
        message: "5 Mar",
        createdAt: "2025-03-04T08:37:00Z",
        readAt: "2025-03-04T09:00:00Z",
      },
    ],
  };

  it("lists the alerts, marks the unread ones read once shown, and keeps them looking new meanwhile", async () => {
    const api = driverApi({ "GET /api/notifications": ALERTS, "POST /api/notifications/:id/read": {} });
    openDriver("/driver/alerts");
    expect(await screen.findByText("New trip")).toBeTruthy();
    expect(screen.getByText("5 Mar, 2:07 pm")).toBeTruthy();
    // One call for the one unread alert, then the list is read again.
    await waitFor(() =>
      expect(api.calls.filter((call) => call.method !== "GET").map((call) => call.path)).toEqual([
        "/api/notifications/n1/read",
      ]),
    );
    // The replacement answer gives both alerts a readAt, yet one row must still be drawn as
    // unread. An alert that was new when the list opened keeps its look while the driver is on the
    // screen, so it does not fade before it has been read.
    api.on({
      "GET /api/notifications": {
        notifications: ALERTS.notifications.map((alert) => ({ ...alert, readAt: "2025-03-05T09:00:00Z" })),
      },
    });
    await waitFor(() => expect(api.sent("GET /api/notifications").length).toBeGreaterThan(1));
    expect(screen.getAllByTestId("alert-unread")).toHaveLength(1);
    expect(screen.getAllByTestId("alert-read")).toHaveLength(1);
    const [unread] = screen.getAllByTestId("alert-unread");
    const [read] = screen.getAllByTestId("alert-read");
    expect(within(unread).getByText("New trip")).toBeTruthy();
    expect(unread).toHaveStyle({ backgroundColor: "#FDF0F3" });
    expect(read).toHaveStyle({ backgroundColor: "#FFFFFF" });
    expect(iconsIn(unread)).toEqual([{ name: "bell", color: "#D6536D" }]);
    expect(iconsIn(read)).toEqual([{ name: "bell", color: "rgba(42,15,28,0.42)" }]);
    expect(within(read).getByText("4 Mar, 2:07 pm")).toHaveStyle({ color: "rgba(42,15,28,0.42)" });
    // Marking happens by showing the alerts, so there is no control for it.
    expect(screen.queryByRole("button", { name: /mark/i })).toBeNull();
    // Read again, nothing more is sent.
    expect(api.calls.filter((call) => call.method !== "GET")).toHaveLength(1);
  });

  it.each([
    ["en", "Alerts", "No alerts yet."],
    ["hi", "सूचनाएँ", "अभी कोई सूचना नहीं है।"],
  ] as const)("in %p is titled %p, and an empty list says %p", async (lang, title, empty) => {
    driverApi();
    openDriver("/driver/alerts", { lang });
    expect(await header(title)).toBeTruthy();
    expect(await screen.findByText(empty)).toBeTruthy();
  });
});

describe("the profile", () => {
  // Builds the day from local date parts; toISOString would give the UTC day, which can differ
  // from the driver's near midnight. setDate rolls over month ends, so day 1 with an offset of -1
  // becomes the last day of the month before. getMonth counts from 0, hence the + 1, and pad turns
  // 5 into "05".
  const localDay = (offsetDays: number) => {
    const day = new Date();
    day.setDate(day.getDate() + offsetDays);
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  };
  const EXPIRED = "Licence expired. Contact your transporter or operations before accepting another trip.";

  // With undefined the driver key is left out of the answer, which is how an account without a
  // driver record is set up here, as opposed to a record with empty fields.
  function withDriver(driver: object | undefined) {
    return driverApi({
      "GET /api/app/account": {
        role: "DRIVER",
        user: { mobile: "+919876500001" },
        ...(driver ? { driver } : {}),
      },
    });
  }

  it("shows the driver's record, truck and where the rows lead", async () => {
    withDriver({
      approvalStatus: "APPROVED",
      licenceNumber: "RJ1420210012345",
      licenceExpiry: "2031-08-14",
      emergencyContactName: "Kavita Rathore",
      emergencyContactMobile: "+919829012345",
    });
    openDriver("/driver/profile");
    expect(await header("Suresh Kumar Rathore")).toBeTruthy();
    // The initials come from the first two words of the name, so "Suresh Kumar Rathore" gives SK
    // and the third word is ignored.
    expect(screen.getByText("SK")).toBeTruthy();
    expect(await screen.findByText("RJ1420210012345")).toBeTruthy();
    expect(screen.getByText("Approved")).toBeTruthy();
    expect(screen.getByText("9876500001")).toBeTruthy();
    expect(screen.getByText("Active")).toBeTruthy();
    expect(screen.getByText("14 Aug 2031")).toBeTruthy();
    expect(screen.getByText("Kavita Rathore")).toBeTruthy();
    expect(await screen.findByText("RJ14 GB 4821")).toBeTruthy();
    expect(screen.queryByText(EXPIRED)).toBeNull();
    for (const [label, value] of [
      ["Licence number", "RJ1420210012345"],
      ["Expiry date", "14 Aug 2031"],
      ["Name", "Kavita Rathore"],
      ["Account status", "Active"],
    ]) {
      expect(rowOf(label).getByText(value)).toBeTruthy();
    }
    for (const text of [
      "Contact details",
      "Driving licence",
      "Emergency contact",
      "Language · भाषा",
      "Licence, identity and trip files",
      "Email, SMS and WhatsApp updates",
      "Use this Google account as a customer or transporter",
      "Contact your transporter to correct licence or emergency-contact details.",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText("9829012345")).toHaveStyle({ color: "#B63F59" });
    expect(iconsIn(button("Sign out"))).toEqual([expect.objectContaining({ name: "logout" })]);
    for (const [row, icon] of [
      ["Documents · कागज़ात", "file"],
      ["Notification settings", "bell"],
      ["Switch role", "users"],
    ]) {
      expect(iconsIn(button(row))).toEqual(expect.arrayContaining([expect.objectContaining({ name: icon })]));
    }
    // The number is shown without its +91 prefix, but the link must dial the full form.
    fireEvent.press(screen.getByRole("button", { name: "9829012345" }));
    expect(openURL).toHaveBeenLastCalledWith("tel:+919829012345");

    fireEvent.press(button("Documents · कागज़ात"));
    await waitFor(() => expect(screen).toHavePathname("/account/documents"));
  });

  it("in Hindi gives the licence's expiry day a Hindi month", async () => {
    withDriver({ approvalStatus: "APPROVED", licenceNumber: "RJ1420210012345", licenceExpiry: "2031-08-14" });
    openDriver("/driver/profile", { lang: "hi" });
    expect(await screen.findByText("RJ1420210012345")).toBeTruthy();
    // The label stays in English on the Hindi profile while the month inside the value is
    // translated, so the row is still looked up by its English name.
    expect(rowOf("Expiry date").getByText("14 अग॰ 2031")).toBeTruthy();
  });

  // Switch role also passes the role being left as a search parameter, while the settings route
  // must get none.
  it.each([
    ["Notification settings", "/account/notifications", {}],
    ["Switch role", "/welcome", { switchFrom: "DRIVER" }],
  ])("%p leads to %p", async (row, path, params) => {
    withDriver(undefined);
    openDriver("/driver/profile");
    fireEvent.press(await screen.findByRole("button", { name: row }));
    await waitFor(() => expect(screen).toHavePathname(path));
    expect(screen).toHaveSearchParams(params);
  });

  // The two days on either side of the limit: a licence still counts on its expiry day, so an
  // offset of 0 gives no warning and -1 does.
  it.each([
    ["yesterday", -1, true],
    ["today", 0, false],
  ])("a licence that expires %p: warned %p", async (_, offset, warned) => {
    withDriver({ approvalStatus: "APPROVED", licenceExpiry: localDay(offset) });
    openDriver("/driver/profile");
    // The approval badge appears once the account has been read. Without this wait, the "today"
    // case would pass simply because nothing had loaded yet.
    await screen.findByText("Approved");
    expect(screen.queryByText(EXPIRED) !== null).toBe(warned);
  });

  it("without a driver record shows no approval badge and every detail as not provided", async () => {
    const api = withDriver(undefined);
    openDriver("/driver/profile");
    await waitFor(() => expect(api.sent("GET /api/app/account")).toHaveLength(1));
    await screen.findByText("9876500001");
    // Four matches the licence number, expiry date, contact name and contact mobile that the full
    // record in the first profile test supplies.
    expect(screen.getAllByText("Not provided")).toHaveLength(4);
    expect(screen.queryByText("Pending")).toBeNull();
  });

  // A record with no approvalStatus is treated as pending and worded "Waiting", unlike a missing
  // record, which gets no badge.
  it("a driver record without an approval shows it as pending", async () => {
    withDriver({ licenceNumber: "RJ1420210012345" });
    openDriver("/driver/profile");
    expect(await screen.findByText("Waiting")).toBeTruthy();
  });

  it("the language switch changes only to the other language", async () => {
    withDriver(undefined);
    openDriver("/driver/profile");
    await header("Suresh Kumar Rathore");
    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "English" })));
    // Pressing the tab already selected must not write the language. The check names the key
    // because other values may be stored through the same function.
    expect(store.setItemAsync).not.toHaveBeenCalledWith("cvl_driver_lang", expect.anything());
    expect(screen.getByRole("tab", { name: "English" })).toBeSelected();

    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "हिंदी" })));
    expect(screen.getByRole("tab", { name: "हिंदी" })).toBeSelected();
    // Reads the stored value and not just the selected tab, so the choice is known to have been
    // saved as well as shown.
    expect(store.__values.get("cvl_driver_lang")).toBe("hi");
    expect(screen.getByText("ड्राइवर")).toBeTruthy();
  });

  // The pull starts both reads, but the indicator follows the account read: it keeps spinning
  // while that one is slow, and stops once it is in even if the home is still being read.
  it.each([
    ["the account is still being read, the home is in", true, "account"],
    ["the account is in, the home is still being read", false, "home"],
  ])("after a pull, while %s, the refresh indicator shows: %p", async (_case, spinning, slow) => {
    let release: () => void = () => undefined;
    const reads = { account: 0, home: 0 };
    const answerOf = { account: { role: "DRIVER", user: { mobile: "9876500001" } }, home: homeOf() };
    const route = (which: "account" | "home") => () => {
      reads[which] += 1;
      const value = answerOf[which];
      // The first read of either route answers at once so the profile can open. From the second
      // read on, the slow one returns a promise that stays open until release is called, which
      // freezes the screen halfway through the refresh.
      if (which !== slow || reads[which] === 1) return value;
      return new Promise((resolve) => (release = () => resolve(value)));
    };
    driverApi({ "GET /api/app/account": route("account"), "GET /api/driver/home": route("home") });
    openDriver("/driver/profile");
    await screen.findByText("9876500001");
    await screen.findByText("RJ14 GB 4821");
    // Finds the element by its refreshing prop and calls onRefresh directly, which stands for the
    // pull gesture.
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    await waitFor(() => expect(reads).toEqual({ account: 2, home: 2 }));
    // Both requests have gone out at this point; this lets the quick answer reach the screen
    // before the indicator is judged. Checking sooner would find it spinning in either case.
    await act(async () => undefined);
    expect(screen.UNSAFE_queryAllByProps({ refreshing: true }).length > 0).toBe(spinning);
    await act(async () => release());
    await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ refreshing: true })).toHaveLength(0));
  });

  it("Sign out ends the session and opens the welcome screen", async () => {
    const api = withDriver(undefined);
    openDriver("/driver/profile");
    fireEvent.press(await screen.findByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
    // The server must be told of the sign-out too, and just once; reaching the welcome screen
    // alone would not show that.
    expect(api.sent("POST /api/auth/logout")).toHaveLength(1);
    expect(store.__values.has("cvl_session_token")).toBe(false);
  });
});

describe("a receiver code sent on one screen", () => {
  it("counts on the home too: Back from the trip offers to send it again and allows the delivery", async () => {
    // Stands for the server's record of the code. Both read routes build their sheet through the
    // function below on each request, so after the code is sent either screen gets hasReceiverOtp
    // as true.
    let sent = false;
    const sheet = () => sheetAt("OUT_FOR_DELIVERY", { trip: { hasReceiverOtp: sent } });
    const api = driverApi({
      "GET /api/driver/home": () => homeOf({ current: sheet() }),
      "GET /api/driver/trips/:id": () => sheet(),
      "POST /api/trips/:id/receiver-otp": () => {
        sent = true;
        return { sent: true };
      },
      "POST /api/trips/:id/actions": {},
    });
    openDriver("/driver");
    await screen.findByText("Step 5 of 7");
    // Delivery is blocked until a receiver code has been sent, and this is the starting point that
    // the rest of the test must change from another screen.
    expect(button("Goods delivered")).toBeDisabled();
    fireEvent.press(button("Full trip details"));
    await waitFor(() => expect(screen).toHavePathname("/driver/trip/trip-1"));
    fireEvent.press(await screen.findByRole("button", { name: "Send receiver OTP" }));
    expect(await screen.findByText("OTP sent to the receiver.")).toBeTruthy();

    fireEvent.press(button("Back"));
    await waitFor(() => expect(screen).toHavePathname("/driver"));
    // The home was first read before the code was sent, so it has to pick up the new state on
    // return instead of showing its earlier one. The change may arrive a moment after the path
    // does, hence the wait.
    await waitFor(() => expect(button("Goods delivered")).toBeEnabled());
    expect(button("Send OTP again")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Send receiver OTP" })).toBeNull();
    fireEvent.press(button("Goods delivered"));
    await waitFor(() =>
      expect(api.sent("POST /api/trips/trip-1/actions").map((call) => call.body)).toEqual([
        { action: "MARK_DELIVERED" },
      ]),
    );
    // One code request in the whole flow: coming back to the home and marking the goods delivered
    // must not send the receiver a second one.
    expect(api.sent("POST /api/trips/trip-1/receiver-otp")).toHaveLength(1);
  });
});
