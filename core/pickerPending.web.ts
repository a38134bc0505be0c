import type { ImagePickerErrorResult, ImagePickerResult } from "expo-image-picker";

// A page is not killed while the browser's file chooser is open: there is never an answer left
// for the next start, and the first page does not load the picker to ask for one.
export async function pickerPendingResult(): Promise<ImagePickerResult | ImagePickerErrorResult | null> {
  return null;
}
