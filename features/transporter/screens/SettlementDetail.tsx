/*
 * Shows one settlement picked by id out of the company's finance read, together with the payments
 * that point to it. The id comes from the route, settlementOf does the picking, and usePicked
 * wraps the result as a read that drives both the header and the body. The header sits outside
 * ReadView and so has to cope with missing data, while the body is drawn from a settlement that
 * was found. Links lead on to the booking and the trip.
 */
import { useRouter } from "expo-router";
import { StyleSheet } from "react-native";

import { useIdParam } from "@/core/routeParams";
import { BillFigures } from "@/features/account/BillFigures";
import {
  Badge,
  Card,
  Empty,
  Header,
  LinkText,
  ReadView,
  Screen,
  Section,
  Text,
  dateTime,
  readTitle,
  Fact,
  space,
} from "@/ui";

import { backTarget } from "../backTarget";
import { shortId } from "../format";
import { PaymentCard } from "../MoneyCards";
import { usePicked, useTransporterFinance } from "../reads";
import type { Finance } from "../records";

/** The settlement of the finance record with this id, with its own payments in the order received. */
function settlementOf(finance: Finance, id: string) {
  // An id that matches nothing gives undefined, which is different from a settlement without
  // payments: that one is returned with an empty list, and the screen shows "No payment yet".
  const settlement = finance.settlements?.find((item) => item.id === id);
  if (!settlement) return undefined;
  // Filtering keeps the order of the finance record. If its payments belong to settlements A, B
  // and A, settlement A gets the first and the third, in that order.
  return { settlement, payments: (finance.payments ?? []).filter((payment) => payment.settlementId === id) };
}

/** One settlement: what was agreed, what has been paid, and on what basis. */
export function SettlementDetail() {
  const id = useIdParam();
  const router = useRouter();
  const finance = useTransporterFinance();
  // The picker closes over the route's id and runs on the whole finance record, so this screen has
  // no request of its own for a single settlement.
  const read = usePicked(finance, (all) => settlementOf(all, id));
  // Undefined until a settlement has been picked. The header relies on that: it then leaves out
  // the badge and hands readTitle a fallback, "Settlement not found" or plain "Settlement".
  const found = read.data?.settlement;

  // Booking and trip become links only when the settlement names them; otherwise a dash stands in,
  // so no route is opened without its parameter. The route line depends on the origin alone:
  // without a destination it ends after the arrow, and without an origin it is a dash even if a
  // destination is known.
  return (
    <Screen onRefresh={() => void read.refetch()} refreshing={read.refreshing}>
      <Header
        back
        kicker="Settlement detail"
        title={readTitle(read, found?.number, read.notFound ? "Settlement not found" : "Settlement")}
        action={found ? <Badge role="transporter" status={found.status} /> : undefined}
      />
      <ReadView
        read={read}
        notFound={{
          title: "This settlement was not found",
          backLabel: "Back to earnings",
          onBack: backTarget(router, "/transporter/earnings"),
        }}
      >
        {({ settlement, payments }) => (
          <>
            <BillFigures
              bill={settlement}
              total={{ label: "Agreed settlement", paise: settlement.amountPaise, tone: "wine" }}
              balanceLabel="Outstanding"
            />
            <Card style={styles.basis}>
              <Text variant="kicker">Settlement basis</Text>
              <Fact
                label="Booking"
                value={
                  settlement.bookingReference ? (
                    <LinkText
                      label={settlement.bookingReference}
                      onPress={() =>
                        router.push({
                          pathname: "/transporter/bookings",
                          params: { reference: settlement.bookingReference ?? "" },
                        })
                      }
                    />
                  ) : (
                    "—"
                  )
                }
              />
              <Fact
                label="Route"
                value={settlement.from ? `${settlement.from} → ${settlement.to ?? ""}` : "—"}
              />
              <Fact
                label="Trip"
                value={
                  settlement.tripId ? (
                    <LinkText
                      label={shortId(settlement.tripId)}
                      onPress={() =>
                        router.push({ pathname: "/transporter/trip/[id]", params: { id: settlement.tripId } })
                      }
                    />
                  ) : (
                    "—"
                  )
                }
              />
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
        )}
      </ReadView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  basis: { gap: space.md },
});
