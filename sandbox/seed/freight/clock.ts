// The story's clock: each step is written at its moment in the past, and the alerts it raises are
// stamped with that moment too.
import type { Db } from "../../db";
import { setStoryTime } from "../../freight/records";
import { indiaDate, now } from "../../lib/clock";

export const DAY = 86_400_000;
export const HOUR = 3_600_000;

export interface StoryClock {
  /** Sets the story's time to `days` before now plus `hours`. */
  atTime(days: number, hours?: number): void;
  /** The day in India `daysAgo` before now (negative: ahead), YYYY-MM-DD. */
  dateOf(daysAgo: number): string;
  /** Now, when the story is written (ms). */
  base: number;
}

const lastAlertOf = (db: Db) =>
  (db.prepare("SELECT COALESCE(MAX(rowid), 0) AS n FROM notifications").get() as { n: number }).n;

/**
 * Runs `write` on the story's clock, then goes back to real time. Alerts are stamped by the core
 * at the real time; those raised by each step get its moment, and the ones older than two days
 * count as read.
 */
export function onStoryClock<T>(db: Db, write: (clock: StoryClock) => T): T {
  const base = now(db).getTime();
  let storyAt: string | null = null;
  let lastAlert = lastAlertOf(db);
  const stampAlerts = () => {
    if (storyAt) {
      const old = Date.parse(storyAt) < base - 2 * DAY;
      db.prepare("UPDATE notifications SET created_at = ?, read_at = ? WHERE rowid > ?").run(
        storyAt,
        old ? storyAt : null,
        lastAlert,
      );
    }
    lastAlert = lastAlertOf(db);
  };
  const clock: StoryClock = {
    atTime(days, hours = 0) {
      stampAlerts();
      storyAt = new Date(base - days * DAY + hours * HOUR).toISOString();
      setStoryTime(db, storyAt);
    },
    dateOf: (days) => indiaDate(base - days * DAY),
    base,
  };
  try {
    const result = write(clock);
    stampAlerts();
    return result;
  } finally {
    setStoryTime(db, null);
  }
}
