/*
 * Renders `TripActions` against a faked back-end, camera and position source, then checks both
 * what the driver sees and which requests went out. A test builds a trip with `sheetOf`, draws it
 * with `show` or with a tree of its own, presses controls by their accessible name and reads the
 * recorded calls from the shared `api`. `beforeEach` rebuilds that fake and the default camera and
 * position answers, so a test overrides just the answers it is about, before the code that uses
 * them runs. Trip steps wait in a queue on the phone until they are answered, so the tests await a
 * text or the queue's disappearance rather than take a press as finished.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";
import * as Location from "expo-location";
import { NavigationContext } from "expo-router/react-navigation";
import { Linking, StyleSheet } from "react-native";

import { onSessionExpired, setApiToken } from "@/core/api";
import { NO_ANSWER, apiFailure, fakeApi, rawReply, type FakeApi, UNREACHABLE } from "@/test/fakeApi";
import { androidBack } from "@/test/hardwareBack";
import { renderWithProviders } from "@/test/render";

import { iconsIn } from "../__fixtures__/icons";
import { LangProvider } from "../lang";
import { LangToggle } from "../LangToggle";
import { forgetUnsentPositions } from "../location";
import { useDriverHome } from "../reads";
import type { TripSheet } from "../records";
import { TripActions } from "../TripActions";

// Bare mocks: they return undefined until `beforeEach` gives them answers. Jest lifts `jest.mock`
// calls above the imports, so the component's own modules get these functions too.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The factory replaces the whole module, so `Accuracy` has to be spelled out: code that reads
// `Accuracy.High` would otherwise throw on undefined.
jest.mock("expo-location", () => ({
  Accuracy: { High: 4, Highest: 5, Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// A photo is kept at once in the app's document folder; the file work itself is tested apart.
jest.mock("../photoFiles", () => ({
  keepFiles: jest.fn(async (photo: { uri: string }) => ({ path: photo.uri.replace("/cache/", "/doc/") })),
  dropFile: jest.fn(),
}));

/**
 * `jest.mocked` hands back the same object with mock types, so answers set through `picker` are
 * the ones the component receives.
 */
const picker = jest.mocked(ImagePicker);

// A position kept with no signal belongs to its test: it must not go out into the next one's.
afterEach(forgetUnsentPositions);
const location = jest.mocked(Location);

function photoOf(name: string) {
  return {
    canceled: false,
    assets: [{ uri: `file:///cache/${name}`, fileName: name, mimeType: "image/jpeg" }],
  };
}

/**
 * Builds a new sheet on every call, so a test may change one, as the trip id is changed further
 * down. Without options the trip is accepted, needs a receiver code and has had none sent.
 * `status` is a plain string, which lets a status unknown to the app be tried as well.
 */
function sheetOf(status: string, more: { accepted?: boolean; hasReceiverOtp?: boolean; otp?: boolean } = {}) {
  // `??` keeps an explicit false: `{ otp: false }` gives `receiverOtpRequired: false`, where `||`
  // would turn it back into true. The same holds for `accepted: false`.
  return {
    trip: {
      id: "trip-1",
      status,
      accepted: more.accepted ?? true,
      pickupScheduledAt: "2025-03-05T08:37:00Z",
      hasReceiverOtp: more.hasReceiverOtp ?? false,
    },
    booking: {
      reference: "CVL-2041",
      pickupLocation: "Jaipur",
      deliveryLocation: "Surat",
      pickupAddress: "Sitapura, Jaipur",
      deliveryAddress: "Ring Road, Surat",
      material: "Cotton bales",
      weightKg: 12500,
      serviceType: "FTL",
    },
    pickupContact: { mobile: "+919812345678" },
    deliveryContact: { mobile: "+919825011223" },
    companyId: "co-rathore",
    podPolicy: {
      receiverOtpRequired: more.otp ?? true,
      signatureRequired: false,
      documentPhotoRequired: false,
    },
    packages: null,
    vehicleNumber: "RJ14 GB 4821",
    driverName: "Suresh Kumar",
    events: [],
  } satisfies TripSheet;
}

/**
 * Replaced before each test. Helpers such as `sentBodies` read the variable when they are called,
 * so they see the current test's fake and not an earlier one.
 */
let api: FakeApi;
/**
 * Numbers the default upload answers: the first upload gets doc-1, the second doc-2. That is how a
 * proof's body shows which upload ended up in which field.
 */
let uploads: number;

beforeEach(() => {
  // This wipes recorded calls but keeps implementations. A lasting override from an earlier test,
  // such as a refused permission, goes away because the defaults are set again below. A `...Once`
  // answer that was never used would survive, so a test that queues one must also use it up.
  jest.clearAllMocks();
  // The proof's entries are kept on the phone per trip: each test starts with none.
  jest
    .requireMock<{ default: { __values: Map<string, string> } }>("expo-sqlite/kv-store")
    .default.__values.clear();
  uploads = 0;
  // Routes are registered with `:id` but calls are looked up with the real id, as in "POST
  // /api/trips/trip-1/actions", so a second trip is answered too and its calls can be counted
  // apart. The upload answer is a function because each call needs a new document id; a plain
  // object would give every photo the same one.
  api = fakeApi({
    "POST /api/trips/:id/respond": {},
    "POST /api/trips/:id/actions": {},
    "POST /api/trips/:id/receiver-otp": { sent: true, developmentOtp: "482913" },
    "POST /api/trips/:id/pod": {},
    "POST /api/trips/:id/location": { location: {} },
    "POST /api/files": () => ({ document: { id: `doc-${(uploads += 1)}` } }),
  });
  // `as never` lets these partial answers past the libraries' full types; only the fields the
  // tests rely on are filled in.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(photoOf("camera.jpg") as never);
  picker.launchImageLibraryAsync.mockResolvedValue(photoOf("library.jpg") as never);
  // Asking for the permission and reading it are separate calls, and both say granted here. A test
  // of a refusal has to decide which of the two it changes.
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true, status: "granted" } as never);
  location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true, status: "granted" } as never);
  location.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 21.170241, longitude: 72.831062, accuracy: 12.4 },
  } as never);
});

/**
 * Draws the panel in English unless told otherwise. The language toggle beside it is a button too,
 * so a test that lists every button must reckon with "Show in Hindi". The render result is
 * returned for tests that draw again with another sheet.
 */
function show(sheet: TripSheet, lang: "en" | "hi" = "en") {
  return renderWithProviders(
    <>
      <LangToggle />
      <TripActions sheet={sheet} />
    </>,
    { lang },
  );
}

/**
 * `getByRole` throws when no button, or more than one, has the name, so calling `button` is
 * already a check that the control is there. It looks afresh each time and therefore sees a label
 * that changed after a press.
 */
const button = (name: string) => screen.getByRole("button", { name });
// A trip on the road shares its position as soon as it is drawn; a test of such a trip ends once
// that first send has answered, so its update lands inside the test.
const sharedOnce = () => screen.findByText("Location is being shared");
/**
 * The key holds the real trip id, so comparing the whole list also proves that no further call of
 * that kind was made for the trip.
 */
const sentBodies = (key: string) => api.sent(key).map((call) => call.body);

describe("the controls of each status", () => {
  // Each row gives a status, whether the driver accepted, and the buttons expected in drawing
  // order. PICKUP_SCHEDULED is listed twice because acceptance alone changes what it offers. The
  // rows with an empty list are statuses where the driver has nothing to press, an unknown status
  // among them.
  it.each([
    ["DRIVER_ASSIGNED", false, ["Accept trip", "I can't take this trip"]],
    ["PICKUP_SCHEDULED", false, ["Accept trip", "I can't take this trip"]],
    ["PICKUP_SCHEDULED", true, ["I've reached pickup"]],
    [
      "VEHICLE_ARRIVED",
      true,
      ["Loading photo", "One photo of the loaded goods. Pickup is confirmed as soon as it uploads."],
    ],
    ["LOADING", true, ["Start trip"]],
    ["IN_TRANSIT", true, ["Start final delivery", "Share location now"]],
    [
      "OUT_FOR_DELIVERY",
      true,
      ["Send receiver OTP", "Goods delivered", "Delivery failed", "Share location now"],
    ],
    ["DELIVERED", true, ["Send OTP again", "Back", "Continue"]],
    ["DRIVER_ASSIGNED", true, []],
    ["VEHICLE_ASSIGNED", false, []],
    ["REASSIGNMENT_REQUIRED", true, []],
    ["FAILED_DELIVERY", true, []],
    ["POD_UPLOADED", true, []],
    ["COMPLETED", true, []],
    ["LOST_IN_SPACE", true, []],
  ])("%p (accepted %p) offers %p", async (status, accepted, names) => {
    show(sheetOf(status, { accepted }));
    // Lets promises that are already settled run on inside `act`, so the updates they cause on a
    // trip on the road do not land outside the test.
    await act(async () => undefined);
    const shown = screen
      .queryAllByRole("button")
      .map((node) => node.props.accessibilityLabel)
      .filter((name) => name !== "Show in Hindi");
    // `toEqual` compares the whole list, so an extra button or a changed order fails just as a
    // missing one does.
    expect(shown).toEqual(names);
  });
});

describe("accepting and declining", () => {
  it("accepts with the answer the back-end expects and says so", async () => {
    show(sheetOf("PICKUP_SCHEDULED", { accepted: false }));
    fireEvent.press(button("Accept trip"));
    expect(await screen.findByText("Trip accepted.")).toBeTruthy();
    // An acceptance carries no reason field; the refusals below do.
    expect(sentBodies("POST /api/trips/trip-1/respond")).toEqual([{ response: "ACCEPT" }]);
  });

  // The length is judged after trimming, with three characters as the least. "  ab  " has six
  // characters but trims to two, so it is refused; " a b " trims to "a b", where the inner space
  // counts as the third, so it passes.
  it.each([
    ["ab", false],
    ["  ab  ", false],
    [" a b ", true],
    ["abc", true],
  ])("a typed reason %p lets it be sent: %p", (typed, sendable) => {
    show(sheetOf("DRIVER_ASSIGNED", { accepted: false }));
    fireEvent.press(button("I can't take this trip"));
    fireEvent.changeText(screen.getByLabelText("Other reason"), typed);
    // Picks the matcher by name, so one line serves both outcomes of the table.
    expect(button("Send to operations"))[sendable ? "toBeEnabled" : "toBeDisabled"]();
  });

  it("sends a typed reason exactly as typed, and typing replaces a chosen chip", async () => {
    show(sheetOf("DRIVER_ASSIGNED", { accepted: false }));
    fireEvent.press(button("I can't take this trip"));
    expect(screen.getByText("Why can't you take it?")).toBeTruthy();
    fireEvent.press(button("Truck is not ready"));
    expect(button("Truck is not ready")).toBeSelected();
    // A chosen chip leaves the free field empty. Chip and typed text are two ways to give one
    // reason, and typing below unselects the chip.
    expect(screen.getByLabelText("Other reason").props.value).toBe("");

    fireEvent.changeText(screen.getByLabelText("Other reason"), "  Clutch gave way ");
    expect(button("Truck is not ready")).not.toBeSelected();
    fireEvent.press(button("Send to operations"));
    expect(await screen.findByText("Sent back to operations. They will assign someone else.")).toBeTruthy();
    // Trimming serves the length check only: the spaces before and after the words still reach
    // operations.
    expect(sentBodies("POST /api/trips/trip-1/respond")).toEqual([
      { response: "REJECT", reason: "  Clutch gave way " },
    ]);
  });

  it("keeps a chip's reason in its language across a switch, then shows it as typed text", async () => {
    show(sheetOf("DRIVER_ASSIGNED", { accepted: false }));
    fireEvent.press(button("I can't take this trip"));
    fireEvent.press(button("Too far from me"));
    fireEvent.press(button("Show in Hindi"));

    // The reason survives the switch as the English words the driver picked. No Hindi chip reads
    // the same, so it shows up in the free field with no chip selected, and the English words are
    // what is sent.
    expect(screen.getByLabelText("कोई और कारण").props.value).toBe("Too far from me");
    expect(button("जगह बहुत दूर है")).not.toBeSelected();
    fireEvent.press(button("ऑपरेशन टीम को भेजें"));
    await screen.findByText("ट्रिप ऑपरेशन टीम को लौटा दी गई। वे किसी और को भेजेंगे।");
    expect(sentBodies("POST /api/trips/trip-1/respond")).toEqual([
      { response: "REJECT", reason: "Too far from me" },
    ]);
  });

  it("Back closes the reasons and forgets the chosen one", () => {
    show(sheetOf("DRIVER_ASSIGNED", { accepted: false }));
    fireEvent.press(button("I can't take this trip"));
    fireEvent.press(button("I am not available"));
    // Unlike the phone's own Back in the next test, this button drops the reason: on reopening,
    // nothing is selected and there is nothing to send.
    fireEvent.press(button("Back"));
    fireEvent.press(button("I can't take this trip"));
    expect(button("I am not available")).not.toBeSelected();
    expect(button("Send to operations")).toBeDisabled();
  });

  it("the phone's Back closes the reasons but keeps the chosen one, then is the screen's again", () => {
    const back = androidBack();
    show(sheetOf("DRIVER_ASSIGNED", { accepted: false }));
    fireEvent.press(button("I can't take this trip"));
    fireEvent.changeText(screen.getByLabelText("Other reason"), "Clutch gave way");
    // The first press is used up by closing the reasons, so the app must not exit. Reopening below
    // finds the typed text still there, which separates this way out from the Back button on
    // screen.
    back.press();
    expect(screen.queryByLabelText("Other reason")).toBeNull();
    expect(button("Accept trip")).toBeTruthy();
    expect(back.exitApp).not.toHaveBeenCalled();

    fireEvent.press(button("I can't take this trip"));
    expect(screen.getByLabelText("Other reason").props.value).toBe("Clutch gave way");
    expect(button("Send to operations")).toBeEnabled();
    // Two presses with the reasons open: the first closes them, and only the second gets through
    // to leave the app. Hence exactly one exit in total.
    back.press();
    back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("the loading photo", () => {
  it("uploads the photo as the trip's loading photo, then confirms the pickup", async () => {
    show(sheetOf("VEHICLE_ARRIVED"));
    fireEvent.press(button("Loading photo"));
    expect(await screen.findByText("Pickup confirmed. You can start the trip.")).toBeTruthy();
    const [upload] = api.sent("POST /api/files");
    // The parts are compared as an ordered list of pairs. The file name is left open apart from
    // its ending, while the /doc/ path shows that the copy in the document folder is sent and not
    // the camera's cache file.
    expect(upload.parts).toEqual([
      ["file", { uri: "file:///doc/camera.jpg", name: expect.stringMatching(/\.jpg$/), type: "image/jpeg" }],
      ["ownerCompanyId", "co-rathore"],
      ["entityType", "TRIP"],
      ["entityId", "trip-1"],
      ["documentType", "LOADING_PHOTO"],
    ]);
    expect(sentBodies("POST /api/trips/trip-1/actions")).toEqual([{ action: "CONFIRM_PICKUP" }]);
  });

  it("opens one camera for a double tap", async () => {
    // Will hold the resolver of the open camera, so the test decides when the photo arrives. Until
    // the camera is launched it is a function that does nothing.
    let take: (value: unknown) => void = () => undefined;
    // Only the first launch hangs. A second one would answer at once with the default photo, and
    // so would show up in the call count and as another upload.
    picker.launchCameraAsync.mockImplementationOnce(
      () => new Promise((resolve) => (take = resolve)) as never,
    );
    show(sheetOf("VEHICLE_ARRIVED"));
    fireEvent.press(button("Loading photo"));
    // Must come before `take` is called: until the camera has been launched `take` is still the
    // empty function, and the photo would never arrive.
    await waitFor(() => expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1));
    // While the camera is open, both ways to a photo are tried: the button again, and the hint
    // that opens the library. Neither may start a second picker.
    fireEvent.press(button("Loading photo"));
    fireEvent.press(button("One photo of the loaded goods. Pickup is confirmed as soon as it uploads."));
    await act(async () => take(photoOf("camera.jpg")));
    await screen.findByText("Pickup confirmed. You can start the trip.");
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(api.sent("POST /api/files")).toHaveLength(1);
  });

  it("takes the photo from the library when the hint is pressed", async () => {
    show(sheetOf("VEHICLE_ARRIVED"));
    // The hint under the photo button is itself a button, and it opens the library instead of the
    // camera.
    fireEvent.press(button("One photo of the loaded goods. Pickup is confirmed as soon as it uploads."));
    await screen.findByText("Pickup confirmed. You can start the trip.");
    expect(picker.launchImageLibraryAsync).toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it("a failed upload confirms nothing; a cancelled picker sends nothing", async () => {
    // `api.on` replaces the answer of the named route; the routes it does not name go on answering
    // as set up before the test.
    api.on({ "POST /api/files": apiFailure(413, "That photo is too large.") });
    show(sheetOf("VEHICLE_ARRIVED"));
    fireEvent.press(button("Loading photo"));
    // Refused: kept on the phone with the back-end's words, and the pickup is not confirmed.
    expect(await screen.findByText("Not sent: That photo is too large.")).toBeTruthy();
    expect(screen.getByText("Waiting to send: 1")).toBeTruthy();
    expect(api.sent("POST /api/trips/trip-1/actions")).toEqual([]);

    // From here on the picker answers as cancelled. This is a lasting override, which `beforeEach`
    // puts back for the next test.
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    fireEvent.press(button("Loading photo"));
    await act(async () => undefined);
    // Still the one upload that was refused: the cancelled picker adds none, and a refused photo
    // is not sent again by itself. The `act` above gives a wrong upload time to appear, since an
    // absence cannot be waited for.
    expect(api.sent("POST /api/files")).toHaveLength(1);
    expect(screen.getByText("Not sent: That photo is too large.")).toBeTruthy();
  });
});

describe("the delivery panel", () => {
  // The two values are opposites: a code sent earlier means the receiver can already be verified,
  // so the delivery is open and the code button offers to send again.
  it.each([
    [false, true],
    [true, false],
  ])("with a code sent before (%p) Goods delivered starts disabled: %p", async (hasReceiverOtp, disabled) => {
    show(sheetOf("OUT_FOR_DELIVERY", { hasReceiverOtp }));
    expect(button("Goods delivered"))[disabled ? "toBeDisabled" : "toBeEnabled"]();
    expect(screen.getByText(hasReceiverOtp ? "Send OTP again" : "Send receiver OTP")).toBeTruthy();
    await sharedOnce();
  });

  it("requests the receiver's code, shows the test code and then allows the delivery", async () => {
    show(sheetOf("OUT_FOR_DELIVERY"));
    expect(screen.getByText("Verify the receiver")).toBeTruthy();
    expect(screen.queryByText("Test OTP")).toBeNull();
    fireEvent.press(button("Send receiver OTP"));
    expect(await screen.findByText("OTP sent to the receiver.")).toBeTruthy();
    // The request body is empty. The code shown below comes from the answer's `developmentOtp`,
    // which the default fake includes.
    expect(sentBodies("POST /api/trips/trip-1/receiver-otp")).toEqual([{}]);
    expect(screen.getByText("Test OTP")).toBeTruthy();
    expect(screen.getByText("482913")).toBeTruthy();
    expect(screen.getByText("Send OTP again")).toBeTruthy();

    // This works only because the code was requested: the same sheet starts with "Goods delivered"
    // disabled.
    fireEvent.press(button("Goods delivered"));
    await waitFor(() =>
      expect(sentBodies("POST /api/trips/trip-1/actions")).toEqual([{ action: "MARK_DELIVERED" }]),
    );
  });

  it("shows no test code box when the back-end keeps the code to itself", async () => {
    // The same success without `developmentOtp`. The delivery must still open, so it hangs on the
    // code having been sent and not on the app knowing it.
    api.on({ "POST /api/trips/:id/receiver-otp": { sent: true } });
    show(sheetOf("OUT_FOR_DELIVERY"));
    fireEvent.press(button("Send receiver OTP"));
    await screen.findByText("OTP sent to the receiver.");
    expect(screen.queryByText("Test OTP")).toBeNull();
    expect(button("Goods delivered")).toBeEnabled();
  });

  it("one press of Delivery failed only arms it; the second reports the failure", async () => {
    show(sheetOf("OUT_FOR_DELIVERY"));
    fireEvent.press(button("Delivery failed"));
    // Gives a failure sent too early the time to show up before the empty list is checked.
    await act(async () => undefined);
    expect(sentBodies("POST /api/trips/trip-1/actions")).toEqual([]);
    // The armed button is found by its new label, so the lookup also proves that the first press
    // changed it.
    fireEvent.press(button("Tap again to report a failed delivery"));
    await waitFor(() =>
      expect(sentBodies("POST /api/trips/trip-1/actions")).toEqual([{ action: "FAILED_DELIVERY" }]),
    );
  });

  it("a trip without a receiver code hands over the goods straight away", async () => {
    show(sheetOf("OUT_FOR_DELIVERY", { otp: false }));
    // With no code required, the heading changes, the code button is absent and the delivery is
    // open from the start.
    expect(screen.getByText("Hand over the goods")).toBeTruthy();
    expect(screen.getByText("No receiver OTP is needed for this trip.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Send receiver OTP" })).toBeNull();
    expect(button("Goods delivered")).toBeEnabled();
    await sharedOnce();
  });

  it("an armed failure button and a test code stay with their trip", async () => {
    const view = show(sheetOf("OUT_FOR_DELIVERY"));
    fireEvent.press(button("Delivery failed"));
    fireEvent.press(button("Send receiver OTP"));
    await screen.findByText("482913");

    // Same status and same data; only the id will differ. Whatever is reset after the redraw is
    // therefore reset because of the trip and not because of a new status.
    const other = sheetOf("OUT_FOR_DELIVERY");
    other.trip.id = "trip-2";
    // Checked right before the redraw. The button disarms itself after a while, and without this
    // line the checks that follow could pass for that reason alone.
    expect(button("Tap again to report a failed delivery")).toBeTruthy();
    // The same tree as `show` draws, so only the trip changes.
    view.rerender(
      <LangProvider initialLang="en">
        <LangToggle />
        <TripActions sheet={other} />
      </LangProvider>,
    );
    expect(button("Delivery failed")).toBeTruthy();
    expect(button("Send receiver OTP")).toBeTruthy();
    expect(screen.queryByText("482913")).toBeNull();
    expect(screen.queryByText("OTP sent to the receiver.")).toBeNull();
    // The second trip is on the road as well, so it sends a first position of its own, counted
    // under its own id.
    await sharedOnce();
    expect(api.sent("POST /api/trips/trip-2/location")).toHaveLength(1);
  });
});

describe("the armed failure button", () => {
  // Runs even when a test fails, so a fake clock does not stay on for later tests that wait in
  // real time.
  afterEach(() => jest.useRealTimers());

  // The two rows sit on either side of the limit: at 4.9 seconds the button is still armed, and at
  // exactly 5 seconds it has gone back to its first label.
  it.each([
    [4_900, "Tap again to report a failed delivery"],
    [5_000, "Delivery failed"],
  ])("%i ms after the first press reads %p", async (wait, label) => {
    // The fake clock must be in place before the press, or the button's timer would run on the
    // real clock and `advanceTimersByTime` would not move it.
    jest.useFakeTimers();
    show(sheetOf("OUT_FOR_DELIVERY"));
    fireEvent.press(button("Delivery failed"));
    expect(button("Tap again to report a failed delivery")).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(wait));
    expect(button(label)).toBeTruthy();
  });

  it("a stray tap after it disarmed itself sends nothing", async () => {
    jest.useFakeTimers();
    show(sheetOf("OUT_FOR_DELIVERY"));
    fireEvent.press(button("Delivery failed"));
    await act(async () => void jest.advanceTimersByTime(60_000));
    // After a minute the button has long disarmed, so this tap counts as a first one. It sends
    // nothing and arms the button again, and the armed label at the end proves that the tap was
    // taken.
    fireEvent.press(button("Delivery failed"));
    await act(async () => undefined);
    expect(sentBodies("POST /api/trips/trip-1/actions")).toEqual([]);
    expect(button("Tap again to report a failed delivery")).toBeTruthy();
  });
});

describe("leaving the screen", () => {
  it("disarms the failure button, so a tap on return only arms it", async () => {
    // Collects the listeners the component registers for blur, so the test can leave the screen by
    // calling them. No real navigator is involved.
    const blurs = new Set<() => void>();
    // The small part of a navigation object this test provides: it is focused, and `addListener`
    // returns a function that unsubscribes. Listeners for other events are accepted but not kept.
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        if (event === "blur") blurs.add(listener);
        return () => blurs.delete(listener);
      },
    };
    // Drawn without `show`, because the panel has to sit inside the navigation context to receive
    // the fake.
    renderWithProviders(
      <NavigationContext.Provider value={navigation as never}>
        <TripActions sheet={sheetOf("OUT_FOR_DELIVERY")} />
      </NavigationContext.Provider>,
      { lang: "en" },
    );
    fireEvent.press(button("Delivery failed"));
    expect(button("Tap again to report a failed delivery")).toBeTruthy();
    // The listeners change component state, so they run inside `act` to have the redraw done
    // before the next lookup.
    act(() => blurs.forEach((listener) => listener()));
    // The lookup alone would throw if the blur had left the button armed, because it would then
    // carry the other label.
    fireEvent.press(button("Delivery failed"));
    await act(async () => undefined);
    expect(sentBodies("POST /api/trips/trip-1/actions")).toEqual([]);
  });
});

describe("the proof's receiver", () => {
  it("starts from the trip's delivery contact", () => {
    show(sheetOf("DELIVERED"));
    // The contact's number is +919825011223, and the field shows it without the +91. The pickup
    // contact has a different number, so a mix-up of the two would be seen here.
    expect(screen.getByLabelText("Receiver mobile").props.value).toBe("9825011223");
  });
});

describe("the location panel", () => {
  it("shares the position at once on the road, and on demand with a message", async () => {
    show(sheetOf("IN_TRANSIT"));
    expect(await screen.findByText("Location is being shared")).toBeTruthy();
    // The first send, which nobody pressed for. The accuracy of 12.4 goes out as the whole number
    // 12, while the coordinates keep all their decimals.
    expect(sentBodies("POST /api/trips/trip-1/location")[0]).toEqual({
      latitude: 21.170241,
      longitude: 72.831062,
      accuracyMeters: 12,
    });
    fireEvent.press(button("Share location now"));
    expect(await screen.findByText("Location shared.")).toBeTruthy();
    // Two sends in total: the one at drawing and the one asked for. Only the one asked for is
    // announced with a message.
    expect(api.sent("POST /api/trips/trip-1/location")).toHaveLength(2);
  });

  it("says the phone, not the browser, blocks a refused position", async () => {
    // A refusal without `canAskAgain`. That is not treated as final, which is why no way to the
    // settings is offered; the next test sets the field to false.
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: "denied",
    } as never);
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false, status: "denied" } as never);
    show(sheetOf("OUT_FOR_DELIVERY"));
    expect(await screen.findByText("Location is blocked. Allow it in your phone settings.")).toBeTruthy();
    // The prompt can still come up: "Share location now" asks again, no way round it is offered.
    expect(screen.queryByRole("button", { name: "Open settings" })).toBeNull();
  });

  it("after a refusal for good, offers the phone's settings", async () => {
    // The spy keeps the real settings from being opened. It is restored at the end because
    // `clearAllMocks` leaves a spy in place.
    const openSettings = jest.spyOn(Linking, "openSettings").mockResolvedValue();
    // Only the request is refused here; reading the permission still says granted. The blocked
    // state therefore rests on the answer to the request, and `canAskAgain: false` brings up the
    // settings button.
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: "denied",
      canAskAgain: false,
    } as never);
    show(sheetOf("IN_TRANSIT"));
    expect(await screen.findByText("Location is blocked. Allow it in your phone settings.")).toBeTruthy();
    fireEvent.press(button("Open settings"));
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });
});

describe("the proof of delivery", () => {
  // Walks the stepper from the receiver through the photos to the review and stops there with
  // nothing submitted, so the caller can still change the fake's answers. It expects a DELIVERED
  // trip drawn in English. The spaces around the name and inside the number are there to show what
  // is tidied before sending and what is not.
  async function fillProof({ signature = false }: { signature?: boolean } = {}) {
    fireEvent.changeText(screen.getByLabelText("Receiver name"), " Rakesh Patel ");
    fireEvent.changeText(screen.getByLabelText("Receiver mobile"), "98250 11223");
    fireEvent.changeText(screen.getByLabelText("Receiver OTP"), "482913");
    fireEvent.press(button("Continue"));
    fireEvent.press(await screen.findByRole("button", { name: "Delivery photo" }));
    // "Retake" appears once the photo has been taken in. Going on earlier would race with the
    // picker.
    await screen.findAllByText("Retake");
    if (signature) {
      // Queued just before the press that uses it, so the delivery photo above still gets the
      // default camera.jpg.
      picker.launchCameraAsync.mockResolvedValueOnce(photoOf("signature.jpg") as never);
      fireEvent.press(button("Receiver signature"));
      // One "Retake" for each photo: a single one would be the delivery photo's alone, which was
      // there before this press.
      await waitFor(() => expect(screen.getAllByText("Retake")).toHaveLength(2));
    }
    fireEvent.press(button("Continue"));
    await screen.findByText("Check and submit");
  }

  it("uploads the photos in order and sends the proof with its position", async () => {
    show(sheetOf("DELIVERED"));
    await fillProof({ signature: true });
    fireEvent.press(button("Submit delivery proof"));
    expect(await screen.findByText("Delivery proof submitted. Operations will check it.")).toBeTruthy();
    // The last part of an upload is its document type, so reading it from each call gives the
    // order in which the photos went up.
    expect(api.sent("POST /api/files").map((call) => call.parts?.at(-1))).toEqual([
      ["documentType", "DELIVERY_PHOTO"],
      ["documentType", "RECEIVER_SIGNATURE"],
    ]);
    // The ids follow the upload order: delivery photo doc-1, signature doc-2. The name is trimmed,
    // whereas the number keeps its inner space as typed.
    expect(sentBodies("POST /api/trips/trip-1/pod")).toEqual([
      {
        receiverName: "Rakesh Patel",
        receiverMobile: "98250 11223",
        receiverOtp: "482913",
        deliveryPhotoDocumentId: "doc-1",
        signatureDocumentId: "doc-2",
        deliveryLatitude: 21.170241,
        deliveryLongitude: 72.831062,
      },
    ]);
  });

  it("leaves out the position and the photos that were not taken", async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: "denied",
    } as never);
    // Both permission calls are refused, so the proof has no position to fall back on. The review
    // step says so and still lets the driver submit.
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false, status: "denied" } as never);
    show(sheetOf("DELIVERED"));
    await fillProof();
    expect(screen.getByText("Not available — you can still submit")).toBeTruthy();
    fireEvent.press(button("Submit delivery proof"));
    await screen.findByText("Delivery proof submitted. Operations will check it.");
    // The missing values are left out rather than sent as null: `toEqual` would fail on an extra
    // field holding null.
    expect(sentBodies("POST /api/trips/trip-1/pod")).toEqual([
      {
        receiverName: "Rakesh Patel",
        receiverMobile: "98250 11223",
        receiverOtp: "482913",
        deliveryPhotoDocumentId: "doc-1",
      },
    ]);
  });

  it("tries a failed upload again by itself, never sending a photo already up twice", async () => {
    show(sheetOf("DELIVERED"));
    await fillProof({ signature: true });
    // Counts the uploads answered from here on. It can start after the form is filled because no
    // photo goes up before the proof is submitted.
    let answer = 0;
    // Call 1 is the delivery photo and gets doc-1; call 2, the signature, fails with a 500; call 3
    // is the signature again and gets doc-3. So doc-2 is never given out, and a proof that names
    // doc-1 and doc-3 shows that the first photo was not repeated.
    api.on({
      "POST /api/files": () =>
        (answer += 1) === 2
          ? apiFailure(500, "Upload failed. Try again.")
          : { document: { id: `doc-${answer}` } },
    });
    fireEvent.press(button("Submit delivery proof"));
    // The photos and the proof count together as one waiting step. Nothing is pressed between this
    // line and the success message: the retry starts by itself.
    expect(await screen.findByText("Waiting to send: 1")).toBeTruthy();
    await screen.findByText("Delivery proof submitted. Operations will check it.");
    const types = api.sent("POST /api/files").map((call) => call.parts?.at(-1)?.[1]);
    expect(types).toEqual(["DELIVERY_PHOTO", "RECEIVER_SIGNATURE", "RECEIVER_SIGNATURE"]);
    expect(sentBodies("POST /api/trips/trip-1/pod")).toEqual([
      expect.objectContaining({ deliveryPhotoDocumentId: "doc-1", signatureDocumentId: "doc-3" }),
    ]);
  });

  it("a refused proof comes back to the stepper as it was entered, and goes again with the fix", async () => {
    api.on({
      "POST /api/trips/:id/pod": apiFailure(
        400,
        "The receiver code is not right. Check it with the receiver.",
        "OTP_INVALID",
      ),
    });
    show(sheetOf("DELIVERED"));
    await fillProof();
    fireEvent.press(button("Submit delivery proof"));
    expect(
      await screen.findByText("Not sent: The receiver code is not right. Check it with the receiver."),
    ).toBeTruthy();
    // Where the driver left it, the photo already up.
    expect(screen.getByText("Check and submit")).toBeTruthy();
    // Two steps back, from the review through the photos to the receiver, where the code can be
    // corrected.
    fireEvent.press(button("Back"));
    fireEvent.press(button("Back"));
    // The form gets back the name with its spaces as typed, although a sent proof carries it
    // trimmed.
    expect(screen.getByLabelText("Receiver name").props.value).toBe(" Rakesh Patel ");
    fireEvent.changeText(screen.getByLabelText("Receiver OTP"), "482914");
    // Has to come before the second submit, or the corrected proof would meet the same refusal.
    api.on({ "POST /api/trips/:id/pod": {} });
    fireEvent.press(button("Continue"));
    fireEvent.press(await screen.findByRole("button", { name: "Continue" }));
    fireEvent.press(await screen.findByRole("button", { name: "Submit delivery proof" }));
    await screen.findByText("Delivery proof submitted. Operations will check it.");
    expect(screen.queryByTestId("trip-queue")).toBeNull();
    // One upload over both submits: the photo that went up with the refused proof is used again
    // for the corrected one.
    expect(api.sent("POST /api/files")).toHaveLength(1);
    expect(
      sentBodies("POST /api/trips/trip-1/pod").map((b) => (b as { receiverOtp: string }).receiverOtp),
    ).toEqual(["482913", "482914"]);
  });
});

/**
 * The idempotency key sent with each try. One key for all tries of a step lets a back-end tell a
 * repeat from a new step, which matters when an answer got lost after the work was done.
 */
const keysOf = (key: string) => api.sent(key).map((call) => call.headers["idempotency-key"]);

describe("a step that cannot be sent yet", () => {
  // Three ways to be left without a usable answer; the last is a 502 whose JSON breaks off. None
  // of them is a refusal, so the step must wait and be tried again instead of being reported as
  // failed.
  it.each([
    ["no answer", NO_ANSWER],
    // The phone has a network but Corvalo is silent: the step may even have been taken.
    ["Corvalo silent", UNREACHABLE],
    ["a body cut short", rawReply(502, '{"error":{"mess')],
  ])("after %s is taken at once, waits, and goes by itself with the same key", async (_, reply) => {
    api.on({ "POST /api/trips/:id/actions": reply });
    show(sheetOf("LOADING"));
    fireEvent.press(button("Start trip"));
    // The next control is offered at once, and the step says it is still on the phone.
    expect(await screen.findByRole("button", { name: "Start final delivery" })).toBeTruthy();
    expect(await screen.findByText("Waiting to send: 1")).toBeTruthy();
    // Waiting is not an error: the queue box alone tells of it, and the message line stays empty.
    expect(screen.queryByTestId("trip-message")).toBeNull();

    // The signal returns.
    api.on({ "POST /api/trips/:id/actions": {} });
    // Tells TanStack Query that the phone is online. It goes inside `act` because whatever listens
    // to it may redraw.
    act(() => onlineManager.setOnline(true));
    // The next try comes on its own, a second or so after the last one.
    await waitFor(() => expect(screen.queryByText("Waiting to send: 1")).toBeNull(), { timeout: 10_000 });
    const keys = keysOf("POST /api/trips/trip-1/actions");
    // The number of tries is left open because it depends on timing; at least one failed and one
    // got through. What must hold is that they all carry the same key.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^trip-/);
  });

  it("after a refusal shows the back-end's words and what to do, and sends it again on request", async () => {
    // A 409 with words is a real answer, so the step is not tried again by itself: the count of
    // two calls below is the first send and the one the driver asks for.
    api.on({
      "POST /api/trips/:id/actions": apiFailure(409, "You can't start the trip now.", "ACTION_NOT_ALLOWED"),
    });
    show(sheetOf("LOADING"));
    fireEvent.press(button("Start trip"));
    expect(await screen.findByText("Not sent: You can't start the trip now.")).toBeTruthy();
    expect(screen.getByText("Fix it and send again, or call operations.")).toBeTruthy();
    expect(screen.getByText("Waiting to send: 1")).toBeTruthy();
    // Back where the back-end has the trip: the step is offered again.
    expect(button("Start trip")).toBeEnabled();

    api.on({ "POST /api/trips/:id/actions": {} });
    fireEvent.press(button("Send again"));
    await waitFor(() => expect(screen.queryByText("Waiting to send: 1")).toBeNull());
    const keys = keysOf("POST /api/trips/trip-1/actions");
    expect(keys).toHaveLength(2);
    // Sending again repeats the same step under its old key; it does not create a new one.
    expect(keys[1]).toBe(keys[0]);
  });

  it("drops a refused step only after the driver says yes", async () => {
    api.on({
      "POST /api/trips/:id/actions": apiFailure(409, "You can't start the trip now.", "ACTION_NOT_ALLOWED"),
    });
    show(sheetOf("LOADING"));
    fireEvent.press(button("Start trip"));
    await screen.findByText("Not sent: You can't start the trip now.");
    // Discarding takes two presses. "Keep" leaves the step waiting and closes the question, which
    // is why "Discard" has to be pressed again afterwards.
    fireEvent.press(button("Discard"));
    expect(screen.getByText("Discard the step waiting to send? Operations will not get it.")).toBeTruthy();
    fireEvent.press(button("Keep"));
    expect(screen.getByText("Waiting to send: 1")).toBeTruthy();
    fireEvent.press(button("Discard"));
    fireEvent.press(button("Yes, discard"));
    await waitFor(() => expect(screen.queryByTestId("trip-queue")).toBeNull());
    // Just the refused try: neither keeping nor discarding the step sends anything.
    expect(api.sent("POST /api/trips/trip-1/actions")).toHaveLength(1);
  });

  it("a 401 on the way ends the session and keeps the step waiting", async () => {
    const expired = jest.fn();
    // The 401 is tried with a token set and a listener in place, so the end of the session can be
    // observed as a call to `expired`.
    setApiToken("driver-token");
    onSessionExpired(expired);
    api.on({ "POST /api/trips/:id/actions": apiFailure(401, "Please sign in again.") });
    show(sheetOf("LOADING"));
    fireEvent.press(button("Start trip"));
    await waitFor(() => expect(expired).toHaveBeenCalledTimes(1));
    expect(screen.getByText("Waiting to send: 1")).toBeTruthy();
    // A 401 speaks about the session and not about the step, so the step is kept without being
    // marked as refused.
    expect(screen.queryByText(/^Not sent/)).toBeNull();
    // The listener and the token were set through `@/core/api`, which `beforeEach` does not reset,
    // so they are taken back here to stay out of later tests.
    onSessionExpired(null);
    setApiToken(null);
  });
});

describe("taken at once", () => {
  // Draws nothing. It keeps the home read in use on the screen, so that reading the trip again
  // shows up as a second GET.
  function HomeReader() {
    useDriverHome();
    return null;
  }

  it("offers the next control before the back-end answers, and reads the trip again once it has", async () => {
    // Becomes the resolver of the pending action once the fake is called, which lets the test look
    // at the screen while the back-end has not answered.
    let release: () => void = () => undefined;
    let reads = 0;
    api.on({
      "GET /api/driver/home": () => {
        reads += 1;
        return { current: null, truck: null, history: [] };
      },
      "POST /api/trips/:id/actions": () => new Promise((resolve) => (release = () => resolve({}))),
    });
    renderWithProviders(
      <>
        <HomeReader />
        <TripActions sheet={sheetOf("LOADING")} />
      </>,
      { lang: "en" },
    );
    await waitFor(() => expect(reads).toBe(1));
    fireEvent.press(button("Start trip"));
    expect(await screen.findByRole("button", { name: "Start final delivery" })).toBeEnabled();
    expect(screen.getByText("Waiting to send: 1")).toBeTruthy();
    // Still one read: the next control came from the phone's own state and not from a fresh
    // answer. The second read may come only after the action has been answered.
    expect(reads).toBe(1);
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId("trip-queue")).toBeNull());
    await waitFor(() => expect(reads).toBe(2));
  });

  it("the whole trip can be worked with no signal, each step waiting in order", async () => {
    // Every route the trip needs stays silent, the positions included, so each step below can only
    // move on by what the phone itself keeps.
    api.on({
      "POST /api/trips/:id/respond": NO_ANSWER,
      "POST /api/trips/:id/actions": NO_ANSWER,
      "POST /api/files": NO_ANSWER,
      "POST /api/trips/:id/pod": NO_ANSWER,
      "POST /api/trips/:id/location": NO_ANSWER,
    });
    // The receiver's code has to count as sent already. Asking for it needs a signal, and without
    // it "Goods delivered" would stay disabled and the run would stop there.
    show(sheetOf("PICKUP_SCHEDULED", { accepted: false, hasReceiverOtp: true }));
    fireEvent.press(button("Accept trip"));
    fireEvent.press(await screen.findByRole("button", { name: "I've reached pickup" }));
    fireEvent.press(await screen.findByRole("button", { name: "Loading photo" }));
    fireEvent.press(await screen.findByRole("button", { name: "Start trip" }));
    fireEvent.press(await screen.findByRole("button", { name: "Start final delivery" }));
    fireEvent.press(await screen.findByRole("button", { name: "Goods delivered" }));
    // The receiver's mobile is not typed because the field starts from the trip's delivery
    // contact.
    fireEvent.changeText(await screen.findByLabelText("Receiver name"), "Rakesh Patel");
    fireEvent.changeText(screen.getByLabelText("Receiver OTP"), "482913");
    fireEvent.press(button("Continue"));
    fireEvent.press(await screen.findByRole("button", { name: "Delivery photo" }));
    await screen.findByText("Retake");
    fireEvent.press(button("Continue"));
    fireEvent.press(await screen.findByRole("button", { name: "Submit delivery proof" }));
    // Seven steps: the acceptance, reaching pickup, the loading photo with its confirmation, the
    // start, the final delivery, the goods delivered and the proof. Unsent positions are not
    // counted.
    expect(await screen.findByText("Waiting to send: 7")).toBeTruthy();
    // Only the language toggle is left. The queue offers neither "Send again" nor "Discard" here,
    // since its steps are unanswered and not refused.
    expect(screen.queryAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual(["Show in Hindi"]);
  });
});

describe("the step actions", () => {
  it.each([
    ["PICKUP_SCHEDULED", "I've reached pickup", "location", "ARRIVE_PICKUP"],
    ["LOADING", "Start trip", "truck", "START_TRIP"],
    ["IN_TRANSIT", "Start final delivery", "location", "OUT_FOR_DELIVERY"],
  ])("in %s %p (icon %s) sends %s and says nothing on success", async (status, label, icon, action) => {
    show(sheetOf(status));
    // The button must have exactly one icon, with this name; its colour is left open here.
    expect(iconsIn(button(label))).toEqual([expect.objectContaining({ name: icon })]);
    fireEvent.press(button(label));
    await waitFor(() => expect(sentBodies("POST /api/trips/trip-1/actions")).toEqual([{ action }]));
    // The absence of a message means something only once the step is through, so the queue has to
    // be gone before it is checked.
    await waitFor(() => expect(screen.queryByTestId("trip-queue")).toBeNull());
    expect(screen.queryByTestId("trip-message")).toBeNull();
  });
});

describe("two presses in one frame", () => {
  it.each([
    ["LOADING", "Start trip", "POST /api/trips/trip-1/actions"],
    ["PICKUP_SCHEDULED", "Accept trip", "POST /api/trips/trip-1/respond"],
  ])("in %s on %p send one call", async (status, label, call) => {
    // "Accept trip" is offered only while the trip is not accepted, whereas "Start trip" needs an
    // accepted one.
    show(sheetOf(status, { accepted: status !== "PICKUP_SCHEDULED" }));
    // Looked up once and pressed twice. A second lookup could throw, because the first press may
    // already have put the next control in its place.
    const target = button(label);
    fireEvent.press(target);
    fireEvent.press(target);
    await waitFor(() => expect(api.sent(call)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId("trip-queue")).toBeNull());
    // Counted again after the queue is empty: the first wait is met as soon as one call is out and
    // would miss a second that came later.
    expect(api.sent(call)).toHaveLength(1);
  });
});

describe("while a photo is kept", () => {
  it("the loading photo reads Uploading photo… and its library hint cannot be pressed", async () => {
    let take: (value: unknown) => void = () => undefined;
    show(sheetOf("VEHICLE_ARRIVED"));
    expect(iconsIn(button("Loading photo"))).toEqual([expect.objectContaining({ name: "package" })]);
    expect(screen.getByText("Take loading photo")).toBeTruthy();
    // Keeps the camera open after the press, so the busy state lasts long enough to be checked.
    picker.launchCameraAsync.mockImplementationOnce(
      () => new Promise((resolve) => (take = resolve)) as never,
    );
    fireEvent.press(button("Loading photo"));
    await waitFor(() => expect(button("Loading photo")).toBeBusy());
    expect(screen.getByText("Uploading photo…")).toBeTruthy();
    expect(
      button("One photo of the loaded goods. Pickup is confirmed as soon as it uploads."),
    ).toBeDisabled();
    // Lets the photo arrive so that the upload and its redraws finish within the test.
    await act(async () => take(photoOf("camera.jpg")));
    await screen.findByText("Pickup confirmed. You can start the trip.");
  });

  it("the receiver's code spins its own button only", async () => {
    let release: () => void = () => undefined;
    api.on({
      "POST /api/trips/:id/receiver-otp": () =>
        new Promise((resolve) => (release = () => resolve({ sent: true }))),
    });
    // With a code sent before, "Goods delivered" is open from the start, so finding it enabled
    // during the request shows that the request does not lock it.
    show(sheetOf("OUT_FOR_DELIVERY", { hasReceiverOtp: true }));
    // The first position must be through, or "Share location now" could be busy on its own account
    // when it is checked below.
    await screen.findByText("Location is being shared");
    expect(iconsIn(button("Send OTP again"))).toEqual([expect.objectContaining({ name: "shield" })]);
    expect(iconsIn(button("Goods delivered"))).toEqual([expect.objectContaining({ name: "check" })]);
    fireEvent.press(button("Send OTP again"));
    await waitFor(() => expect(button("Send OTP again")).toBeBusy());
    expect(button("Goods delivered")).toBeEnabled();
    expect(button("Share location now")).toBeEnabled();
    await act(async () => release());
    expect(await screen.findByText("OTP sent to the receiver.")).toBeTruthy();
  });
});

describe("the location panel's states", () => {
  // The pattern fits whatever follows "location-" in the test id, so the same lookup serves in
  // each state the test goes through.
  const dot = () => screen.getByTestId(/^location-/);

  it("reads idle as off, keeps the last time after a failed send, and colours its dot", async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Holds back the first position so that the idle state can be seen. Later positions come from
    // the default answer.
    location.getCurrentPositionAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    show(sheetOf("IN_TRANSIT"));
    // Nothing sent yet: idle.
    expect(screen.getByText("Turn on location so the customer can track the truck")).toBeTruthy();
    expect(dot()).toHaveStyle({ backgroundColor: "#9A5B00" });
    expect(screen.queryByText(/^Last sent/)).toBeNull();

    // `answer` does nothing until the position has been asked for, so this wait must come before
    // it is called.
    await waitFor(() => expect(location.getCurrentPositionAsync).toHaveBeenCalled());
    await act(async () => answer({ coords: { latitude: 21.17, longitude: 72.83, accuracy: 5 } }));
    expect(await screen.findByText("Location is being shared")).toBeTruthy();
    expect(dot()).toHaveStyle({ backgroundColor: "#1F7A53" });
    // Kept as drawn, for example "Last sent 2:05 pm", so the later check can require the very same
    // text after the failed send.
    const last = screen.getByText(/^Last sent \d{1,2}:\d{2} [ap]m$/).props.children;
    // Where that was, from the phone's own towns; the drop is Surat itself, 3 km on.
    expect(screen.getByText("near Surat, Gujarat · 3\u00a0km")).toBeTruthy();

    api.on({ "POST /api/trips/:id/location": apiFailure(500, "Location service is down") });
    fireEvent.press(button("Share location now"));
    // Location is on: the send failed, and the panel says so rather than "turn on location".
    expect(
      await screen.findByText(
        "Location is on, but it could not be sent. Check mobile data; it is sent again in 5 minutes.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText("Turn on location so the customer can track the truck")).toBeNull();
    // A failed send has the same colour as idle; the text is what tells the two apart.
    expect(dot()).toHaveStyle({ backgroundColor: "#9A5B00" });
    expect(screen.getByText(last)).toBeTruthy();
    // Its own failures show only as the panel's state.
    expect(screen.queryByText("Location service is down")).toBeNull();
    expect(screen.queryByTestId("trip-message")).toBeNull();
  });
});

describe("the message line", () => {
  // The four kinds of outcome of asking for a code. A refusal shows the back-end's own words, and
  // an answer without words gets a general text. With no signal the driver is told to ask later or
  // to call.
  it.each([
    ["a success", {}, "OTP sent to the receiver.", "check", "#1F7A53"],
    [
      "a failure",
      apiFailure(409, "This trip is no longer yours."),
      "This trip is no longer yours.",
      "warning",
      "#C73A22",
    ],
    [
      "a failure without words",
      rawReply(500, ""),
      "Something went wrong. Please try again.",
      "warning",
      "#C73A22",
    ],
    [
      "no signal",
      NO_ANSWER,
      "Ask for the code when you have signal, or call operations",
      "warning",
      "#C73A22",
    ],
  ])("after %s shows its text with its icon and tone", async (_case, reply, text, icon, color) => {
    api.on({ "POST /api/trips/:id/receiver-otp": reply });
    show(sheetOf("OUT_FOR_DELIVERY"));
    fireEvent.press(button("Send receiver OTP"));
    const line = await screen.findByTestId("trip-message");
    // Text and icon must share one colour, and the exact list below allows no second icon.
    expect(within(line).getByText(text)).toHaveStyle({ color });
    expect(iconsIn(line)).toEqual([{ name: icon, color }]);
    // "polite" has Android's screen reader announce the new text without cutting off what it is
    // saying.
    expect(line.props.accessibilityLiveRegion).toBe("polite");
  });
});

describe("the tones of the controls", () => {
  // Each tone below names just fill and border. `toHaveStyle` checks the properties it is given
  // and ignores the rest, so padding or radius may change freely.
  const WHITE = "#FFFFFF";
  const LIGHT = { backgroundColor: WHITE, borderColor: WHITE };
  const OUTLINE_LIGHT = { backgroundColor: "transparent", borderColor: "rgba(255,255,255,0.35)" };
  const DANGER = { backgroundColor: "#FDECEA", borderColor: "rgba(199,58,34,0.25)" };
  const SECONDARY = { backgroundColor: WHITE, borderColor: "rgba(42,15,28,0.2)" };
  const PRIMARY = { backgroundColor: "#2A0F1C", borderColor: "#2A0F1C" };

  it("the answer panel is a dark card with a bell, a light accept and outlined answers", () => {
    show(sheetOf("DRIVER_ASSIGNED", { accepted: false }));
    // The card is the nearest block drawn in wine around the heading.
    let card = screen.getByText("New trip for you");
    // Climbs from the heading towards the root and stops at the first block with that fill.
    // Without such a block it ends at the root, and the check after the loop fails.
    while (card.parent && StyleSheet.flatten(card.props.style)?.backgroundColor !== "#2A0F1C") {
      card = card.parent;
    }
    expect(StyleSheet.flatten(card.props.style)?.backgroundColor).toBe("#2A0F1C");
    // `arrayContaining` asks for these two icons with these colours and lets the card hold others.
    expect(iconsIn(card)).toEqual(
      expect.arrayContaining([
        { name: "bell", color: WHITE },
        { name: "check", color: "#2A0F1C" },
      ]),
    );
    expect(button("Accept trip")).toHaveStyle(LIGHT);
    expect(button("I can't take this trip")).toHaveStyle(OUTLINE_LIGHT);
    // Opening the reasons swaps the answers for another pair, so their tones can be checked only
    // after this press.
    fireEvent.press(button("I can't take this trip"));
    expect(button("Send to operations")).toHaveStyle(DANGER);
    expect(button("Back")).toHaveStyle(OUTLINE_LIGHT);
  });

  it("the delivery panel asks in secondary, delivers in primary and fails in danger", async () => {
    show(sheetOf("OUT_FOR_DELIVERY"));
    expect(button("Send receiver OTP")).toHaveStyle(SECONDARY);
    expect(button("Goods delivered")).toHaveStyle(PRIMARY);
    expect(button("Delivery failed")).toHaveStyle(DANGER);
    await sharedOnce();
  });

  it("the proof stepper goes back in secondary", () => {
    show(sheetOf("DELIVERED"));
    expect(button("Back")).toHaveStyle(SECONDARY);
    expect(button("Continue")).toHaveStyle(PRIMARY);
  });
});
