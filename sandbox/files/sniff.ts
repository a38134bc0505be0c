/**
 * Recognises an upload by its leading bytes, trying PDF, JPEG, PNG and WebP in turn, and returns a
 * matching MIME type and extension, or null. The extension becomes the suffix in writeStoredFile,
 * and storedPath accepts just these four, so a new type has to be added in both places.
 */
export interface SniffedType {
  mime: "application/pdf" | "image/jpeg" | "image/png" | "image/webp";
  ext: "pdf" | "jpg" | "png" | "webp";
}

/** Content type from the file's first bytes; the client's declared type and name are not trusted. */
export function sniffType(bytes: Buffer): SniffedType | null {
  // Latin1 turns each byte into one character, so this compares exact bytes; a PDF with anything
  // ahead of its header is not recognised.
  if (bytes.length >= 5 && bytes.subarray(0, 5).toString("latin1") === "%PDF-")
    return { mime: "application/pdf", ext: "pdf" };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: "image/jpeg", ext: "jpg" };
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: "image/png", ext: "png" };
  }
  // RIFF also opens WAV and AVI files, so the form name at bytes 8 to 11 has to match too. Bytes 4
  // to 7 hold the length, which differs per file, and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString("latin1") === "RIFF" &&
    bytes.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return { mime: "image/webp", ext: "webp" };
  }
  // Empty, too short and unrecognised content all end here; the length checks above make short
  // buffers fall through.
  return null;
}
