/**
 * What the state pieces need of a read: the shape every area's `use…` hooks return. Kept
 * structural here so ui/ depends on nothing above it.
 */
export type ReadLike<T> = {
  data: T | undefined;
  loading: boolean;
  refreshing?: boolean;
  /** `status` 0 is no answer at all (no signal, or the back-end out of reach). */
  error: { message: string; status?: number } | null;
  notFound?: boolean;
  /** When the data shown was read (0 or absent before any). */
  updatedAt?: number;
  refetch: () => unknown;
};

/** The state texts in the screen's own language; English unless given. */
export type ReadLabels = {
  loading?: string;
  retry?: string;
  /** Words a failure for the reader (a screen in another language); its message as it came otherwise. */
  failure?: (error: { message: string }) => string;
  /** The line over stored data shown without a signal; "Offline · as of 14:05" unless given. */
  offline?: (time: string) => string;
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

/** India's offset from UTC (no daylight saving), in minutes. */
const INDIA_OFFSET_MIN = 330;

/** The India clock time of a moment, "14:05". */
export function clockTime(ms: number): string {
  const minutes = (((Math.floor(ms / 60_000) + INDIA_OFFSET_MIN) % 1440) + 1440) % 1440;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * Data from before shown while the latest read got no answer: one calm line saying how old it is
 * ("Offline · as of 14:05") in place of a failure over good data. Null for any other state: a
 * refusal or a failing back-end is still told as a failure.
 */
export function offlineLine<T>(read: ReadLike<T>, labels: ReadLabels = {}): string | null {
  if (read.data === undefined || !read.error || read.error.status !== 0 || !read.updatedAt) return null;
  const time = clockTime(read.updatedAt);
  return labels.offline ? labels.offline(time) : `Offline · as of ${time}`;
}
