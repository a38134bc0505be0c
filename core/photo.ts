import * as ImagePicker from "expo-image-picker";

import type { PickedFile } from "./files";

/** A photo taken or picked on the phone; it stays a local file until it is uploaded. */
export type Photo = PickedFile;

// Still images only, compressed, and without EXIF, which can carry the phone's position.
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ["images"], quality: 0.6, exif: false };

const FALLBACK_TYPE = "image/jpeg";

/**
 * Takes a photo with the camera, or picks one from the library when `fromLibrary` is set or the
 * camera is refused (without a message: the library is the way round). Null when the user cancels.
 * In the browser both open the file chooser.
 */
export async function takePhoto(fromLibrary = false): Promise<Photo | null> {
  const useCamera = !fromLibrary && (await cameraAllowed());
  let result: ImagePicker.ImagePickerResult;
  try {
    result = useCamera
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  } catch {
    // A picker that cannot open or read the image leaves things as a cancel does.
    return null;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const type = asset.mimeType || FALLBACK_TYPE;
  const name = asset.fileName || `photo-${Date.now()}.${type.split("/")[1] || "jpg"}`;
  return { uri: asset.uri, name, type };
}

async function cameraAllowed(): Promise<boolean> {
  try {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
