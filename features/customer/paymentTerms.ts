import { money } from "@/ui";

import type { PaymentTerms } from "./records";

export const PAYMENT_MODES = ["PREPAID", "AFTER_LOADING", "AFTER_DELIVERY", "SPLIT"] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

export const DEFAULT_PAYMENT_TERMS: PaymentTerms = { mode: "AFTER_LOADING", advancePercent: 50 };

export const PAYMENT_MODE_LABELS: Record<PaymentMode, string> = {
  PREPAID: "Full payment before pickup",
  AFTER_LOADING: "Full payment after loading",
  AFTER_DELIVERY: "Full payment after delivery",
  SPLIT: "Part before pickup, rest after delivery",
};

/** Stored terms text to terms; anything empty, unreadable or invalid gives the default. Never throws. */
export function parsePaymentTerms(text: string | null | undefined): PaymentTerms {
  if (!text) return DEFAULT_PAYMENT_TERMS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_PAYMENT_TERMS;
  }
  return toPaymentTerms(value);
}

/**
 * Any value to valid terms: a known mode, with a whole advance of 10 to 90 per cent (50 when it
 * is left out); anything else gives the default. Checked by hand: a schema library would be the
 * largest thing in the phone's bundle for these two fields.
 */
export function toPaymentTerms(value: unknown): PaymentTerms {
  if (typeof value !== "object" || value === null) return DEFAULT_PAYMENT_TERMS;
  const { mode, advancePercent = 50 } = value as { mode?: unknown; advancePercent?: unknown };
  const known = PAYMENT_MODES.find((each) => each === mode);
  const whole = typeof advancePercent === "number" && Number.isInteger(advancePercent);
  if (!known || !whole || advancePercent < 10 || advancePercent > 90) return DEFAULT_PAYMENT_TERMS;
  return { mode: known, advancePercent };
}

/** The terms in words; with a total (not zero) the amounts are worked out. */
export function describePaymentTerms(
  terms: PaymentTerms,
  totalPaise?: number | null,
): { label: string; detail: string } {
  const total = totalPaise ? totalPaise : undefined;
  switch (terms.mode) {
    case "PREPAID":
      return {
        label: "Pay before pickup",
        detail:
          total !== undefined
            ? `Pay ${money(total)} before the truck is sent.`
            : "Pay the full fare before the truck is sent.",
      };
    case "AFTER_DELIVERY":
      return { label: "Pay after delivery", detail: "Pay the full fare once your goods are delivered." };
    case "SPLIT": {
      const percent = terms.advancePercent;
      const label = `${percent}% now, ${100 - percent}% after delivery`;
      if (total === undefined) {
        return { label, detail: `Pay ${percent}% before pickup and the rest after delivery.` };
      }
      const advance = Math.round((total * percent) / 100);
      return {
        label,
        detail: `Pay ${money(advance)} before pickup and ${money(total - advance)} after delivery.`,
      };
    }
    default:
      return {
        label: "Pay after loading",
        detail: "Pay the full fare once your goods are loaded on the truck.",
      };
  }
}
