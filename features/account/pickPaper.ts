import type { DocumentPickerResult } from "expo-document-picker";

import { takePhoto } from "@/core/photo";

import type { PickedFile } from "./records";

/** What the back-end takes as a paper. */
export const PAPER_TYPES = ["application/pdf", "image/jpeg", "image/png", "image/webp"];

/**
 * Lets the user pick a paper: a photo ("camera", the library when the camera is refused) or a
 * file. Null when the user cancels. In the browser both open the file chooser. With `step`, a
 * photo taken while the phone killed the app comes back to that paper (`PaperSource`).
 */
export async function pickPaper(source: "camera" | "file", step?: string): Promise<PickedFile | null> {
  if (source === "camera") return takePhoto(false, step);
  let result: DocumentPickerResult;
  try {
    // Loaded when a file is first asked for; one that cannot be loaded counts as a picker that
    // cannot open.
    const DocumentPicker = await import("expo-document-picker");
    result = await DocumentPicker.getDocumentAsync({
      type: PAPER_TYPES,
      // The picker's own address may not be readable later; the copy in the app's cache is.
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
  } catch {
    // A picker that cannot open leaves things as a cancel does.
    return null;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, type: asset.mimeType || "application/pdf" };
}
