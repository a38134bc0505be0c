import { File } from "expo-file-system";
import type { IntentLauncherParams, IntentLauncherResult } from "expo-intent-launcher";
// The launcher's native module itself, for its one call used here: the package's index adds a
// table of some 220 settings screens' action names (17 KB of the phone's bundle) that no screen opens.
import NativeLauncher from "expo-intent-launcher/build/ExpoIntentLauncher";
import * as Sharing from "expo-sharing";

import { authHeaders } from "@/core/api";
import { documentsFolder } from "@/core/documentCache";

import { DOWNLOAD_FAILED, NO_SHARE, cacheFileName, fileUrl, type OpenableDocument } from "./fileNames";

const IntentLauncher = NativeLauncher as {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
};

const ACTION_VIEW = "android.intent.action.VIEW";
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file, nothing more. */
const GRANT_READ = 1;

/**
 * Downloads a stored file with the token and opens it in a viewer on the phone. Only when no
 * app can show it does the share sheet come up instead, so it can still be sent somewhere.
 */
export async function openDocument(file: OpenableDocument): Promise<void> {
  const downloaded = await download(file);
  if (await view(downloaded, file.mimeType)) return;

  if (!(await Sharing.isAvailableAsync())) throw new Error(NO_SHARE);
  await Sharing.shareAsync(downloaded.uri, {
    mimeType: file.mimeType ?? undefined,
    dialogTitle: file.originalFilename,
  });
}

async function download(file: OpenableDocument): Promise<File> {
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
  return downloaded;
}

/**
 * Hands the file to a viewer through the file system's content provider (a file:// address
 * cannot leave the app). False when no app takes the intent; otherwise it settles when the
 * user comes back from the viewer.
 */
async function view(file: File, mimeType: string | null): Promise<boolean> {
  try {
    await IntentLauncher.startActivity(ACTION_VIEW, {
      data: file.contentUri,
      flags: GRANT_READ,
      ...(mimeType ? { type: mimeType } : {}),
    });
    return true;
  } catch {
    return false;
  }
}
