// How the freight records write money, dates, weights and mobiles in alerts, answers and refusals.

// Formatters are built once: building one costs far more than formatting with it, and lists
// format a value for every row.
const RUPEES = new Intl.NumberFormat("en-IN", { minimumFractionDigits: 0, maximumFractionDigits: 0 });
const RUPEES_PAISE = new Intl.NumberFormat("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const SHORT_DATE = new Intl.DateTimeFormat("en-IN", {
  day: "numeric",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
});
const TIME = new Intl.DateTimeFormat("en-IN", {
  day: "numeric",
  month: "short",
  hour: "numeric",
  minute: "2-digit",
  hour12: true,
  timeZone: "Asia/Kolkata",
});

/** "₹20,999", or "₹20,998.95" when there are paise: a balance shown rounded could never be matched. */
export function rupees(paise: number): string {
  return "₹" + (paise % 100 === 0 ? RUPEES : RUPEES_PAISE).format(paise / 100);
}

export function addDays(date: string, days: number): string {
  const d = new Date(date + "T00:00:00Z");
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export function shortDateText(date: string): string {
  return SHORT_DATE.format(new Date(date.slice(0, 10) + "T00:00:00Z"));
}

export function timeText(iso: string): string {
  return TIME.format(new Date(iso));
}

export const kg = (grams: number) => Math.round(grams) / 1000;

/** Digits-only form used to compare mobiles typed in different styles. */
export function normaliseMobile(text: string): string | null {
  const digits = text.replace(/\D/g, "");
  if (digits.length < 10 || digits.length > 15) return null;
  if (digits.length === 10) return "+91" + digits;
  if (digits.length === 12 && digits.startsWith("91")) return "+" + digits;
  if (digits.length === 11 && digits.startsWith("0")) return "+91" + digits.slice(1);
  return "+" + digits;
}
