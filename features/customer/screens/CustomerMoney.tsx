import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  Badge,
  Empty,
  Header,
  Metric,
  MetricGrid,
  Notice,
  PressableCard,
  Screen,
  Segmented,
  Text,
  dateTime,
  money,
  shortDate,
} from "@/ui";

import { financeTotals, methodWords } from "../figures";
import { useCustomerFinance } from "../reads";
import type { InvoiceRow, PaymentRow } from "../records";

type Tab = "INVOICES" | "PAYMENTS";

function InvoiceCard({ invoice, onPress }: { invoice: InvoiceRow; onPress: () => void }) {
  return (
    <PressableCard accessibilityLabel={`Invoice ${invoice.number}`} onPress={onPress} style={styles.card}>
      <View style={styles.line}>
        <Text variant="heading" style={styles.grow}>
          {invoice.number}
        </Text>
        <Badge status={invoice.status ?? ""} />
      </View>
      <View style={styles.line}>
        <Text variant="caption" style={styles.grow}>
          {`Total ${money(invoice.totalPaise)} · Paid ${money(invoice.paidPaise)}`}
        </Text>
        <Text variant="label">{`${money(invoice.balancePaise)} due`}</Text>
      </View>
      {invoice.dueDate ? <Text variant="caption">{`Due ${shortDate(invoice.dueDate)}`}</Text> : null}
    </PressableCard>
  );
}

function PaymentCard({ payment, onPress }: { payment: PaymentRow; onPress: () => void }) {
  return (
    <PressableCard accessibilityLabel={`Payment ${payment.reference}`} onPress={onPress} style={styles.card}>
      <View style={styles.line}>
        <Text variant="heading" style={styles.grow}>
          {money(payment.amountPaise)}
        </Text>
        <Badge status={payment.status ?? ""} />
      </View>
      <Text variant="caption">
        {`${payment.reference} · ${methodWords(payment.method)} · ${payment.invoiceNumber ?? ""}`}
      </Text>
      <Text variant="caption">{dateTime(payment.receivedAt)}</Text>
    </PressableCard>
  );
}

export function CustomerMoney() {
  const router = useRouter();
  const finance = useCustomerFinance();
  const [tab, setTab] = useState<Tab>("INVOICES");
  const invoices = finance.data?.invoices ?? [];
  const payments = finance.data?.payments ?? [];
  const totals = financeTotals(invoices);
  const loaded = !!finance.data;

  return (
    <Screen onRefresh={finance.refetch} refreshing={finance.refreshing}>
      <Header kicker="Customer" title="Payments" />
      <MetricGrid>
        <Metric
          key="outstanding"
          label="Outstanding"
          value={money(totals.outstanding)}
          tone="wine"
          hint={`${totals.open} open`}
        />
        <Metric key="paid" label="Paid" value={money(totals.paid)} hint="Recorded payments" />
      </MetricGrid>
      <Segmented
        value={tab}
        onChange={(value) => setTab(value as Tab)}
        options={[
          { value: "INVOICES", label: "Invoices", count: invoices.length },
          { value: "PAYMENTS", label: "Payments", count: payments.length },
        ]}
      />
      {finance.error ? <Notice tone="error" text={finance.error.message} /> : null}
      {tab === "INVOICES"
        ? invoices.length
          ? invoices.map((invoice) => (
              <InvoiceCard
                key={invoice.id}
                invoice={invoice}
                onPress={() =>
                  router.push({ pathname: "/customer/booking/[id]", params: { id: invoice.bookingId } })
                }
              />
            ))
          : loaded && (
              <Empty
                icon="file"
                title="No invoices yet"
                body="An invoice appears after delivery is confirmed."
              />
            )
        : payments.length
          ? payments.map((payment) => (
              <PaymentCard
                key={payment.id}
                payment={payment}
                onPress={() =>
                  router.push({ pathname: "/customer/payment/[id]", params: { id: payment.id } })
                }
              />
            ))
          : loaded && (
              <Empty icon="wallet" title="No payments yet" body="Payments recorded by Corvalo appear here." />
            )}
      <Notice text="Online payment is not available yet. Payments are recorded by Corvalo when received." />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  line: { flexDirection: "row", alignItems: "center", gap: 10 },
  grow: { flex: 1 },
});
