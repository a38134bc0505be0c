/*
 * Shows the money totals above one list of settlements and payments received. The finance read is
 * flattened into tagged lines, which renderLine turns into cards, headings or the empty message.
 * The totals are drawn in the header straight from the record and are not summed from the rows.
 */
import { useMemo } from "react";

import { Empty, Header, ListScreen, Metric, MetricGrid, Section, money } from "@/ui";

import { PaymentCard, SettlementCard } from "../MoneyCards";
import { useTransporterFinance } from "../reads";
import type { Settlement, SettlementPayment } from "../records";

/**
 * Keys must be unique across the whole list. The prefixes keep a settlement and a payment with the
 * same id apart: id 7 gives "s:7" and "p:7".
 */
type Line =
  | { key: string; kind: "settlement"; settlement: Settlement }
  | { key: string; kind: "payment"; payment: SettlementPayment }
  | { key: string; kind: "heading"; title: string }
  | { key: string; kind: "none" };

const lineKey = (line: Line) => line.key;

/**
 * The kind decides which other fields a line has, so a new kind needs a case here as well as in
 * Line.
 */
function renderLine(line: Line) {
  switch (line.kind) {
    case "settlement":
      return <SettlementCard settlement={line.settlement} />;
    case "payment":
      return <PaymentCard payment={line.payment} />;
    case "heading":
      return <Section title={line.title} />;
    case "none":
      return (
        <Empty
          icon="wallet"
          title="No settlements yet"
          body="A settlement appears after a delivered trip's proof is approved."
        />
      );
  }
}

/** What the company has earned and been paid, settlement by settlement. */
export function Earnings() {
  const finance = useTransporterFinance();
  const record = finance.data;

  // Settlements and payments grow with every trip: one virtualised list holds both sections.
  const lines = useMemo<Line[]>(() => {
    // No rows before the first answer; "No settlements yet" would otherwise show while nothing is
    // known.
    if (!record) return [];
    const settlements = record.settlements ?? [];
    const payments = record.payments ?? [];
    // Once a record is in, the list has at least two rows, so the empty message is a row of its
    // own. No settlements and two payments give five: heading, message, heading and two payments.
    // Without payments their heading is left out too.
    return [
      { key: "settlements", kind: "heading", title: "Settlements" },
      ...(settlements.length
        ? settlements.map(
            (settlement): Line => ({ key: `s:${settlement.id}`, kind: "settlement", settlement }),
          )
        : [{ key: "none", kind: "none" } as Line]),
      ...(payments.length
        ? [
            { key: "payments", kind: "heading", title: "Payments received" } as Line,
            ...payments.map((payment): Line => ({ key: `p:${payment.id}`, kind: "payment", payment })),
          ]
        : []),
    ];
  }, [record]);

  // Zero or a missing balance keeps the plain tone; any other amount turns the metric rose.
  const balance = record?.totals?.balancePaise;
  return (
    <ListScreen
      data={lines}
      keyExtractor={lineKey}
      renderItem={renderLine}
      read={finance}
      header={
        <>
          <Header back kicker="Transporter" title="Earnings" />
          {record ? (
            <MetricGrid>
              <Metric
                key="earned"
                label="Earned"
                value={money(record.totals?.earnedPaise)}
                tone="wine"
                hint="Settled trips"
              />
              <Metric key="paid" label="Paid to you" value={money(record.totals?.paidPaise)} />
              <Metric key="due" label="To be paid" value={money(balance)} tone={balance ? "rose" : "plain"} />
            </MetricGrid>
          ) : null}
        </>
      }
    />
  );
}
