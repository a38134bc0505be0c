/*
 * Shows what the customer owes and has paid, with a tab for invoices and one for payments. A
 * single finance read supplies both lists; the chosen tab's rows are wrapped as Entry values so
 * that one list, one key function and one renderer can serve either kind. Totals are worked out
 * from the invoices whichever tab is open, so switching tabs leaves the figures alone. Pressing a
 * card leaves this screen for a booking or a payment record.
 */
import { useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { StyleSheet } from "react-native";

import {
  CardLine,
  Badge,
  Empty,
  Header,
  ListScreen,
  Metric,
  MetricGrid,
  Notice,
  PressableCard,
  Segmented,
  Text,
  dateTime,
  money,
  shortDate,
  space,
} from "@/ui";

import { financeTotals, methodWords } from "../figures";
import { useCustomerFinance } from "../reads";
import type { CustomerFinanceData, InvoiceRow, PaymentRow } from "../records";

type Tab = "INVOICES" | "PAYMENTS";

/**
 * The balance is shown as its own field from the record, not worked out here from total minus
 * paid. A missing status goes to the badge as an empty string, and the due line is dropped when
 * there is no date.
 */
function InvoiceCard({ invoice, onPress }: { invoice: InvoiceRow; onPress: () => void }) {
  return (
    <PressableCard accessibilityLabel={`Invoice ${invoice.number}`} onPress={onPress} style={styles.card}>
      <CardLine text={invoice.number} variant="heading" end={<Badge status={invoice.status ?? ""} />} />
      <CardLine
        text={`Total ${money(invoice.totalPaise)} · Paid ${money(invoice.paidPaise)}`}
        end={<Text variant="label">{`${money(invoice.balancePaise)} due`}</Text>}
      />
      {invoice.dueDate ? <Text variant="caption">{`Due ${shortDate(invoice.dueDate)}`}</Text> : null}
    </PressableCard>
  );
}

function PaymentCard({ payment, onPress }: { payment: PaymentRow; onPress: () => void }) {
  return (
    <PressableCard accessibilityLabel={`Payment ${payment.reference}`} onPress={onPress} style={styles.card}>
      <CardLine
        text={money(payment.amountPaise)}
        variant="heading"
        end={<Badge status={payment.status ?? ""} />}
      />
      <Text variant="caption">
        {`${payment.reference} · ${methodWords(payment.method)} · ${payment.invoiceNumber ?? ""}`}
      </Text>
      <Text variant="caption">{dateTime(payment.receivedAt)}</Text>
    </PressableCard>
  );
}

/**
 * The kind tag is what narrows an entry to its invoice or payment. A third kind would have to be
 * handled in both entryKey and EntryCard, as each treats anything that is not an invoice as a
 * payment.
 */
type Entry = { kind: "invoice"; invoice: InvoiceRow } | { kind: "payment"; payment: PaymentRow };

/**
 * The prefix keeps the two kinds apart: invoice 7 becomes "invoice-7" and payment 7 "payment-7",
 * so a tab change cannot make React take one card for the other.
 */
const entryKey = (entry: Entry) =>
  entry.kind === "invoice" ? `invoice-${entry.invoice.id}` : `payment-${entry.payment.id}`;

/**
 * A component and not a plain render function, because it calls useRouter and hooks need a
 * component to run in.
 */
function EntryCard({ entry }: { entry: Entry }) {
  const router = useRouter();
  if (entry.kind === "invoice") {
    // An invoice has no page of its own here: the press opens its booking, so the route takes
    // bookingId and not the invoice's id.
    const { invoice } = entry;
    return (
      <InvoiceCard
        invoice={invoice}
        onPress={() => router.push({ pathname: "/customer/booking/[id]", params: { id: invoice.bookingId } })}
      />
    );
  }
  const { payment } = entry;
  return (
    <PaymentCard
      payment={payment}
      onPress={() => router.push({ pathname: "/customer/payment/[id]", params: { id: payment.id } })}
    />
  );
}

const renderEntry = (entry: Entry) => <EntryCard entry={entry} />;

export function CustomerMoney() {
  const finance = useCustomerFinance();
  const [tab, setTab] = useState<Tab>("INVOICES");
  const data = finance.data;
  // NONE is declared further down, which works because this line runs at render time, after the
  // whole module has been evaluated. Its arrays keep their identity, so the memos below do not
  // rerun while data is missing.
  const invoices = data?.invoices ?? NONE.invoices;
  const payments = data?.payments ?? NONE.payments;
  const totals = useMemo(() => financeTotals(invoices), [invoices]);
  // The chosen tab's rows, drawn as the list scrolls: a long invoice history stays light.
  const entries = useMemo<Entry[]>(
    () =>
      tab === "INVOICES"
        ? invoices.map((invoice) => ({ kind: "invoice", invoice }))
        : payments.map((payment) => ({ kind: "payment", payment })),
    [tab, invoices, payments],
  );
  // Figures wait for the response: a "₹0" before it would read as nothing owed.
  const figure = (paise: number) => (data ? money(paise) : "—");

  // Tab counts and the open hint stay undefined until data exists, in step with the dashes in the
  // figures; once loaded, an empty list does show a count of 0.
  return (
    <ListScreen
      data={entries}
      keyExtractor={entryKey}
      renderItem={renderEntry}
      read={finance}
      header={
        <>
          <Header kicker="Customer" title="Payments" />
          <MetricGrid>
            <Metric
              key="outstanding"
              label="Outstanding"
              value={figure(totals.outstanding)}
              tone="wine"
              hint={data ? `${totals.open} open` : undefined}
            />
            <Metric key="paid" label="Paid" value={figure(totals.paid)} hint="Recorded payments" />
          </MetricGrid>
          <Segmented
            value={tab}
            onChange={(value) => setTab(value as Tab)}
            options={[
              { value: "INVOICES", label: "Invoices", count: data ? invoices.length : undefined },
              { value: "PAYMENTS", label: "Payments", count: data ? payments.length : undefined },
            ]}
          />
        </>
      }
      empty={
        tab === "INVOICES" ? (
          <Empty icon="file" title="No invoices yet" body="An invoice appears after delivery is confirmed." />
        ) : (
          <Empty icon="wallet" title="No payments yet" body="Payments recorded by Corvalo appear here." />
        )
      }
      footer={
        <Notice text="Online payment is not available yet. Payments are recorded by Corvalo when received." />
      }
    />
  );
}

/**
 * Shared by each render that has no data, so its arrays must not be changed in place.
 */
const NONE: CustomerFinanceData = { invoices: [], payments: [] };

const styles = StyleSheet.create({
  card: { gap: space.sm },
});
