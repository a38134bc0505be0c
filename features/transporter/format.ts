// Small pure helpers the transporter screens share.

/** Groups the digits of a whole number the Indian way: 1,20,000. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  return `${digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ",")},${digits.slice(-3)}`;
}

/** "1,20,000 kg"; a fraction, rare for weights, is kept as sent. */
export function weight(kg: number | null | undefined): string {
  if (kg === null || kg === undefined || !Number.isFinite(kg)) return "—";
  const [whole, fraction] = String(Math.abs(kg)).split(".");
  return `${kg < 0 ? "-" : ""}${groupIndian(whole)}${fraction ? `.${fraction}` : ""} kg`;
}

/** Joins the facts that are present with " · ". */
export function joinFacts(parts: readonly (string | null | undefined | false)[]): string {
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join(" · ");
}

/**
 * An identifier short enough to read out, where a record has no reference: the first 8 characters
 * in capitals after the back-end's kind prefix ("trp_vNz2s-p7b8Xk" → "VNZ2S-P7"), which says
 * nothing to the user and would leave only four characters that tell trips apart.
 */
export function shortId(id: string | null | undefined): string {
  return (id ?? "")
    .replace(/^[a-z]+_/, "")
    .slice(0, 8)
    .toUpperCase();
}

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, "");
}

/**
 * Longest whole-rupee amount the price field takes. Times 100 it stays far inside the range where
 * every integer is exact, so the paise sent are always the rupees typed.
 */
export const AMOUNT_MAX_DIGITS = 12;

/** The typed amount's digits, or `previous` when the new text would be longer than the cap. */
export function typedAmount(text: string, previous: string): string {
  const digits = digitsOnly(text);
  return digits.length > AMOUNT_MAX_DIGITS ? previous : digits;
}

/** Whole rupees typed as digits → paise; 0 for an empty entry. */
export function rupeesToPaise(digits: string): number {
  const rupees = Number(digitsOnly(digits) || "0");
  return Math.round(rupees * 100);
}

/**
 * The phone's calendar date `days` from `now`, as YYYY-MM-DD. Local, not UTC: in India between
 * midnight and 05:30 the UTC date is still yesterday.
 */
export function localIsoDate(days: number, now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** "BANK_TRANSFER" → "bank transfer". */
export function methodText(code: string | null | undefined): string {
  return (code ?? "").replace(/_/g, " ").toLowerCase();
}

/** The first word of a display name, or "" without one. */
export function firstName(name: string | null | undefined): string {
  return (name ?? "").trim().split(" ")[0] ?? "";
}

/** Vehicle and licence numbers are written in capitals as they are typed. */
export function capitals(text: string): string {
  return text.toUpperCase();
}

/** "19 ft open · Open body · 9,000 kg"; a capacity of 0 is not a capacity. */
export function truckFacts(truck: {
  category?: string | null;
  bodyType?: string | null;
  payloadCapacityKg?: number | null;
}): string {
  return joinFacts([
    truck.category,
    truck.bodyType,
    truck.payloadCapacityKg ? weight(truck.payloadCapacityKg) : null,
  ]);
}
