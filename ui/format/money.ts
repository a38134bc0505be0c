const DASH = "—";

/** Groups the digits the Indian way: the last three, then pairs (12,34,567). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+(?!\d))/g, ",");
  return `${pairs},${digits.slice(-3)}`;
}

/**
 * Whole rupees from paise, e.g. 123456700 → "₹12,34,567". Rounded in whole numbers so halves go away
 * from zero on every engine, whatever its Intl rounding support.
 */
export function money(paise: number | null | undefined): string {
  if (paise === null || paise === undefined || !Number.isFinite(paise)) return DASH;
  const rupees = Math.floor((Math.abs(paise) + 50) / 100);
  const sign = paise < 0 && rupees > 0 ? "-" : "";
  return `${sign}₹${groupIndian(String(rupees))}`;
}
