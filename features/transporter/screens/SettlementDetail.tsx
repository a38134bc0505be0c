import { useLocalSearchParams } from "expo-router";
import { StyleSheet } from "react-native";

import {
  Badge,
  Card,
  Empty,
  Header,
  Metric,
  MetricGrid,
  Notice,
  Screen,
  Section,
  Text,
  dateTime,
  money,
} from "@/ui";

import { Fact } from "../Fact";
import { shortId } from "../format";
import { PaymentCard } from "../MoneyCards";
import { useTransporterFinance } from "../reads";

/** One settlement: what was agreed, what has been paid, and on what basis. */
export function SettlementDetail() {
  const { id = "" } = useLocalSearchParams<{ id: string }>();
  const finance = useTransporterFinance();
  const settlement = finance.data?.settlements?.find((item) => item.id === id);
  const payments = (finance.data?.payments ?? []).filter((payment) => payment.settlementId === id);

  return (
    <Screen onRefresh={() => void finance.refetch()} refreshing={finance.isRefetching}>
      <Header
        back
        kicker="Settlement detail"
        title={settlement ? settlement.number : finance.isPending ? "Loading…" : "Settlement not found"}
        action={settlement ? <Badge status={settlement.status} /> : undefined}
      />
      {finance.error ? <Notice tone="error" text={finance.error.message} /> : null}
      {settlement ? (
        <>
          <MetricGrid>
            <Metric
              key="agreed"
              label="Agreed settlement"
              value={money(settlement.amountPaise)}
              tone="wine"
            />
            <Metric key="paid" label="Paid" value={money(settlement.paidPaise)} />
            <Metric
              key="due"
              label="Outstanding"
              value={money(settlement.balancePaise)}
              tone={settlement.balancePaise ? "rose" : "plain"}
            />
          </MetricGrid>
          <Card style={styles.basis}>
            <Text variant="kicker">Settlement basis</Text>
            <Fact label="Booking" value={settlement.bookingReference || "—"} />
            <Fact
              label="Route"
              value={settlement.from ? `${settlement.from} → ${settlement.to ?? ""}` : "—"}
            />
            <Fact label="Trip" value={shortId(settlement.tripId)} />
            <Fact label="Created" value={dateTime(settlement.createdAt)} />
          </Card>
          <Section title="Payment history">
            {payments.length ? (
              payments.map((payment) => <PaymentCard key={payment.id} payment={payment} />)
            ) : (
              <Empty
                icon="wallet"
                title="No payment yet"
                body="Payments appear here once operations record them."
              />
            )}
          </Section>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  basis: { gap: 12 },
});
