import { money } from "@/ui";

/**
 * A typed price so far from the listed payout that it is more likely a slip (a digit missing or
 * one too many) than a quote: under half or over twice. Without a payout there is nothing to
 * compare with.
 */
export function farFromPayout(paise: number, payoutPaise: number | null | undefined): "LOW" | "HIGH" | null {
  if (!payoutPaise || paise <= 0) return null;
  if (paise * 2 < payoutPaise) return "LOW";
  if (paise > payoutPaise * 2) return "HIGH";
  return null;
}

/** The question asked before such a price is sent. */
export function farPriceQuestion(paise: number, payoutPaise: number, far: "LOW" | "HIGH"): string {
  const how = far === "LOW" ? "less than half" : "more than twice";
  return `${money(paise)} is ${how} the listed payout of ${money(payoutPaise)}. Send it anyway?`;
}
