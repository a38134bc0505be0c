const DASH = "—";

/** Groups a run of digits the Indian way: the last three, then pairs (12,34,567). */
export function groupDigits(digits: string): string {
  if (digits.length <= 3) return digits;
  return `${digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ",")},${digits.slice(-3)}`;
}

/**
 * 100000 → "1,00,000", 1500.25 → "1,500.25": Indian grouping and at most three decimals, worked
 * out here rather than asked of Intl so every phone's engine groups alike; "—" for no number.
 */
export function groupIndian(n: number | null | undefined): string {
  if (typeof n !== "number" || !Number.isFinite(n)) return DASH;
  const [whole, fraction] = String(Math.round(Math.abs(n) * 1000) / 1000).split(".");
  const sign = n < 0 && (whole !== "0" || fraction) ? "-" : "";
  return `${sign}${groupDigits(whole)}${fraction ? `.${fraction}` : ""}`;
}

/** "12,500 kg", or "—" when the weight is unknown. */
export function weight(kg: number | null | undefined): string {
  const grouped = groupIndian(kg);
  return grouped === DASH ? DASH : `${grouped} kg`;
}
