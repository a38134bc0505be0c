import type { ImagePickerErrorResult, ImagePickerResult } from "expo-image-picker";

/** What the picker answered while the app was gone (a low-memory phone kills it meanwhile). */
export async function pickerPendingResult(): Promise<ImagePickerResult | ImagePickerErrorResult | null> {
  const ImagePicker = await import("expo-image-picker");
  return ImagePicker.getPendingResultAsync();
}
