// How long a call may take before it counts as no answer. A phone on a weak signal can hold a
// request open for minutes; a limit lets the screen say so and offer another try.

/** A read: past this the screen shows the failure with a way to read again. */
export const READ_LIMIT_MS = 20_000;

/** A write: longer than a read, since the back-end may have work to do before it answers. */
export const WRITE_LIMIT_MS = 30_000;

/**
 * An upload is given the write's time and then its bytes at a pace well under a 2G uplink
 * (about 20 KB/s), so a large photo on a slow signal still gets through.
 */
export const UPLOAD_BYTES_PER_S = 10_000;

/** An upload whose size cannot be known counts as a photo of this size. */
export const UNKNOWN_UPLOAD_BYTES = 1_000_000;

/** The limit of one call: by its method, and for an upload by the bytes it sends. */
export function callLimitMs(method: string, uploadBytes?: number | null): number {
  if (uploadBytes !== undefined)
    return WRITE_LIMIT_MS + Math.ceil(((uploadBytes ?? UNKNOWN_UPLOAD_BYTES) / UPLOAD_BYTES_PER_S) * 1000);
  return method === "GET" ? READ_LIMIT_MS : WRITE_LIMIT_MS;
}
