import { File } from "expo-file-system";
import * as Sharing from "expo-sharing";

import { authHeaders } from "@/core/api";
import { documentsFolder } from "@/core/documentCache";

import { DOWNLOAD_FAILED, NO_SHARE, cacheFileName, fileUrl, type OpenableDocument } from "./fileNames";

export { DOWNLOAD_FAILED, NO_SHARE, cacheFileName, safeName, type OpenableDocument } from "./fileNames";

/** Downloads a stored file with the token and hands it to the share sheet. */
export async function openDocument(file: OpenableDocument): Promise<void> {
  const folder = documentsFolder();
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, cacheFileName(file));
  if (target.exists) target.delete();

  let downloaded: File | null = null;
  try {
    downloaded = await File.downloadFileAsync(fileUrl(file.id), target, {
      headers: authHeaders(),
      idempotent: true,
    });
  } catch {
    downloaded = null;
  }
  if (!downloaded?.exists) throw new Error(DOWNLOAD_FAILED);

  if (!(await Sharing.isAvailableAsync())) throw new Error(NO_SHARE);
  await Sharing.shareAsync(downloaded.uri, {
    mimeType: file.mimeType ?? undefined,
    dialogTitle: file.originalFilename,
  });
}
