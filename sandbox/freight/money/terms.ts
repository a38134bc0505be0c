// A customer company's payment terms and how they are worded with a fare.
import type { Db } from "../../db";
import { rupees } from "../format";

export const PAYMENT_MODES = ["PREPAID", "AFTER_LOADING", "AFTER_DELIVERY", "SPLIT"] as const;

/**
 * `mode` is a plain string, not limited to PAYMENT_MODES: termsOf passes on what the table holds,
 * and describeTerms words an unlisted mode as payment after loading.
 */
export type PaymentTerms = { mode: string; advancePercent: number };

/**
 * termsOf hands out this same object, not a copy, so a caller that changed it would change the
 * default for everyone.
 */
export const DEFAULT_TERMS: PaymentTerms = { mode: "AFTER_LOADING", advancePercent: 50 };

export function describeTerms(
  terms: PaymentTerms,
  totalPaise?: number | null,
): { label: string; detail: string } {
  // Null, undefined, zero and negative totals all count as "no fare yet", which selects the
  // wording without amounts.
  const total = totalPaise && totalPaise > 0 ? totalPaise : undefined;
  switch (terms.mode) {
    case "PREPAID":
      return {
        label: "Pay before pickup",
        detail: total
          ? `Pay ${rupees(total)} before the truck is sent.`
          : "Pay the full fare before the truck is sent.",
      };
    case "AFTER_DELIVERY":
      return { label: "Pay after delivery", detail: "Pay the full fare once your goods are delivered." };
    case "SPLIT": {
      const p = terms.advancePercent;
      if (total) {
        // Only the advance is rounded; the rest is found by subtraction, so the two parts add up
        // to the fare. A total of 10001 paise at 50% gives 5001 now and 5000 later.
        const advance = Math.round((total * p) / 100);
        return {
          label: `${p}% now, ${100 - p}% after delivery`,
          detail: `Pay ${rupees(advance)} before pickup and ${rupees(total - advance)} after delivery.`,
        };
      }
      return {
        label: `${p}% now, ${100 - p}% after delivery`,
        detail: `Pay ${p}% before pickup and the rest after delivery.`,
      };
    }
    default:
      return {
        label: "Pay after loading",
        detail: "Pay the full fare once your goods are loaded on the truck.",
      };
  }
}

export function termsOf(db: Db, companyId: string | null): PaymentTerms {
  if (!companyId) return DEFAULT_TERMS;
  const row = db
    .prepare("SELECT mode, advance_percent FROM customer_terms WHERE company_id = ?")
    .get(companyId) as { mode: string; advance_percent: number } | undefined;
  return row ? { mode: row.mode, advancePercent: row.advance_percent } : DEFAULT_TERMS;
}
