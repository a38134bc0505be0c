import type { ImagePickerOptions, ImagePickerResult } from "expo-image-picker";

import type { PickedFile } from "./files";
import { forgetAsking, photoFrom, rememberAsking } from "./pendingPhoto";

/** A photo taken or picked on the phone; it stays a local file until it is uploaded. */
export type Photo = PickedFile;

// Still images only, compressed, and without EXIF, which can carry the phone's position.
const PICKER_OPTIONS: ImagePickerOptions = { mediaTypes: ["images"], quality: 0.6, exif: false };

/**
 * Takes a photo with the camera, or picks one from the library when `fromLibrary` is set or the
 * camera is refused (without a message: the library is the way round). Null when the user cancels.
 * In the browser both open the file chooser. With `step`, a photo taken while the phone killed
 * the app reaches that step at the next start (`usePendingPhoto`).
 */
export async function takePhoto(fromLibrary = false, step?: string): Promise<Photo | null> {
  // Loaded when a photo is first asked for; a picker that cannot be loaded (the browser offline)
  // leaves things as a cancel does.
  let ImagePicker: typeof import("expo-image-picker");
  try {
    ImagePicker = await import("expo-image-picker");
  } catch {
    return null;
  }
  const useCamera = !fromLibrary && (await cameraAllowed(ImagePicker));
  if (step) await rememberAsking(step);
  let result: ImagePickerResult;
  try {
    result = useCamera
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  } catch {
    // A picker that cannot open or read the image leaves things as a cancel does.
    return null;
  } finally {
    if (step) await forgetAsking();
  }
  return photoFrom(result);
}

async function cameraAllowed(ImagePicker: typeof import("expo-image-picker")): Promise<boolean> {
  try {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
