import type { Db } from "../db";

export type Clock = () => Date;

const clocks = new WeakMap<Db, Clock>();

/** Each sandbox has its own clock (tests move it forward); helpers that only get the db find it here. */
export function setClock(db: Db, clock: Clock): void {
  clocks.set(db, clock);
}

export function now(db: Db): Date {
  return (clocks.get(db) ?? (() => new Date()))();
}

export function nowIso(db: Db): string {
  return now(db).toISOString();
}

/** The calendar date (YYYY-MM-DD) in India time of a moment (a Date, or ms since the epoch). */
export function indiaDate(at: Date | number): string {
  return new Date(+at + 330 * 60_000).toISOString().slice(0, 10);
}

/** Today's date (YYYY-MM-DD) in India time, where the business runs. */
export function todayIndia(db: Db): string {
  return indiaDate(now(db));
}

/** True for a real calendar date written YYYY-MM-DD (rejects 2025-02-31). */
export function isRealDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** A plain date as people in India write it: "31/12/2026"; "" for none. */
export function dayFirst(date: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? "");
  return match ? `${match[3]}/${match[2]}/${match[1]}` : "";
}
