import { Metric, MetricGrid, money, type MetricTone } from "@/ui";

import type { Bill } from "./bills";

type Props = {
  bill: Pick<Bill, "paidPaise" | "balancePaise">;
  /** The bill's whole amount and what it is called ("Invoice total", "Agreed settlement"). */
  total: { label: string; paise?: number; tone?: MetricTone };
  /** What is left is called "Remaining" or "Outstanding"; the hint names the bill. */
  balanceLabel: string;
  balanceHint?: string;
};

/** The head of a bill's screen: its total, what is paid and what is left, rose while anything is. */
export function BillFigures({ bill, total, balanceLabel, balanceHint }: Props) {
  return (
    <MetricGrid>
      <Metric key="total" label={total.label} value={money(total.paise)} tone={total.tone} />
      <Metric key="paid" label="Paid" value={money(bill.paidPaise)} />
      <Metric
        key="balance"
        label={balanceLabel}
        value={money(bill.balancePaise)}
        tone={bill.balancePaise ? "rose" : "plain"}
        hint={balanceHint}
      />
    </MetricGrid>
  );
}
