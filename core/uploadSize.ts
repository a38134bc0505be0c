import { File } from "expo-file-system";

type NativePart = { uri?: string; string?: string };

/**
 * The bytes a form will send, or null when they cannot be known. On the phone a file part is a
 * local uri that the transport streams; its size is read from the file.
 */
export function formBytes(form: FormData): number | null {
  const parts = (form as unknown as { getParts?: () => NativePart[] }).getParts?.() ?? [];
  let bytes = 0;
  for (const part of parts) {
    if (part.string !== undefined) bytes += part.string.length;
    else if (part.uri) {
      const size = fileSize(part.uri);
      if (size === null) return null;
      bytes += size;
    }
  }
  return bytes;
}

function fileSize(uri: string): number | null {
  try {
    const { size } = new File(uri);
    return typeof size === "number" && size > 0 ? size : null;
  } catch {
    return null;
  }
}
