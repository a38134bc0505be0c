import { Directory, Paths } from "expo-file-system";

/** Opened documents are downloaded into this folder of the app's cache. */
export const DOCUMENTS_FOLDER = "documents";

export function documentsFolder(): Directory {
  return new Directory(Paths.cache, DOCUMENTS_FOLDER);
}

/** Removes every downloaded paper, so the next user of the phone cannot open them. */
export async function clearDocumentCache(): Promise<void> {
  const folder = documentsFolder();
  if (folder.exists) folder.delete();
}
