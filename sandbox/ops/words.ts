// What the console shows, in the words operations people use: India time, codes as the app's
// status labels, papers by the names on them, dates typed day first.
import { timeText } from "../freight/format";
import { isRealDate } from "../lib/clock";

export { dayFirst } from "../lib/clock";

/** "26 Dec, 3:05 am" in India time; "" for no time. */
export function indiaTime(iso: string | null | undefined): string {
  return iso ? timeText(iso) : "";
}

/** A date typed DD/MM/YYYY (dashes, dots or spaces also do) as YYYY-MM-DD; null when not a real date. */
export function typedDate(text: string): string | null {
  const match = /^(\d{1,2})[/.\s-](\d{1,2})[/.\s-](\d{4})$/.exec(text.trim());
  if (!match) return null;
  const iso = `${match[3]}-${match[2]!.padStart(2, "0")}-${match[1]!.padStart(2, "0")}`;
  return isRealDate(iso) ? iso : null;
}

/** A code in words, as the app's badges show it: "POD_UPLOADED" is "Pod Uploaded". */
export function codeWords(code: string | null | undefined): string {
  return (code ?? "")
    .toLowerCase()
    .replace(/_/g, " ")
    .replace(/(^|[^a-z0-9_])([a-z0-9])/g, (_, before: string, first: string) => before + first.toUpperCase());
}

const PAPER_WORDS: Record<string, string> = {
  RC: "RC",
  PUC: "PUC",
  INSURANCE: "Insurance",
  FITNESS: "Fitness certificate",
  PERMIT: "Permit",
  DELIVERY_PHOTO: "Delivery photo",
  SIGNATURE: "Signature",
  INVOICE_PHOTO: "Delivery document photo",
  LOADING_PHOTO: "Loading photo",
};

/** A truck or trip paper by the name people give it ("RC", "PUC", "Insurance"). */
export function paperWords(type: string): string {
  return PAPER_WORDS[type] ?? codeWords(type);
}

/** How long something has waited, e.g. "25 min", "3 h 10 min", "2 days 4 h". */
export function waitedFor(sinceIso: string, nowMs: number): string {
  const minutes = Math.max(0, Math.floor((nowMs - Date.parse(sinceIso)) / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes % 60 ? `${hours} h ${minutes % 60} min` : `${hours} h`;
  const days = Math.floor(hours / 24);
  return hours % 24
    ? `${days} day${days > 1 ? "s" : ""} ${hours % 24} h`
    : `${days} day${days > 1 ? "s" : ""}`;
}
