/*
 * Drives takePhoto against a mocked image picker and checks which source it opens, with which
 * options, and what it returns. The defaults grant the camera and give each source a differently
 * named file, so the name in the result tells where the photo came from. Each test then overrides
 * just the answer it is about.
 */
import * as ImagePicker from "expo-image-picker";

import { takePhoto } from "../photo";

// Jest lifts this call above the imports, so takePhoto gets these functions too and no native
// module is needed.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const granted = (yes: boolean) => ({ granted: yes, status: yes ? "granted" : "denied" }) as never;
/**
 * The asset is spread last, so a case can add to or replace the default fields.
 */
const picked = (asset: object) =>
  ({ canceled: false, assets: [{ uri: "file:///cache/a.jpg", ...asset }] }) as never;
const cancelled = { canceled: true, assets: null } as never;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but not their answers, so the defaults are set again
  // here; otherwise a refused permission would carry over.
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted(true));
  picker.launchCameraAsync.mockResolvedValue(picked({ fileName: "cam.jpg", mimeType: "image/jpeg" }));
  picker.launchImageLibraryAsync.mockResolvedValue(picked({ fileName: "lib.png", mimeType: "image/png" }));
});

// Puts back Date.now after the test that freezes it.
afterEach(() => jest.restoreAllMocks());

const STILL_IMAGES = { mediaTypes: ["images"], quality: 0.6, exif: false };

describe("takePhoto", () => {
  it("opens the camera for still images at quality 0.6 without EXIF once allowed", async () => {
    await expect(takePhoto()).resolves.toEqual({
      uri: "file:///cache/a.jpg",
      name: "cam.jpg",
      type: "image/jpeg",
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(STILL_IMAGES);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each([
    ["refused", () => picker.requestCameraPermissionsAsync.mockResolvedValue(granted(false))],
    ["failing", () => picker.requestCameraPermissionsAsync.mockRejectedValue(new Error("no camera"))],
  ])("opens the library when the camera permission is %s", async (_case, arrange) => {
    // Both a refusal and a thrown error lead to the library, so a device without a usable camera
    // can still supply a photo.
    arrange();
    await expect(takePhoto()).resolves.toMatchObject({ name: "lib.png" });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(STILL_IMAGES);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it("goes straight to the library when asked, without asking for the camera", async () => {
    await expect(takePhoto(true)).resolves.toMatchObject({ name: "lib.png", type: "image/png" });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    ["a cancel", () => picker.launchCameraAsync.mockResolvedValue(cancelled)],
    ["no assets", () => picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [] } as never)],
    ["a picker failure", () => picker.launchCameraAsync.mockRejectedValue(new Error("unsupported"))],
  ])("gives nothing after %s", async (_case, arrange) => {
    arrange();
    // A picker error resolves to null just like a cancel, so the caller has one empty result to
    // handle and no rejection.
    await expect(takePhoto()).resolves.toBeNull();
  });

  it.each([
    [{ mimeType: "image/png" }, "photo-1741163820000.png", "image/png"],
    [{}, "photo-1741163820000.jpeg", "image/jpeg"],
    [{ fileName: null, mimeType: "" }, "photo-1741163820000.jpeg", "image/jpeg"],
    [{ mimeType: "image" }, "photo-1741163820000.jpg", "image"],
  ])("names a photo the picker left unnamed (%p)", async (asset, name, type) => {
    // The fallback name holds the current time, so the clock is frozen. The extension is the part
    // after the slash: "image/png" gives "png", a missing or empty type becomes "image/jpeg" and
    // gives "jpeg", and "image", which has no such part, gives "jpg".
    jest.spyOn(Date, "now").mockReturnValue(1741163820000);
    picker.launchCameraAsync.mockResolvedValue(picked(asset));
    await expect(takePhoto()).resolves.toEqual({ uri: "file:///cache/a.jpg", name, type });
  });
});
