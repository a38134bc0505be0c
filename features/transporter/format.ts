// Small pure helpers the transporter screens share; the general formatters live in ui/format.
import { digitsOnly, weight } from "@/ui";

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

/** "BANK_TRANSFER" → "bank transfer". */
export function methodText(code: string | null | undefined): string {
  return (code ?? "").replace(/_/g, " ").toLowerCase();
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
