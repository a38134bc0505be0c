// A browser has no share sheet and no cache folder: the file is fetched with the token and
// handed to the browser as a download of a blob URL.
import { authHeaders } from "@/core/api";

import { DOWNLOAD_FAILED, fileUrl, type OpenableDocument } from "./fileNames";

/** Long enough for the browser to start reading the file before the address is let go. */
const KEEP_URL_MS = 60_000;

export async function openDocument(file: OpenableDocument): Promise<void> {
  let blob: Blob;
  try {
    const response = await fetch(fileUrl(file.id), { headers: authHeaders() });
    if (!response.ok) throw new Error(String(response.status));
    blob = await response.blob();
  } catch {
    throw new Error(DOWNLOAD_FAILED);
  }
  const typed =
    file.mimeType && blob.type !== file.mimeType ? new Blob([blob], { type: file.mimeType }) : blob;
  const url = URL.createObjectURL(typed);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.originalFilename;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
}
