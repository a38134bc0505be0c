/*
 * Shows one payment with the invoice it belongs to and that invoice's payment history. There is no
 * read for a single payment: the screen uses the whole finance read, as the payments list does,
 * and paymentRecord picks the payment, invoice and history out by the route's id. Refreshing
 * therefore refetches all the finance data.
 */
import { useRouter } from "expo-router";
import { StyleSheet } from "react-native";

import { useIdParam } from "@/core/routeParams";
import { BillFigures } from "@/features/account/BillFigures";
import {
  CardLine,
  Badge,
  Card,
  Header,
  NotFound,
  ReadView,
  Screen,
  Section,
  Text,
  dateTime,
  money,
  readTitle,
  Fact,
  space,
} from "@/ui";

import { methodWords, paymentRecord } from "../figures";
import { useCustomerFinance } from "../reads";

export function PaymentDetail() {
  const id = useIdParam();
  const router = useRouter();
  const finance = useCustomerFinance();
  // Runs on each render, also before the read has answered, when finance.data is undefined. A
  // missing payment at this point may just mean that the data is still on its way.
  const { payment, invoice, history } = paymentRecord(finance.data, id);
  const title = readTitle(finance, payment?.reference, "Payment not found");

  // The not-found case is decided inside ReadView's child because the finance read can succeed
  // without holding this id; testing it outside would show "not found" during loading. The way
  // back replaces the route, so the absent payment does not stay in the history. The header's
  // badge waits for the payment itself.
  return (
    <Screen onRefresh={() => void finance.refetch()} refreshing={finance.refreshing}>
      <Header
        back
        kicker="Payment record"
        title={title}
        action={payment ? <Badge status={payment.status ?? ""} /> : undefined}
      />
      <ReadView read={finance} blocks={3}>
        {() =>
          !payment ? (
            <NotFound
              title="This payment was not found"
              backLabel="Back to payments"
              onBack={() => router.replace("/customer/money")}
            />
          ) : invoice ? (
            <>
              <BillFigures
                bill={invoice}
                total={{ label: "Invoice total", paise: invoice.totalPaise }}
                balanceLabel="Remaining"
                balanceHint={invoice.number}
              />
              <Card style={styles.card}>
                <Text variant="kicker">This payment</Text>
                <Fact testID="fact-Amount" label="Amount" value={money(payment.amountPaise)} />
                <Fact testID="fact-Method" label="Method" value={methodWords(payment.method)} />
                <Fact testID="fact-Received" label="Received" value={dateTime(payment.receivedAt)} />
                <Fact testID="fact-Invoice" label="Invoice" value={invoice.number} />
                {payment.notes ? <Fact testID="fact-Notes" label="Notes" value={payment.notes} /> : null}
              </Card>
              <Section title="Payment history for this invoice">
                {history.map((row) => (
                  <Card key={row.id} style={styles.card}>
                    <CardLine
                      text={money(row.amountPaise)}
                      variant="heading"
                      end={<Badge status={row.status ?? ""} />}
                    />
                    <Text variant="caption">
                      {`${row.reference} · ${methodWords(row.method)} · ${dateTime(row.receivedAt)}`}
                    </Text>
                  </Card>
                ))}
              </Section>
            </>
          ) : null
        }
      </ReadView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.cozy },
});
