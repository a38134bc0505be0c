import { segment } from "@/core/api";
import { API_URL } from "@/core/config";

export const DOWNLOAD_FAILED = "The file could not be downloaded.";
export const NO_SHARE = "This phone cannot open files from the app.";

export type OpenableDocument = { id: string; originalFilename: string; mimeType: string | null };

/** Every run of characters outside A–Z, a–z, 0–9, "_", "." and "-" becomes one "_". */
export function safeName(text: string): string {
  return text.replace(/[^A-Za-z0-9_.-]+/g, "_");
}

/** The cache file of a document: "{id}-{safe name}", never outside the documents folder. */
export function cacheFileName(file: Pick<OpenableDocument, "id" | "originalFilename">): string {
  // The id comes from the back-end too; made safe like the name so it cannot add a folder.
  return `${safeName(file.id)}-${safeName(file.originalFilename)}`;
}

/** Where a stored file is served; only with the account's token. */
export function fileUrl(id: string): string {
  return `${API_URL}/api/files/${segment(id)}`;
}
