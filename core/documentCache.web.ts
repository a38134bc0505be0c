// The browser opens documents from memory (a blob URL) and keeps no folder of them.
export const DOCUMENTS_FOLDER = "documents";

export async function clearDocumentCache(): Promise<void> {}
