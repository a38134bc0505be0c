// A photo taken while the phone killed the app: the step that opened the picker is remembered,
// and at the next start the picker's kept answer goes to that step when it is drawn.
import { act, render } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";

import { resetPendingPhotoForTests, restorePendingPhoto, usePendingPhoto } from "../pendingPhoto";
import type { Photo } from "../photo";
import { takePhoto } from "../photo";

// Jest lifts this call above the imports, so the photo code under test gets these functions too.
// They return undefined until a test or beforeEach gives them an answer.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const stored = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
/**
 * The tests read and plant this entry directly, so it has to match the key that the module under
 * test uses.
 */
const KEY = "cvl_pending_photo";
/**
 * The cast lets one minimal answer fit each picker mock without filling in the remaining asset
 * fields.
 */
const taken = (name: string) =>
  ({
    canceled: false,
    assets: [{ uri: `file:///cache/${name}`, fileName: name, mimeType: "image/jpeg" }],
  }) as never;

beforeEach(() => {
  // This clears recorded calls but leaves implementations in place, which is why the permission
  // and the pending result are set again below.
  jest.clearAllMocks();
  stored.clear();
  // A restored photo can also be held in the module's memory, so emptying the store alone would
  // not separate the tests.
  resetPendingPhotoForTests();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.getPendingResultAsync.mockResolvedValue(null);
});

describe("while the picker is open", () => {
  it.each([
    ["a photo", () => picker.launchCameraAsync.mockResolvedValue(taken("proof.jpg"))],
    ["a cancel", () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never)],
    ["a failure", () => picker.launchCameraAsync.mockRejectedValue(new Error("camera gone"))],
  ])("the asking step is stored, and forgotten once the picker answers with %s", async (_, answer) => {
    let seenWhileOpen: string | undefined;
    answer();
    // answer() has just installed this row's outcome. It is taken out and wrapped, so the store
    // can be read at the moment the picker is open and the same outcome still follows.
    const launch = picker.launchCameraAsync.getMockImplementation();
    picker.launchCameraAsync.mockImplementation(async (options) => {
      seenWhileOpen = stored.get(KEY);
      return launch!(options);
    });
    // The bare await also covers the failure row: takePhoto must settle without rejecting even
    // when the camera throws.
    await takePhoto(false, "trip-1:DELIVERY_PHOTO");
    expect(seenWhileOpen).toBe("trip-1:DELIVERY_PHOTO");
    expect(stored.has(KEY)).toBe(false);
  });

  it("without a step nothing is stored", async () => {
    // The check sits inside the mock because the store must be empty while the picker is open, not
    // just afterwards.
    picker.launchImageLibraryAsync.mockImplementation(async () => {
      expect(stored.has(KEY)).toBe(false);
      return taken("library.jpg");
    });
    await expect(takePhoto(true)).resolves.toMatchObject({ name: "library.jpg" });
  });
});

/**
 * The smallest component that can run the hook; it draws nothing, so onPhoto is the only thing to
 * observe.
 */
function Step({ step, onPhoto }: { step: string; onPhoto: (photo: Photo) => void }) {
  usePendingPhoto(step, onPhoto);
  return null;
}

describe("at the next start", () => {
  it("the photo goes to the step that asked, once, when it is drawn", async () => {
    stored.set(KEY, "trip-1:DELIVERY_PHOTO");
    picker.getPendingResultAsync.mockResolvedValue(taken("proof.jpg"));
    await act(() => restorePendingPhoto());
    // The remembered step is forgotten as soon as the read ends, before any step has been drawn to
    // take the photo.
    expect(stored.has(KEY)).toBe(false);

    const other = jest.fn();
    // The trip is the same and only the part after the colon differs, so this shows that the whole
    // step string must match.
    render(<Step step="trip-1:INVOICE_PHOTO" onPhoto={other} />);
    await act(async () => undefined);
    expect(other).not.toHaveBeenCalled();

    const delivery = jest.fn();
    const first = render(<Step step="trip-1:DELIVERY_PHOTO" onPhoto={delivery} />);
    await act(async () => undefined);
    // The picker's fileName and mimeType arrive as name and type, the shape that the rest of the
    // app uses for a photo.
    expect(delivery.mock.calls).toEqual([
      [{ uri: "file:///cache/proof.jpg", name: "proof.jpg", type: "image/jpeg" }],
    ]);
    first.unmount();
    // Drawn again, the step is not handed the same photo twice.
    render(<Step step="trip-1:DELIVERY_PHOTO" onPhoto={delivery} />);
    await act(async () => undefined);
    expect(delivery).toHaveBeenCalledTimes(1);
  });

  it("a step drawn before the read at start ends gets the photo when it does", async () => {
    stored.set(KEY, "trip-1:LOADING_PHOTO");
    let answer: (result: never) => void = () => undefined;
    // The promise stays open until the test calls answer. Its executor runs at once, so answer is
    // already the real resolve function before the step is rendered.
    picker.getPendingResultAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const loading = jest.fn();
    // restorePendingPhoto is not called in this test, so drawing a step with the hook has to be
    // enough to start the read.
    render(<Step step="trip-1:LOADING_PHOTO" onPhoto={loading} />);
    await act(async () => undefined);
    expect(loading).not.toHaveBeenCalled();
    await act(async () => answer(taken("loading.jpg")));
    expect(loading).toHaveBeenCalledWith(expect.objectContaining({ name: "loading.jpg" }));
  });

  it.each([
    ["no answer kept", null],
    ["a cancel", { canceled: true, assets: null }],
    ["a picker failure", { code: "ERR_CAMERA", message: "Camera failed" }],
  ])("%s hands nothing on and forgets the step", async (_, result) => {
    // The step is remembered in all three rows, so only the picker's result can be the reason that
    // nothing is handed on.
    stored.set(KEY, "trip-1:DELIVERY_PHOTO");
    picker.getPendingResultAsync.mockResolvedValue(result as never);
    const delivery = jest.fn();
    render(<Step step="trip-1:DELIVERY_PHOTO" onPhoto={delivery} />);
    await act(async () => undefined);
    expect(delivery).not.toHaveBeenCalled();
    expect(stored.has(KEY)).toBe(false);
  });

  it("an answer kept without a remembered step goes nowhere", async () => {
    // The store was emptied in beforeEach, so there is a photo but no record of who asked for it;
    // guessing a step could attach it to the wrong one.
    picker.getPendingResultAsync.mockResolvedValue(taken("stray.jpg"));
    const delivery = jest.fn();
    render(<Step step="trip-1:DELIVERY_PHOTO" onPhoto={delivery} />);
    await act(async () => undefined);
    expect(delivery).not.toHaveBeenCalled();
  });
});
