// The driver area as a driver who reads only Hindi meets it: what each Hindi button sends, whom
// each call chip dials, and the words of statuses, events, weights and failures.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { Linking } from "react-native";

import { ApiError } from "@/core/api";
import { NO_ANSWER, UNREACHABLE, apiFailure, rawReply } from "@/test/fakeApi";
import { renderWithProviders } from "@/test/render";

import { driverApi, homeOf, openDriver, sheetAt } from "../__fixtures__/screens";
import { formatDay, formatTime } from "../model";
import { failureText, statusText } from "../texts";
import { TripActions } from "../TripActions";

// Stands in for the device's location: permission is granted and each reading gives the same
// point. The panel can read a position on its own as well as on a press, so this matters even to
// tests whose subject is something else.
jest.mock("expo-location", () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: "granted" })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 21.17, longitude: 72.83, accuracy: 9 },
  })),
}));

const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);

beforeEach(() => openURL.mockClear());

/**
 * Looks up at once and throws when no button, or more than one, has that name. Where a button
 * appears after a reply or an earlier press, findByRole is used instead.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("each Hindi button sends its own action", () => {
  // Each row gives the trip status, whether the driver has accepted, the labels to press in order,
  // the path that must receive the request and its exact body. PICKUP_SCHEDULED appears twice
  // because the accepted flag alone turns the button from answering the trip into reporting
  // arrival at the pickup.
  it.each([
    ["PICKUP_SCHEDULED", false, ["ट्रिप स्वीकार करें"], "/respond", { response: "ACCEPT" }],
    ["PICKUP_SCHEDULED", true, ["पिकअप पर पहुँच गए"], "/actions", { action: "ARRIVE_PICKUP" }],
    ["LOADING", true, ["ट्रिप शुरू करें"], "/actions", { action: "START_TRIP" }],
    ["IN_TRANSIT", true, ["डिलीवरी के लिए निकलें"], "/actions", { action: "OUT_FOR_DELIVERY" }],
    ["OUT_FOR_DELIVERY", true, ["लेने वाले को OTP भेजें"], "/receiver-otp", {}],
    ["OUT_FOR_DELIVERY", true, ["माल पहुँचा दिया"], "/actions", { action: "MARK_DELIVERED" }],
    [
      "OUT_FOR_DELIVERY",
      true,
      ["डिलीवरी नहीं हो पाई", "डिलीवरी न होने की खबर देने के लिए फिर से दबाएँ"],
      "/actions",
      { action: "FAILED_DELIVERY" },
    ],
  ])("%s (accepted %p): %j sends %s %j", async (status, accepted, presses, path, body) => {
    // The routes the rows post to all get an answer, whichever row is running. Location posts are
    // answered too: the panel may send them by itself, and the count at the end leaves them out.
    const api = driverApi({
      "POST /api/trips/:id/respond": {},
      "POST /api/trips/:id/actions": {},
      "POST /api/trips/:id/receiver-otp": { sent: true },
      "POST /api/trips/:id/location": { location: {} },
    });
    // The code is required only in the row that sends one. The delivered row has every proof
    // switched off, so its single press is enough to send MARK_DELIVERED.
    const policy = {
      receiverOtpRequired: path === "/receiver-otp",
      signatureRequired: false,
      documentPhotoRequired: false,
    };
    const sheet = sheetAt(status, { trip: { accepted }, podPolicy: policy });
    renderWithProviders(<TripActions sheet={sheet} />, { lang: "hi" });
    // Each label is awaited because the confirming label of a failed delivery comes up only after
    // the first press.
    for (const label of presses) fireEvent.press(await screen.findByRole("button", { name: label }));
    await waitFor(() => expect(api.sent(`POST /api/trips/trip-1${path}`)).toHaveLength(1));
    expect(api.sent(`POST /api/trips/trip-1${path}`)[0].body).toEqual(body);
    // Nothing else was sent on the way: the failure button's first press only arms it.
    expect(
      api.calls.filter((call) => call.method === "POST" && !call.path.endsWith("/location")),
    ).toHaveLength(1);
  });

  // Goes through the reasons twice: the first time back out, the second time pick and send. The
  // whole list of bodies is compared, so a request sent by opening, closing or picking would show
  // as an extra entry.
  it("declining in Hindi sends the Hindi reason, and वापस closes the reasons", async () => {
    const api = driverApi({ "POST /api/trips/:id/respond": {} });
    renderWithProviders(<TripActions sheet={sheetAt("PICKUP_SCHEDULED", { trip: { accepted: false } })} />, {
      lang: "hi",
    });
    fireEvent.press(button("ट्रिप से मना करें"));
    expect(screen.getByText("मना करने की वजह क्या है?")).toBeTruthy();
    fireEvent.press(button("वापस"));
    expect(screen.queryByText("मना करने की वजह क्या है?")).toBeNull();
    fireEvent.press(button("ट्रिप से मना करें"));
    fireEvent.press(button("जगह बहुत दूर है"));
    fireEvent.press(button("ऑपरेशन टीम को भेजें"));
    await waitFor(() =>
      expect(api.sent("POST /api/trips/trip-1/respond").map((call) => call.body)).toEqual([
        { response: "REJECT", reason: "जगह बहुत दूर है" },
      ]),
    );
  });
});

describe("the trip screen in Hindi", () => {
  // The two numbers differ, so a chip wired to the other stop's contact would fail. The first
  // lookup waits for the trip to load; after that the second chip is on screen already.
  it("dials the sender from the pickup stop and the receiver from the delivery stop", async () => {
    driverApi({
      "GET /api/driver/trips/:id": sheetAt("IN_TRANSIT", {
        pickupContact: { mobile: "+919812345678" },
        deliveryContact: { mobile: "+919825011223" },
      }),
    });
    openDriver("/driver/trip/trip-1", { lang: "hi" });
    fireEvent.press(await screen.findByRole("link", { name: "भेजने वाले को फ़ोन करें" }));
    expect(openURL).toHaveBeenLastCalledWith("tel:+919812345678");
    fireEvent.press(screen.getByRole("link", { name: "लेने वाले को फ़ोन करें" }));
    expect(openURL).toHaveBeenLastCalledWith("tel:+919825011223");
  });

  // The booking is copied from a fresh sheet so that only the unloading instructions change. The
  // first event is at 10:00 UTC, which is 3:30 pm in India, five and a half hours ahead.
  it("shows the status, the events and the weight in Hindi", async () => {
    driverApi({
      "GET /api/driver/trips/:id": sheetAt("IN_TRANSIT", {
        booking: { ...sheetAt("IN_TRANSIT").booking, unloadingInstructions: "Gate 3 only" },
        events: [
          { type: "IN_TRANSIT", at: "2025-03-05T10:00:00Z" },
          { type: "DRIVER_ACCEPTED", at: "2025-03-05T07:00:00Z" },
          { type: "SOMETHING_NEW", at: "2025-03-05T06:00:00Z" },
        ],
      }),
    });
    openDriver("/driver/trip/trip-1", { lang: "hi" });
    expect(await screen.findByText("FTL · Cotton bales · 12,500 किलो")).toBeTruthy();
    // The badge and the first event both read "on the road".
    expect(screen.getAllByText("रास्ते में").length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText("ट्रिप स्वीकार हुई")).toBeTruthy();
    // A code the table does not know keeps its English words rather than showing nothing.
    expect(screen.getByText("Something new")).toBeTruthy();
    expect(screen.getByText("नग")).toBeTruthy();
    expect(screen.getByText("अनलोडिंग की हिदायत")).toBeTruthy();
    // Dates with Hindi month names, in India time; the pickup is a time, said so.
    expect(screen.getByText("5 मार्च, 3:30 pm")).toBeTruthy();
    expect(screen.getByText("पिकअप का समय")).toBeTruthy();
    expect(screen.getByRole("button", { name: "वापस" })).toBeTruthy();
  });

  // India is 5 hours 30 minutes ahead of UTC, so the day can turn: 18:19 UTC is 11:49 pm on the
  // same date, 18:30 is midnight and reads 12:00 am on the next, and 20:00 on 31 December falls on
  // 1 January.
  it.each([
    ["2027-01-03T18:19:00Z", "3 जन॰, 11:49 pm"],
    ["2027-01-03T18:30:00Z", "4 जन॰, 12:00 am"],
    ["2025-08-15T04:30:00Z", "15 अग॰, 10:00 am"],
    ["2025-12-31T20:00:00Z", "1 जन॰, 1:30 am"],
  ])("a driver date %s reads %p in Hindi", (moment, words) => {
    expect(formatTime(moment, "hi")).toBe(words);
  });

  // A plain date keeps its day and shows its year, unlike the moments above, which show a time. A
  // null day reads as a dash.
  it.each([
    ["2029-06-30", "hi", "30 जून 2029"],
    ["2027-09-01", "hi", "1 सित॰ 2027"],
    ["2027-09-01", "en", "1 Sep 2027"],
    ["2027-12-31", "hi", "31 दिस॰ 2027"],
    [null, "hi", "—"],
  ] as const)("a driver day %p in %s reads %p", (day, lang, words) => {
    expect(formatDay(day, lang)).toBe(words);
  });

  // The words have to follow the language even after the failure is on screen: a failed read is
  // worded in Hindi first and in English once the toggle is pressed.
  it("shows a read failure in Hindi on the home, and the same failure in English after a switch", async () => {
    driverApi({ "GET /api/driver/home": NO_ANSWER });
    openDriver("/driver", { lang: "hi" });
    expect(await screen.findByText("इंटरनेट नहीं है। मोबाइल डेटा देखें और फिर से कोशिश करें।")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Show in English" }));
    expect(await screen.findByText("No internet connection. Check your data and try again.")).toBeTruthy();
  });

  it("reads the home's weight in kilo and the history's statuses in Hindi", async () => {
    driverApi({ "GET /api/driver/home": homeOf({ current: sheetAt("LOADING") }) });
    openDriver("/driver", { lang: "hi" });
    expect(await screen.findByText("12,500 किलो")).toBeTruthy();
    expect(screen.getByText("लोडिंग")).toBeTruthy();
    expect(screen.queryByText("Loading")).toBeNull();
  });
});

describe("the trip's queue in Hindi", () => {
  // With the server out of reach the pressed step is kept and counted as waiting. Then the route's
  // answer changes to a refusal, and with no further press the step is sent again and comes back
  // as not sent, with its reason and a button to retry.
  it("counts the steps waiting to send, and words a refusal with what to do", async () => {
    const api = driverApi({
      "POST /api/trips/:id/actions": UNREACHABLE,
      "POST /api/trips/:id/location": { location: {} },
    });
    renderWithProviders(<TripActions sheet={sheetAt("LOADING")} />, { lang: "hi" });
    fireEvent.press(button("ट्रिप शुरू करें"));
    expect(await screen.findByText("भेजना बाकी: 1")).toBeTruthy();
    api.on({
      "POST /api/trips/:id/actions": apiFailure(400, "The receiver code is not right.", "OTP_INVALID"),
    });
    // The next try comes on the queue's own time, so this wait is given ten seconds in place of
    // the library's shorter default.
    expect(
      await screen.findByText(
        "नहीं भेजा गया: OTP सही नहीं है। लेने वाले से OTP फिर से पूछें।",
        {},
        { timeout: 10_000 },
      ),
    ).toBeTruthy();
    expect(screen.getByText("ठीक करके फिर से भेजें, या ऑपरेशन टीम को फ़ोन करें।")).toBeTruthy();
    expect(button("फिर से भेजें")).toBeTruthy();
  });
});

describe("failures in the driver's language", () => {
  const hindi = (failure: unknown) => failureText(failure, "hi");

  // The code alone does not settle the words. The two OFFLINE rows share status 0 and differ only
  // in their English message, while OTP_LOCKED splits by status: 429 means wait an hour, 409 means
  // send a new code. A refusal with an unknown code keeps its own words, and an empty message gets
  // the general fall-back.
  it.each([
    [
      "no internet",
      new ApiError("No internet connection. Check your data and try again.", 0, "OFFLINE"),
      "इंटरनेट नहीं है। मोबाइल डेटा देखें और फिर से कोशिश करें।",
    ],
    [
      "Corvalo silent",
      new ApiError("Corvalo can't be reached right now. Try again in a moment.", 0, "OFFLINE"),
      "अभी Corvalo से संपर्क नहीं हो पा रहा है। थोड़ी देर में फिर से कोशिश करें।",
    ],
    [
      "the app's fall-back",
      new ApiError("Something went wrong. Please try again.", 502),
      "कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।",
    ],
    ["a failure without words", new Error(""), "कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।"],
    [
      "a code sent too soon",
      new ApiError("A code was just sent. Wait a minute before sending another one.", 429, "OTP_TOO_SOON"),
      "अभी-अभी OTP भेजा गया है। दूसरा OTP भेजने से पहले एक मिनट रुकें।",
    ],
    [
      "too many codes",
      new ApiError("Too many codes were sent for this trip.", 429, "OTP_TOO_MANY_CODES"),
      "इस ट्रिप के लिए बहुत सारे OTP भेजे जा चुके हैं। एक घंटे बाद कोशिश करें, या Corvalo ऑपरेशन टीम को फ़ोन करें।",
    ],
    [
      "a code locked for the hour",
      new ApiError("Too many wrong codes for this trip.", 429, "OTP_LOCKED"),
      "बहुत बार गलत OTP डाला गया। एक घंटे बाद कोशिश करें, या Corvalo ऑपरेशन टीम को फ़ोन करें।",
    ],
    [
      "a code locked after wrong tries",
      new ApiError("Too many wrong codes. Send the receiver a new code.", 409, "OTP_LOCKED"),
      "बहुत बार गलत OTP डाला गया। लेने वाले को नया OTP भेजें।",
    ],
    [
      "a trip no longer waiting",
      new ApiError("This trip is no longer waiting for your answer.", 409, "TRIP_NOT_AWAITING_ANSWER"),
      "यह ट्रिप अब आपके जवाब का इंतज़ार नहीं कर रही है।",
    ],
    [
      "an unknown refusal",
      new ApiError("Operations have paused this trip.", 409, "CONFLICT"),
      "Operations have paused this trip.",
    ],
  ])("%s", (_, failure, text) => {
    expect(hindi(failure)).toBe(text);
  });

  // English goes through the same function: a message is passed on as it is, and an empty one is
  // replaced by the general sentence.
  it.each([
    [
      new ApiError("A code was just sent. Wait a minute before sending another one.", 429, "OTP_TOO_SOON"),
      "A code was just sent. Wait a minute before sending another one.",
    ],
    [new ApiError("Something went wrong. Please try again.", 500), "Something went wrong. Please try again."],
    [new Error(""), "Something went wrong. Please try again."],
  ])("in English a failure keeps its words: %s", (failure, text) => {
    expect(failureText(failure, "en")).toBe(text);
  });

  // Failures arriving as replies to a press on the panel. With no signal this button has its own
  // line about asking for the code, not the general one about mobile data; a 502 whose JSON is cut
  // off gives the general fall-back.
  it.each([
    // The receiver's code cannot be asked for with no signal: said plainly, with what to do.
    [NO_ANSWER, "सिग्नल मिलने पर OTP मँगवाएँ, या ऑपरेशन टीम को फ़ोन करें"],
    [UNREACHABLE, "अभी Corvalo से संपर्क नहीं हो पा रहा है। थोड़ी देर में फिर से कोशिश करें।"],
    [rawReply(502, '{"error":{"mess'), "कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।"],
    [
      apiFailure(429, "A code was just sent.", "OTP_TOO_SOON"),
      "अभी-अभी OTP भेजा गया है। दूसरा OTP भेजने से पहले एक मिनट रुकें।",
    ],
  ])("the actions panel words a failed call in Hindi (%#)", async (reply, text) => {
    driverApi({
      "POST /api/trips/:id/receiver-otp": reply,
      "POST /api/trips/:id/location": { location: {} },
    });
    renderWithProviders(<TripActions sheet={sheetAt("OUT_FOR_DELIVERY")} />, { lang: "hi" });
    fireEvent.press(button("लेने वाले को OTP भेजें"));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Every code the back-end's trip refusals carry, with the status and English words it sends
  // them with: a Hindi driver reads each in Hindi, never the English.
  it.each([
    [
      429,
      "OTP_TOO_SOON",
      "A code was just sent. Wait a minute before sending another one.",
      "अभी-अभी OTP भेजा गया है। दूसरा OTP भेजने से पहले एक मिनट रुकें।",
    ],
    [
      429,
      "OTP_TOO_MANY_CODES",
      "Too many codes were sent for this trip. Try again in an hour, or call Corvalo operations.",
      "इस ट्रिप के लिए बहुत सारे OTP भेजे जा चुके हैं। एक घंटे बाद कोशिश करें, या Corvalo ऑपरेशन टीम को फ़ोन करें।",
    ],
    [
      429,
      "OTP_LOCKED",
      "Too many wrong codes for this trip. Try again in an hour, or call Corvalo operations.",
      "बहुत बार गलत OTP डाला गया। एक घंटे बाद कोशिश करें, या Corvalo ऑपरेशन टीम को फ़ोन करें।",
    ],
    [
      409,
      "OTP_LOCKED",
      "Too many wrong codes. Send the receiver a new code.",
      "बहुत बार गलत OTP डाला गया। लेने वाले को नया OTP भेजें।",
    ],
    [
      409,
      "OTP_EXPIRED",
      "The receiver code has expired. Send a new one.",
      "लेने वाले का OTP पुराना हो गया। नया OTP भेजें।",
    ],
    [
      400,
      "OTP_INVALID",
      "The receiver code is not right. Check it with the receiver.",
      "OTP सही नहीं है। लेने वाले से OTP फिर से पूछें।",
    ],
    [
      409,
      "OTP_NOT_SENT",
      "No receiver code was sent yet. Send the receiver a code first.",
      "लेने वाले को अभी OTP नहीं भेजा गया। पहले OTP भेजें।",
    ],
    [
      409,
      "TRIP_NOT_AWAITING_ANSWER",
      "This trip is no longer waiting for your answer.",
      "यह ट्रिप अब आपके जवाब का इंतज़ार नहीं कर रही है।",
    ],
  ])("a refusal %i %s reads in Hindi on the panel", async (status, code, english, text) => {
    driverApi({
      "POST /api/trips/:id/receiver-otp": apiFailure(status, english, code),
      "POST /api/trips/:id/location": { location: {} },
    });
    renderWithProviders(<TripActions sheet={sheetAt("OUT_FOR_DELIVERY")} />, { lang: "hi" });
    fireEvent.press(button("लेने वाले को OTP भेजें"));
    expect(await screen.findByText(text)).toBeTruthy();
    // Checked after the Hindi text has arrived; before the reply this would pass without proving
    // anything.
    expect(screen.queryByText(english)).toBeNull();
  });

  // A code missing from the table is turned into readable words: underscores become spaces and
  // only the first letter stays a capital, so MADE_UP_CODE reads "Made up code" in Hindi too.
  it.each([
    ["IN_TRANSIT", "hi", "रास्ते में"],
    ["FAILED_DELIVERY", "hi", "डिलीवरी नहीं हो पाई"],
    ["POD_UPLOADED", "hi", "सबूत जमा"],
    ["IN_TRANSIT", "en", "On the road"],
    ["POD_UPLOADED", "en", "Proof sent"],
    ["REASSIGNMENT_REQUIRED", "en", "Back to operations"],
    ["MADE_UP_CODE", "hi", "Made up code"],
  ] as const)("status %s in %s reads %s", (code, lang, text) => {
    expect(statusText(code, lang)).toBe(text);
  });
});

describe("a position that times out", () => {
  // The trip is on the road, so the panel reads a position as soon as it is drawn and that read
  // fails first; the press then makes a second read. Neither failure may bring up the thrown
  // message or the general error.
  it("shows the Hindi line to turn location on, never the location service's own English", async () => {
    // Earlier tests can have called this mock too, so its calls are cleared for the count of two
    // below to hold. From here each reading rejects; clearing alone would leave the fixed point in
    // place.
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockClear()
      .mockRejectedValue(new Error("Timeout expired: the position could not be read"));
    const api = driverApi({ "POST /api/trips/:id/location": { location: {} } });
    renderWithProviders(<TripActions sheet={sheetAt("IN_TRANSIT")} />, { lang: "hi" });
    expect(await screen.findByText("लोकेशन चालू करें ताकि ग्राहक गाड़ी को देख सके")).toBeTruthy();
    fireEvent.press(button("अभी लोकेशन भेजें"));
    // Waiting for the second read keeps the checks below from running before the press has had its
    // effect.
    await waitFor(() => expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(/Timeout/)).toBeNull();
    expect(screen.queryByText("कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।")).toBeNull();
    // No reading means nothing to send: a failed position must not reach the server as a request.
    expect(api.sent("POST /api/trips/trip-1/location")).toEqual([]);
  });
});
