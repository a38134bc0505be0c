import { groupDigits } from "./numbers";

const DASH = "—";

/**
 * Whole rupees from paise, e.g. 123456700 → "₹12,34,567". Rounded in whole numbers so halves go away
 * from zero on every engine, whatever its Intl rounding support.
 */
export function money(paise: number | null | undefined): string {
  if (paise === null || paise === undefined || !Number.isFinite(paise)) return DASH;
  const rupees = Math.floor((Math.abs(paise) + 50) / 100);
  const sign = paise < 0 && rupees > 0 ? "-" : "";
  return `${sign}₹${groupDigits(String(rupees))}`;
}
