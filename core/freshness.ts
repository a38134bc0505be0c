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
