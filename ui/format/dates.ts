const DASH = "—";
const LOCALE = "en-IN";
const INDIA = "Asia/Kolkata";

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// Made on first use: building a date format is slow on a phone, and the app's first screen shows no date.
function lazyFormat(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let format: Intl.DateTimeFormat | undefined;
  return () => (format ??= new Intl.DateTimeFormat(LOCALE, options));
}

// Months by number, written out: newer locale data abbreviates September "Sept" for Indian
// English, and one phone's engine would then show "1 Sept 2027" where another shows "1 Sep 2027".
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const dayMonthYearUtc = lazyFormat({ day: "numeric", month: "numeric", year: "numeric", timeZone: "UTC" });
const dayMonthYearLocal = lazyFormat({ day: "numeric", month: "numeric", year: "numeric" });
const indiaMoment = lazyFormat({
  day: "numeric",
  month: "numeric",
  hour: "numeric",
  minute: "2-digit",
  hour12: true,
  timeZone: INDIA,
});

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((p) => p.type === type)?.value ?? "";
}

/** The day without a leading zero (a numeric month pads the day on some engines). */
function dayNumber(parts: Intl.DateTimeFormatPart[]): string {
  const day = part(parts, "day");
  return /^\d+$/.test(day) ? String(Number(day)) : day;
}

/** The month as three letters, whether the engine gave its number or a name of its own ("Sept"). */
function monthName(parts: Intl.DateTimeFormatPart[]): string {
  const month = part(parts, "month");
  return /^\d+$/.test(month) ? (MONTHS[Number(month) - 1] ?? "") : month.slice(0, 3);
}

/**
 * "5 Mar 2025". A plain date (YYYY-MM-DD) is that calendar day wherever the phone is; it is formatted
 * in UTC from its own fields so no zone offset can move it to a neighbouring day.
 */
export function shortDate(text: string | null | undefined): string {
  if (!text) return DASH;
  let date: Date;
  let format = dayMonthYearLocal;
  const plain = text.length === 10 ? PLAIN_DATE.exec(text) : null;
  if (plain) {
    date = new Date(Date.UTC(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])));
    format = dayMonthYearUtc;
  } else {
    date = new Date(text);
  }
  if (Number.isNaN(date.getTime())) return DASH;
  const parts = format().formatToParts(date);
  return `${dayNumber(parts)} ${monthName(parts)} ${part(parts, "year")}`;
}

/** A moment in India time without the year: "5 Mar, 2:07 pm". */
export function dateTime(text: string | null | undefined): string {
  if (!text) return DASH;
  const date = new Date(text);
  // Formatting an invalid date throws; show the dash rather than break the screen.
  if (Number.isNaN(date.getTime())) return DASH;
  const parts = indiaMoment().formatToParts(date);
  return `${dayNumber(parts)} ${monthName(parts)}, ${indiaClock(date)}`;
}

// India Standard Time is UTC+05:30 all year (no daylight saving).
const INDIA_OFFSET_MIN = 330;
const DAY_MIN = 24 * 60;

/**
 * "2:07 pm" in India time, worked out from the moment itself: the phone's JavaScript engine
 * may name the day half "PM", "p.m." or not at all, or give a 24-hour hour despite `hour12`.
 */
function indiaClock(date: Date): string {
  const minutes = (((Math.floor(date.getTime() / 60_000) + INDIA_OFFSET_MIN) % DAY_MIN) + DAY_MIN) % DAY_MIN;
  const hour = Math.floor(minutes / 60);
  const minute = String(minutes % 60).padStart(2, "0");
  return `${hour % 12 || 12}:${minute} ${hour < 12 ? "am" : "pm"}`;
}
