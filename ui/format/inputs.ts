/** Only the digits of a text, as number fields keep them. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, "");
}

/** Year-month-day of the phone's own calendar (not UTC: in India before 05:30 UTC is yesterday). */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The phone's calendar date `days` from `now`, as YYYY-MM-DD. */
export function localIsoDate(days: number, now: Date = new Date()): string {
  return localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}
