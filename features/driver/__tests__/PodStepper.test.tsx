/*
 * Drives the delivery proof stepper through receiver, photos and finish by typing and pressing as
 * a driver would, then checks the screen and the proof handed to `onSubmit`. `show` renders it,
 * `typeReceiver` and `takeTile` each work on one step, and `toFinish` chains them up to the last
 * one. Camera, library, position and file keeping are module-wide mocks that succeed unless a test
 * says otherwise. An override therefore has to come after the shared setup and before the press
 * that leads to the mocked call.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";
import * as Location from "expo-location";
import { Linking } from "react-native";

import { androidBack } from "@/test/hardwareBack";
import { renderWithProviders } from "@/test/render";

import { iconsIn } from "../__fixtures__/icons";
import { LangProvider } from "../lang";
import { keepFiles } from "../photoFiles";
import { PodStepper, type PodStepperProps } from "../PodStepper";
import type { PodPolicy } from "../records";

// These functions answer `undefined` until `beforeEach` gives them results, so a new picker call
// in the stepper needs a default there as well.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The factory replaces the whole module, so `Accuracy` has to be listed beside the functions; a
// constant left out would be undefined to the code that reads it.
jest.mock("expo-location", () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// A photo is kept at once in the app's document folder; the file work itself is tested apart.
jest.mock("../photoFiles", () => ({
  keepFiles: jest.fn(async (photo: { uri: string }) => ({ path: photo.uri.replace("/cache/", "/doc/") })),
  dropFile: jest.fn(),
}));

/**
 * `jest.mocked` changes only the type: these are the same mock functions the stepper calls, which
 * is why answers set here reach it.
 */
const picker = jest.mocked(ImagePicker);
const location = jest.mocked(Location);

const picked = (name: string) =>
  ({
    canceled: false,
    assets: [{ uri: `file:///cache/${name}`, fileName: name, mimeType: "image/jpeg" }],
  }) as never;
/** A photo as the stepper hands it over: kept in the document folder, as a JPEG of its own name. */
const photo = (name: string) =>
  expect.objectContaining({
    path: `file:///doc/${name}`,
    type: "image/jpeg",
    name: expect.stringMatching(/\.jpg$/),
  });

/**
 * The policy `show` and `toFinish` both fall back on, so a test that names no policy must type a
 * code.
 */
const OTP_ONLY: PodPolicy = {
  receiverOtpRequired: true,
  signatureRequired: false,
  documentPhotoRequired: false,
};
/**
 * Even with all three flags off the delivery photo is still demanded, so tests under this policy
 * take that one tile before going on.
 */
const NOTHING: PodPolicy = {
  receiverOtpRequired: false,
  signatureRequired: false,
  documentPhotoRequired: false,
};
const ALL: PodPolicy = { receiverOtpRequired: true, signatureRequired: true, documentPhotoRequired: true };

// Runs before each test so that an override made with `mockResolvedValue` in one test does not
// carry into the next.
beforeEach(() => {
  // This clears the recorded calls but leaves implementations in place, so `keepFiles` goes on
  // rewriting paths while call counts start from zero.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(picked("camera.jpg"));
  picker.launchImageLibraryAsync.mockResolvedValue(picked("library.jpg"));
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // A point about 3 km from Surat, which the finish step puts into words. The accuracy is given
  // too, though the proof is expected to carry latitude and longitude alone.
  location.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 21.1702412, longitude: 72.8310617, accuracy: 9 },
    timestamp: 0,
  } as never);
});

/**
 * The given props win over the defaults. The returned `onSubmit` is the one the stepper calls as
 * long as `props` brings none of its own.
 */
function show(props: Partial<PodStepperProps> = {}, lang: "en" | "hi" = "en") {
  const onSubmit = jest.fn();
  const all: PodStepperProps = { pending: false, policy: OTP_ONLY, onSubmit, ...props };
  const view = renderWithProviders(<PodStepper {...all} />, { lang });
  // The same tree as the first render, so the stepper keeps its state.
  const rerenderWith = (more: Partial<PodStepperProps>) =>
    view.rerender(
      <LangProvider initialLang={lang}>
        <PodStepper {...all} {...more} />
      </LangProvider>,
    );
  // `rerenderWith` starts from the first render's props each time, so changes from an earlier
  // rerender do not add up.
  return { ...view, onSubmit, rerenderWith };
}

/**
 * `getByRole` throws when nothing matches, so these lookups also assert presence; a test for
 * absence has to use `queryByRole` instead. A tile keeps its label as its name after its photo is
 * taken, so the same lookup finds it again.
 */
const button = (name: string) => screen.getByRole("button", { name });
const field = (label: string) => screen.getByLabelText(label);

/**
 * Leave `otp` out when the policy asks for no code: the field is not drawn then, and looking it up
 * would throw. The default mobile has a space in it, and the summary and proof are expected to
 * show it exactly so.
 */
function typeReceiver(name = "Rakesh Patel", mobile = "98250 11223", otp?: string) {
  fireEvent.changeText(field("Receiver name"), name);
  fireEvent.changeText(field("Receiver mobile"), mobile);
  if (otp !== undefined) fireEvent.changeText(field("Receiver OTP"), otp);
}

/**
 * Works for a tile that has no photo yet. It waits for one more "Retake" than before, and
 * replacing a photo leaves that number unchanged, so tests that retake a photo press the tile
 * themselves.
 */
async function takeTile(label: string, how: "press" | "longPress" = "press") {
  const before = screen.queryAllByText("Retake").length;
  // A press goes to the camera and a long press to the library, which the mocks tell apart by file
  // name.
  if (how === "press") fireEvent.press(button(label));
  else fireEvent(button(label), "longPress");
  // Counted as a number: a failing look at the elements themselves prints whole trees.
  await waitFor(() => expect(screen.queryAllByText("Retake").length).toBe(before + 1));
}

/**
 * The policy must be the one given to `show`. With a stricter one here the code field would not be
 * found, and with a looser one the stepper would stop at what is missing.
 */
async function toFinish(policy: PodPolicy = OTP_ONLY) {
  typeReceiver("Rakesh Patel", "98250 11223", policy.receiverOtpRequired ? "482913" : undefined);
  fireEvent.press(button("Continue"));
  await takeTile("Delivery photo");
  if (policy.signatureRequired) await takeTile("Receiver signature");
  if (policy.documentPhotoRequired) await takeTile("Delivery document");
  // Leaving the photos also reads the position, which is asynchronous, so the finish step is
  // awaited rather than looked up at once.
  fireEvent.press(button("Continue"));
  await screen.findByText("Check and submit");
}

/** The same steps in Hindi, for a trip that asks for no OTP, signature or document. */
async function toFinishInHindi() {
  // The labels differ from the English ones, so `typeReceiver` and `takeTile`, which look for
  // English texts, cannot be used here.
  fireEvent.changeText(field("लेने वाले का नाम"), "Rakesh Patel");
  fireEvent.changeText(field("लेने वाले का मोबाइल नंबर"), "98250 11223");
  fireEvent.press(button("आगे बढ़ें"));
  // The step changes asynchronously after the press on the continue button, hence the wait for the
  // tile to appear.
  fireEvent.press(await screen.findByRole("button", { name: "डिलीवरी की फोटो" }));
  await screen.findByText("दोबारा फोटो लें");
  fireEvent.press(button("आगे बढ़ें"));
  await screen.findByText("जाँचें और जमा करें");
}

describe("the head", () => {
  it("counts the steps and names the current one, with the bar following", async () => {
    show();
    expect(screen.getByText("Step 1 of 3")).toBeTruthy();
    expect(screen.getByText("Receiver")).toBeTruthy();
    // The pattern finds the segments in the order they are drawn, so the list checks their
    // sequence as well as their states.
    expect(screen.getAllByTestId(/pod-segment/).map((node) => node.props.testID)).toEqual([
      "pod-segment-current",
      "pod-segment-todo",
      "pod-segment-todo",
    ]);
    typeReceiver("Rakesh Patel", "9825011223", "482913");
    fireEvent.press(button("Continue"));
    expect(await screen.findByText("Step 2 of 3")).toBeTruthy();
    expect(screen.getAllByText("Photos").length).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/pod-segment/).map((node) => node.props.testID)).toEqual([
      "pod-segment-done",
      "pod-segment-current",
      "pod-segment-todo",
    ]);
  });
});

describe("the receiver step", () => {
  // The checks run in the order name, mobile, code, and the first failure is the one shown: "R",
  // "98250" and "1" are all wrong, yet only the name is reported. Names count after trimming, so "
  // R " is too short while "Jo" passes. Ten digits pass, as do twelve beginning with 91; "(982)
  // 501-1223" holds ten digits but fails for its brackets.
  it.each([
    // name, mobile, code, the error shown (null: goes on to the photos)
    ["Rakesh Patel", "9825011223", "482913", null],
    ["Rakesh Patel", "98250 11223", "482913", null],
    ["Rakesh Patel", "+91 98250 11223", "482913", null],
    ["Rakesh Patel", "+91-98250-11223", "482913", null],
    ["  Rakesh  ", "  9825011223  ", "482913", null],
    ["Jo", "9825011223", "482913", null],
    [" R ", "9825011223", "482913", "Type the receiver's name."],
    ["", "", "", "Type the receiver's name."],
    ["R", "98250", "1", "Type the receiver's name."],
    ["Rakesh Patel", "982501122", "482913", "Type the receiver's 10-digit mobile number."],
    ["Rakesh Patel", "+91 98250 11223 45678", "482913", "Type the receiver's 10-digit mobile number."],
    ["Rakesh Patel", "98250a1223", "482913", "Type the receiver's 10-digit mobile number."],
    ["Rakesh Patel", "(982) 501-1223", "482913", "Type the receiver's 10-digit mobile number."],
    // A mobile counts its digits, not its characters.
    ["Rakesh Patel", "----------", "482913", "Type the receiver's 10-digit mobile number."],
    ["Rakesh Patel", "          ", "482913", "Type the receiver's 10-digit mobile number."],
    ["Rakesh Patel", "+ - - - - - - - - - -", "482913", "Type the receiver's 10-digit mobile number."],
    ["Rakesh Patel", "98765 4321", "482913", "Type the receiver's 10-digit mobile number."],
    ["Rakesh Patel", "12345678901234", "482913", "Type the receiver's 10-digit mobile number."],
    ["Rakesh Patel", "+91 98765 43210", "482913", null],
    ["Rakesh Patel", "919876543210", "482913", null],
    ["Rakesh Patel", "9825011223", "48291", "Type the receiver's 6-digit OTP."],
    ["Rakesh Patel", "9825011223", "", "Type the receiver's 6-digit OTP."],
  ])("%p, %p and code %p: %p", async (name, mobile, otp, error) => {
    show();
    typeReceiver(name, mobile, otp);
    fireEvent.press(button("Continue"));
    if (error === null) {
      expect(await screen.findByText("Step 2 of 3")).toBeTruthy();
      expect(screen.queryByRole("alert")).toBeNull();
    } else {
      // The empty `act` lets pending work finish first, so a step change that came late would show
      // up in the assertions below.
      await act(async () => undefined);
      expect(screen.getByRole("alert")).toHaveTextContent(error);
      expect(screen.getByText("Step 1 of 3")).toBeTruthy();
    }
  });

  // Non-digits go first and the cut to six comes after. "482-913" has seven characters, so cutting
  // first would leave "482-91" and lose the final 3.
  it.each([
    ["482-913", "482913"],
    [" 48 29 13 ", "482913"],
    ["4829137777", "482913"],
    ["abc", ""],
  ])("keeps only the digits of a typed or pasted code, at most six: %p", (typed, kept) => {
    show();
    fireEvent.changeText(field("Receiver OTP"), typed);
    expect(field("Receiver OTP").props.value).toBe(kept);
  });

  // The missing field is replaced by a sentence saying so, and the check of the code must be
  // skipped along with it, or Continue could not be passed.
  it("asks for no code when the trip needs none, and goes on without one", async () => {
    show({ policy: NOTHING });
    expect(screen.queryByLabelText("Receiver OTP")).toBeNull();
    expect(screen.getByText("Receiver OTP is not required for this trip.")).toBeTruthy();
    typeReceiver();
    fireEvent.press(button("Continue"));
    expect(await screen.findByText("Step 2 of 3")).toBeTruthy();
  });

  it("fills the code field with the test code that a new code request gives back", async () => {
    // Two requests with different outcomes: the first gives a code back, the second resolves to
    // nothing.
    const onResendOtp = jest.fn().mockResolvedValueOnce("731904").mockResolvedValueOnce(undefined);
    show({ onResendOtp });
    // A half-typed code is put in first, to show that the returned one replaces it instead of
    // being added to it.
    fireEvent.changeText(field("Receiver OTP"), "11");
    fireEvent.press(button("Send OTP again"));
    await waitFor(() => expect(field("Receiver OTP").props.value).toBe("731904"));
    // A back-end that keeps the code to itself leaves the field as it is.
    fireEvent.press(button("Send OTP again"));
    // The second answer changes nothing on the screen, so there is no text to wait for; flushing
    // pending work makes sure the answer has arrived before the field is read.
    await act(async () => undefined);
    expect(onResendOtp).toHaveBeenCalledTimes(2);
    expect(field("Receiver OTP").props.value).toBe("731904");
  });

  // Without the callback the button is not drawn at all, unlike while pending, when it is drawn
  // but disabled.
  it("offers no new code without a way to ask for one", () => {
    show();
    expect(screen.queryByRole("button", { name: "Send OTP again" })).toBeNull();
  });
});

describe("the receiver expected at the delivery", () => {
  // The prefix +91 is dropped from the contact's number, so "+919825011223" starts as
  // "9825011223", while "98250 11223" keeps its space. Without a contact both fields start empty.
  it.each([
    // The person who signs may not be the booking's contact: the name starts empty, the mobile from the contact.
    ["a named contact", { name: "Rakesh Patel", mobile: "+919825011223" }, "", "9825011223"],
    ["a contact without a name", { mobile: "98250 11223" }, "", "98250 11223"],
    ["no contact", null, "", ""],
  ])("with %s the fields start as %p and %p", (_case, receiver, name, mobile) => {
    show({ receiver });
    expect(field("Receiver name").props.value).toBe(name);
    expect(field("Receiver mobile").props.value).toBe(mobile);
  });

  // The contact's mobile is only a starting value: what the driver types over it is what the
  // summary and the proof carry.
  it("lets the driver change who received the goods", async () => {
    const { onSubmit } = show({ receiver: { name: "Rakesh Patel", mobile: "+919825011223" } });
    typeReceiver("Mohan Lal", "98980 12345", "482913");
    fireEvent.press(button("Continue"));
    await takeTile("Delivery photo");
    fireEvent.press(button("Continue"));
    await screen.findByText("Check and submit");
    expect(screen.getByText("Mohan Lal · 98980 12345")).toBeTruthy();
    fireEvent.press(button("Submit delivery proof"));
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ receiverName: "Mohan Lal", receiverMobile: "98980 12345" }),
    );
  });

  // The mobile is never typed here, so reaching the second step shows that the prefilled number
  // passes the same check as a typed one.
  it("goes on with the contact's mobile once the receiver's name is typed", async () => {
    show({ receiver: { name: "Rakesh Patel", mobile: "+919825011223" } });
    fireEvent.changeText(field("Receiver OTP"), "482913");
    fireEvent.press(button("Continue"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Type the receiver's name.");
    fireEvent.changeText(field("Receiver name"), "Rakesh Patel");
    fireEvent.press(button("Continue"));
    expect(await screen.findByText("Step 2 of 3")).toBeTruthy();
  });
});

describe("a missing photo's message", () => {
  // A message goes away when the tile it names gets its photo, not when just some photo is taken.
  // The last row shows the difference: the signature is missing, the document is taken, and the
  // message about the signature stays.
  it.each([
    // what the check named, the tile then taken, whether the message stays
    ["Take the delivery photo first.", "Delivery photo", false],
    ["Take a photo of the receiver's signature.", "Receiver signature", false],
    ["Take a photo of the delivery document (invoice or challan).", "Delivery document", false],
    ["Take a photo of the receiver's signature.", "Delivery document", true],
  ])("%p goes once %p is taken: stays %p", async (message, tile, stays) => {
    show({ policy: ALL });
    typeReceiver("Rakesh Patel", "9825011223", "482913");
    fireEvent.press(button("Continue"));
    await screen.findByText("Step 2 of 3");
    // Brings the stepper to the message under test. Photos are checked in the order delivery,
    // signature, document, so the document's message appears only once the first two tiles are
    // filled.
    if (message !== "Take the delivery photo first.") await takeTile("Delivery photo");
    if (message.includes("delivery document")) await takeTile("Receiver signature");
    fireEvent.press(button("Continue"));
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    await takeTile(tile);
    if (stays) expect(screen.getByRole("alert")).toHaveTextContent(message);
    else expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the photos step", () => {
  // One Continue reports one gap, so the three messages come in turn as the tiles are filled, and
  // a fourth press goes on.
  it("checks the photos in order, naming what is missing", async () => {
    show({ policy: ALL });
    typeReceiver("Rakesh Patel", "9825011223", "482913");
    fireEvent.press(button("Continue"));
    await screen.findByText("Step 2 of 3");

    fireEvent.press(button("Continue"));
    expect(screen.getByRole("alert")).toHaveTextContent("Take the delivery photo first.");
    await takeTile("Delivery photo");
    fireEvent.press(button("Continue"));
    expect(screen.getByRole("alert")).toHaveTextContent("Take a photo of the receiver's signature.");
    await takeTile("Receiver signature");
    fireEvent.press(button("Continue"));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Take a photo of the delivery document (invoice or challan).",
    );
    await takeTile("Delivery document");
    fireEvent.press(button("Continue"));
    expect(await screen.findByText("Check and submit")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("waits while a photo just taken is being kept, then goes on with it", async () => {
    // Receives the promise's `resolve`, so the test decides when the file is kept and can look at
    // the time in between. The empty function only gives the variable a value until then.
    let kept: (files: { path: string }) => void = () => undefined;
    jest.mocked(keepFiles).mockImplementationOnce(() => new Promise((resolve) => (kept = resolve)));
    show({ policy: NOTHING });
    typeReceiver();
    fireEvent.press(button("Continue"));
    await screen.findByText("Step 2 of 3");

    fireEvent.press(button("Delivery photo"));
    // The picker answers asynchronously, so the busy state does not begin with the press itself;
    // going on before it begins would test the wrong moment.
    await waitFor(() => expect(button("Continue")).toBeBusy());
    // A press during the wait must not claim that the photo is missing, since it has been taken
    // and is merely not stored yet.
    fireEvent.press(button("Continue"));
    expect(screen.queryByText("Take the delivery photo first.")).toBeNull();

    // Resolving inside `act` lets the state updates that follow finish before the button is looked
    // at again.
    await act(async () => kept({ path: "file:///doc/camera.jpg" }));
    expect(button("Continue")).not.toBeBusy();
    fireEvent.press(button("Continue"));
    expect(await screen.findByText("Check and submit")).toBeTruthy();
  });

  // The two required tiles are the delivery photo, which needs no flag, and the document set by
  // the policy; the signature is the optional one.
  it("marks as required only what the trip asks for", async () => {
    show({ policy: { ...NOTHING, documentPhotoRequired: true } });
    typeReceiver();
    fireEvent.press(button("Continue"));
    await screen.findByText("Step 2 of 3");
    expect(screen.getAllByText("Required")).toHaveLength(2);
    expect(screen.getAllByText("Optional")).toHaveLength(1);
    expect(screen.getByText("Goods at the delivery place")).toBeTruthy();
    expect(screen.getByText("Tap to take photo")).toBeTruthy();
    expect(screen.getByText("Invoice or challan")).toBeTruthy();
  });

  // Going back and forward again must ask the phone anew: the place moves from 3 km to 7 km from
  // Surat, and two calls are counted. The photo taken earlier still counts, so Continue needs no
  // new one.
  it("reads the position each time the photos are left", async () => {
    show();
    await toFinish();
    expect(screen.getByText("near Surat, Gujarat · 3\u00a0km")).toBeTruthy();
    fireEvent.press(button("Back"));
    location.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 21.2, longitude: 72.9, accuracy: 5 },
      timestamp: 0,
    } as never);
    fireEvent.press(button("Continue"));
    expect(await screen.findByText("near Surat, Gujarat · 7\u00a0km")).toBeTruthy();
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(2);
  });
});

describe("going back", () => {
  // The error arises on the photos step and is still shown on the receiver step after going back.
  // Only the next successful Continue removes it.
  it("keeps every entry and the error line until the next Continue", async () => {
    show();
    typeReceiver(" Rakesh Patel ", "98250 11223", "482913");
    fireEvent.press(button("Continue"));
    await screen.findByText("Step 2 of 3");
    fireEvent.press(button("Continue"));
    expect(screen.getByRole("alert")).toHaveTextContent("Take the delivery photo first.");

    fireEvent.press(button("Back"));
    expect(screen.getByText("Step 1 of 3")).toBeTruthy();
    // The name comes back with its outer spaces, so the field holds what was typed and not a
    // trimmed form.
    expect(field("Receiver name").props.value).toBe(" Rakesh Patel ");
    expect(field("Receiver mobile").props.value).toBe("98250 11223");
    expect(field("Receiver OTP").props.value).toBe("482913");
    expect(screen.getByRole("alert")).toHaveTextContent("Take the delivery photo first.");
    expect(button("Back")).toBeDisabled();

    fireEvent.press(button("Continue"));
    await screen.findByText("Step 2 of 3");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Going back from the finish step must show the kept file in the tile, not an empty tile to be
  // filled again.
  it("keeps the photos taken when the driver goes back and forth", async () => {
    show();
    await toFinish();
    fireEvent.press(button("Back"));
    await screen.findByText("Step 2 of 3");
    expect(screen.getAllByText("Retake")).toHaveLength(1);
    expect(screen.getByTestId("photo-thumbnail").props.source).toEqual({ uri: "file:///doc/camera.jpg" });
  });
});

describe("the phone's Back", () => {
  // Three presses are followed one by one: from step 3 to 2, from 2 to 1, and from 1 out of the
  // screen.
  it("steps back one step at a time keeping every entry, and leaves the screen only from the first", async () => {
    const back = androidBack();
    show();
    await toFinish();
    // Remarks belong to the last step, so they are typed before going back to see whether they
    // outlast the steps that follow.
    fireEvent.changeText(field("Remarks"), "Two cartons dented");

    back.press();
    await screen.findByText("Step 2 of 3");
    expect(screen.getAllByText("Retake")).toHaveLength(1);
    back.press();
    expect(screen.getByText("Step 1 of 3")).toBeTruthy();
    expect(field("Receiver name").props.value).toBe("Rakesh Patel");
    expect(field("Receiver OTP").props.value).toBe("482913");
    expect(back.exitApp).not.toHaveBeenCalled();

    back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    // Asking to leave does not unmount the stepper in the test, so it can be walked forward again.
    // Nothing is retyped or retaken on the way, which shows that the entries alone satisfy both
    // checks.
    fireEvent.press(button("Continue"));
    await screen.findByText("Step 2 of 3");
    fireEvent.press(button("Continue"));
    await screen.findByText("Check and submit");
    expect(field("Remarks").props.value).toBe("Two cartons dented");
  });

  // Back must be taken and ignored while pending: the step stays at 3, and the press does not fall
  // through to leaving the screen either.
  it("does not step back while the proof is being submitted", async () => {
    const back = androidBack();
    const { rerenderWith } = show();
    await toFinish();
    rerenderWith({ pending: true });
    back.press();
    expect(screen.getByText("Step 3 of 3")).toBeTruthy();
    expect(back.exitApp).not.toHaveBeenCalled();
  });
});

describe("the finish step and the proof", () => {
  it("sums up the receiver, the photos and the position, and hands over the proof", async () => {
    const { onSubmit } = show({ policy: { ...OTP_ONLY, signatureRequired: true } });
    // The same policy as in `show`, so that the signature tile is filled too.
    await toFinish({ ...OTP_ONLY, signatureRequired: true });
    expect(screen.getByText("Rakesh Patel · 98250 11223")).toBeTruthy();
    // Two of three tiles hold a photo, the delivery and the signature; the optional document
    // counts in the total though it was not taken.
    expect(screen.getByText("2/3")).toBeTruthy();
    fireEvent.changeText(field("Remarks"), "  Two cartons dented ");
    fireEvent.press(button("Submit delivery proof"));
    // Remarks arrive trimmed, the mobile keeps its space, and the position comes without the
    // accuracy the phone reported. Both photos bear the camera's name because the mock gives the
    // same file for each shot.
    expect(onSubmit).toHaveBeenCalledWith({
      receiverName: "Rakesh Patel",
      receiverMobile: "98250 11223",
      receiverOtp: "482913",
      driverRemarks: "Two cartons dented",
      deliveryPhoto: photo("camera.jpg"),
      signature: photo("camera.jpg"),
      coords: { latitude: 21.1702412, longitude: 72.8310617 },
    });
  });

  // The place in words from the phone's own table of towns; the exact position one tap away.
  it.each([
    ["en", 24.88, 74.62, "near Chittaurgarh, Rajasthan · 1\u00a0km", "See on map"],
    ["hi", 24.88, 74.62, "Chittaurgarh, Rajasthan के पास · 1\u00a0km", "नक्शे पर देखें"],
    ["en", 24.773, 74.0186, "near Nathdwara, Rajasthan · 27\u00a0km", "See on map"],
    ["en", 28.6519, 77.2315, "in Delhi, Delhi", "See on map"],
    ["hi", 28.6519, 77.2315, "Delhi, Delhi में", "नक्शे पर देखें"],
    // Out at sea, far from every town: the plain position.
    ["en", 10, 70, "10.0000, 70.0000", "See on map"],
  ] as const)(
    "in %s the position %p, %p reads %p, with %p opening it",
    async (lang, latitude, longitude, words, map) => {
      location.getCurrentPositionAsync.mockResolvedValue({
        coords: { latitude, longitude, accuracy: 9 },
        timestamp: 0,
      } as never);
      // Stands in for the real call, so pressing the link opens nothing and the address can be
      // read from the mock.
      const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
      show({ policy: NOTHING }, lang);
      if (lang === "en") await toFinish(NOTHING);
      else await toFinishInHindi();
      expect(screen.getByText(words)).toBeTruthy();
      fireEvent.press(screen.getByRole("link", { name: map }));
      // The link carries the position as the phone gave it, while the text may be formatted: 10
      // and 70 read "10.0000, 70.0000" but go into the address as "10,70".
      expect(openURL).toHaveBeenCalledWith(
        `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`,
      );
      // Clearing mocks between tests does not undo a spy, so the real function is put back here.
      openURL.mockRestore();
    },
  );

  // With no position there is nothing to open, so the link goes and a sentence tells the driver
  // that submitting is still possible.
  it("offers no map without a position", async () => {
    location.getCurrentPositionAsync.mockRejectedValue(new Error("no fix"));
    show({ policy: NOTHING });
    await toFinish(NOTHING);
    expect(screen.getByText("Not available — you can still submit")).toBeTruthy();
    expect(screen.queryByRole("link", { name: "See on map" })).toBeNull();
  });

  // A refused permission and a failed reading are different paths with one expected result. Each
  // override sits in a function because the table is built before `beforeEach` runs, and its
  // defaults would replace an answer set that early.
  it.each([
    [
      "refused",
      () => location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never),
    ],
    ["failing", () => location.getCurrentPositionAsync.mockRejectedValue(new Error("no fix"))],
  ])(
    "with the position %s says so and still submits, leaving out what was not given",
    async (_case, arrange) => {
      arrange();
      const { onSubmit } = show({ policy: NOTHING });
      await toFinish(NOTHING);
      expect(screen.getByText("Not available — you can still submit")).toBeTruthy();
      fireEvent.changeText(field("Remarks"), "   ");
      fireEvent.press(button("Submit delivery proof"));
      const proof = onSubmit.mock.calls[0][0];
      // Remarks of blanks alone count as none, and no code was asked for, so neither is expected
      // here. The position is different: it is present as `null` instead of being left out.
      expect(proof).toEqual({
        receiverName: "Rakesh Patel",
        receiverMobile: "98250 11223",
        deliveryPhoto: photo("camera.jpg"),
        coords: null,
      });
      expect(Object.keys(proof)).not.toEqual(
        expect.arrayContaining(["receiverOtp", "driverRemarks", "signature"]),
      );
    },
  );

  // Optional means that the photo may be missing, not that it is ignored: the document is taken
  // under a policy that does not ask for it and still reaches the proof.
  it("takes a photo that is not required into the proof, from the library on a long press", async () => {
    const { onSubmit } = show({ policy: NOTHING });
    typeReceiver();
    fireEvent.press(button("Continue"));
    await takeTile("Delivery photo");
    await takeTile("Delivery document", "longPress");
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    fireEvent.press(button("Continue"));
    await screen.findByText("Check and submit");
    fireEvent.press(button("Submit delivery proof"));
    // The tile labelled "Delivery document" fills `invoicePhoto`, and the file names show that one
    // photo came from the camera and the other from the library.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      deliveryPhoto: photo("camera.jpg"),
      invoicePhoto: photo("library.jpg"),
    });
    expect(onSubmit.mock.calls[0][0].signature).toBeUndefined();
  });

  it("holds still while the owner submits", async () => {
    const { rerenderWith } = show({ onResendOtp: jest.fn() });
    await toFinish();
    // Pending is switched on only after the finish step is reached, since Continue is disabled
    // while it is set and the earlier steps could not be passed.
    rerenderWith({ pending: true });
    expect(button("Submitting…")).toBeDisabled();
    expect(button("Back")).toBeDisabled();
    expect(field("Remarks").props.editable).toBe(false);
  });

  // Rendered as pending from the start, which is how the first step can be seen in this state.
  it("makes the receiver step read-only while pending", () => {
    show({ pending: true, onResendOtp: jest.fn() });
    for (const label of ["Receiver name", "Receiver mobile", "Receiver OTP"]) {
      expect(field(label).props.editable).toBe(false);
    }
    expect(button("Send OTP again")).toBeDisabled();
    expect(button("Continue")).toBeDisabled();
  });

  // The text is shortened as it is entered: of 1200 characters the field keeps 1000, with no error
  // to clear.
  it("cuts remarks at 1000 characters", async () => {
    show({ policy: NOTHING });
    await toFinish(NOTHING);
    fireEvent.changeText(field("Remarks"), "x".repeat(1200));
    expect(field("Remarks").props.value).toHaveLength(1000);
  });
});

describe("in Hindi", () => {
  // The first press is made with all fields empty and reports the name. Once name and mobile are
  // typed the second press reports the code, so the order of checks is the same as in English.
  it("shows the Hindi texts and says in Hindi what to do about the failing field", async () => {
    show({}, "hi");
    expect(screen.getByText("स्टेप 1 / 3")).toBeTruthy();
    expect(screen.getByText("लेने वाला")).toBeTruthy();
    fireEvent.press(button("आगे बढ़ें"));
    expect(screen.getByRole("alert")).toHaveTextContent("लेने वाले का नाम लिखें।");
    fireEvent.changeText(field("लेने वाले का नाम"), "Rakesh Patel");
    fireEvent.changeText(field("लेने वाले का मोबाइल नंबर"), "98250 11223");
    fireEvent.press(button("आगे बढ़ें"));
    expect(screen.getByRole("alert")).toHaveTextContent("लेने वाले का 6 अंकों का OTP लिखें।");
  });
});

describe("PhotoTile", () => {
  it("keeps the photo it has when the picker is cancelled", async () => {
    show({ policy: NOTHING });
    typeReceiver();
    fireEvent.press(button("Continue"));
    await takeTile("Delivery photo");
    // Holds for the next camera call alone, and it is set after the first photo so that the tile
    // already has something to lose.
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    fireEvent.press(button("Delivery photo"));
    // A cancelled picker changes nothing that could be waited for, so pending work is flushed
    // before the old photo is checked.
    await act(async () => undefined);
    expect(screen.getAllByText("Retake")).toHaveLength(1);
    expect(screen.getByTestId("photo-thumbnail").props.source).toEqual({ uri: "file:///doc/camera.jpg" });
  });

  it("opens the library when the camera is refused, and replaces the photo it had", async () => {
    show({ policy: NOTHING });
    typeReceiver();
    fireEvent.press(button("Continue"));
    await takeTile("Delivery photo");
    // The refusal comes after the first photo, so the tile holds the camera's file and a change to
    // the library's file can be seen.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    fireEvent.press(button("Delivery photo"));
    // "Retake" is on the screen already, so the thumbnail's address is what tells that the new
    // photo has arrived.
    await waitFor(() =>
      expect(screen.getByTestId("photo-thumbnail").props.source).toEqual({
        uri: "file:///doc/library.jpg",
      }),
    );
    // The mark is looked for even where it is hidden from accessibility; exactly one means the new
    // photo took the old one's place.
    expect(screen.getAllByTestId("photo-taken", { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe("how it looks", () => {
  it("marks the current step in the accent, the error in the danger colour and the code in large centred digits", () => {
    show({ onResendOtp: jest.fn() });
    expect(screen.getByTestId("pod-segment-current")).toHaveStyle({ backgroundColor: "#D6536D" });
    expect(field("Receiver OTP")).toHaveStyle({ textAlign: "center" });
    // Any number will do for the letter spacing, so the spacing can be adjusted without touching
    // this test, but it cannot be removed.
    expect(field("Receiver OTP").props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ letterSpacing: expect.any(Number) })]),
    );
    expect(iconsIn(button("Send OTP again"))).toEqual([expect.objectContaining({ name: "shield" })]);
    // Pressed with the form empty, simply to bring up an error whose colour can be checked.
    fireEvent.press(button("Continue"));
    expect(screen.getByRole("alert")).toHaveStyle({ color: "#C73A22" });
  });

  it("draws a tile without a photo dashed with a plus, and with one in the success colours with a check", async () => {
    show({ policy: NOTHING });
    typeReceiver();
    fireEvent.press(button("Continue"));
    await screen.findByRole("button", { name: "Delivery photo" });
    expect(button("Delivery photo")).toHaveStyle({ borderStyle: "dashed" });
    expect(iconsIn(button("Delivery photo"))).toEqual([expect.objectContaining({ name: "plus" })]);
    await takeTile("Delivery photo");
    expect(button("Delivery photo")).toHaveStyle({ borderColor: "#1F7A53", backgroundColor: "#E8F5EE" });
    expect(button("Delivery photo")).not.toHaveStyle({ borderStyle: "dashed" });
    // The exact list shows that the check replaced the plus instead of joining it, and that it is
    // drawn in the same green as the border.
    expect(iconsIn(button("Delivery photo"))).toEqual([{ name: "check", color: "#1F7A53" }]);
    expect(screen.getByTestId("photo-thumbnail").props.resizeMode).toBe("cover");
  });

  it("puts the file icon on the submit button", async () => {
    show({ policy: NOTHING });
    await toFinish(NOTHING);
    expect(iconsIn(button("Submit delivery proof"))).toEqual([expect.objectContaining({ name: "file" })]);
  });
});

describe("the entries kept on the phone", () => {
  // Reads the map inside the storage mock, which lets the tests see what was written and empty it.
  // It is a function, so the module is looked up when called.
  const store = () =>
    jest.requireMock<{ default: { __values: Map<string, string> } }>("expo-sqlite/kv-store").default.__values;
  // Runs after the outer setup, which does not touch this map; without it, entries written for
  // trip-7 by one test would be found by the next.
  beforeEach(() => store().clear());

  it("opens again where the driver left it, as typed, with the photos taken", async () => {
    const first = show({
      tripId: "trip-7",
      policy: OTP_ONLY,
      receiver: { name: "Rakesh Patel", mobile: "+919825011223" },
    });
    await screen.findByText("Step 1 of 3");
    // Four digits are too few, so the first Continue fails on the code; the correction afterwards
    // is the value that must come back.
    typeReceiver("Suresh Jain", "98290 00111", "4829");
    fireEvent.press(button("Continue"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Type the receiver's 6-digit OTP.");
    fireEvent.changeText(field("Receiver OTP"), "482913");
    fireEvent.press(button("Continue"));
    await takeTile("Delivery photo");
    // The write must have reached the store before the stepper is unmounted, because the second
    // render has nothing else to restore from.
    await waitFor(() => expect([...store().keys()].some((k) => k.endsWith("proof:trip-7"))).toBe(true));
    // Back from the trip screen, or the app killed: the stepper is drawn anew.
    first.unmount();
    show({ tripId: "trip-7", policy: OTP_ONLY, receiver: { name: "Rakesh Patel", mobile: "+919825011223" } });
    expect(await screen.findByText("Step 2 of 3")).toBeTruthy();
    expect(screen.getByTestId("photo-thumbnail").props.source).toEqual({ uri: "file:///doc/camera.jpg" });
    fireEvent.press(button("Back"));
    // The kept entries win over the contact passed in the props: the mobile is the typed "98290
    // 00111", not the contact's number.
    expect(field("Receiver name").props.value).toBe("Suresh Jain");
    expect(field("Receiver mobile").props.value).toBe("98290 00111");
    expect(field("Receiver OTP").props.value).toBe("482913");
  });

  it("keeps one trip's entries apart from another's", async () => {
    const first = show({ tripId: "trip-7" });
    await screen.findByText("Step 1 of 3");
    typeReceiver("Suresh Jain", "98290 00111");
    // Makes sure trip 7 has left something in the store; with an empty store the check on trip 8
    // would prove nothing.
    await waitFor(() => expect(store().size).toBeGreaterThan(0));
    first.unmount();
    show({ tripId: "trip-8", receiver: { name: "Rakesh Patel", mobile: "+919825011223" } });
    await screen.findByText("Step 1 of 3");
    // Trip 8's own start: the contact's mobile, and a name still to type.
    expect(field("Receiver name").props.value).toBe("");
    expect(field("Receiver mobile").props.value).toBe("9825011223");
  });
});
