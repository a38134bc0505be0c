// How long reads count as fresh, and how often the reads that follow something moving are read
// again while shown: one table, so the next read added picks a named time.

/** Every read counts as fresh this long after it was fetched. */
export const FRESH_MS = 15_000;

/** Cities and truck types change rarely: the booking form stays fresh this long. */
export const FORM_FRESH_MS = 300_000;

/**
 * Records that change under the user's feet are read again this often while shown: the driver
 * home, an open booking, the open loads and a transporter's trip on the road.
 */
export const REREAD_MS = 60_000;

/** A read that failed is tried again by itself after this long, doubling with each failure in a row… */
export const FAILED_REREAD_FIRST_MS = 5_000;

/** …up to this, for as long as its screen shows the failure. */
export const FAILED_REREAD_MAX_MS = 60_000;

/** The wait before the next try of a read that has failed `failures` times in a row (1 or more). */
export function failureRetryMs(failures: number): number {
  return Math.min(FAILED_REREAD_FIRST_MS * 2 ** Math.max(0, failures - 1), FAILED_REREAD_MAX_MS);
}
