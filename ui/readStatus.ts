/**
 * What the state pieces need of a read: the shape every area's `use…` hooks return. Kept
 * structural here so ui/ depends on nothing above it.
 */
export type ReadLike<T> = {
  data: T | undefined;
  loading: boolean;
  refreshing?: boolean;
  error: { message: string } | null;
  notFound?: boolean;
  refetch: () => unknown;
};

/** The state texts in the screen's own language; English unless given. */
export type ReadLabels = {
  loading?: string;
  retry?: string;
  /** Words a failure for the reader (a screen in another language); its message as it came otherwise. */
  failure?: (error: { message: string }) => string;
};

/** A failure's words for the screen's reader. */
export const failureWords = (error: { message: string }, labels: ReadLabels = {}) =>
  labels.failure ? labels.failure(error) : error.message;

/** The way back from a record that is not there: "This booking was not found", "Back to bookings". */
export type NotFoundSpec = { title: string; backLabel: string; onBack: () => void };

/** A screen's title while its record is read: the record's own once it is there. */
export function readTitle<T>(read: ReadLike<T>, title: string | null | undefined, fallback: string): string {
  if (read.data !== undefined && title) return title;
  return read.data === undefined && read.loading ? "Loading…" : fallback;
}
