/*
 * Draws the cards for settlements and for the payments made against them. Both take amounts in
 * paise and pass them through money for display, and both show their status in a transporter
 * badge. A settlement card can be pressed and sends its id to the settlement route; a payment card
 * leads nowhere.
 */
import { useRouter } from "expo-router";
import { memo } from "react";
import { StyleSheet } from "react-native";

import { CardLine, Badge, Card, PressableCard, Text, dateTime, money, space } from "@/ui";

import { methodText, shortId } from "./format";
import type { Settlement, SettlementPayment } from "./records";

/** "BK-JD62J9 · Jaipur → Mumbai", or the trip's short id when there is no booking reference. */
export function settlementCaption(
  settlement: Pick<Settlement, "bookingReference" | "tripId" | "from" | "to">,
) {
  // An empty booking reference counts as none, since || falls through on "" as well as on null.
  const basis = settlement.bookingReference || `Trip ${shortId(settlement.tripId)}`;
  // The start decides whether the route shows: without it the caption is the reference or trip id
  // alone, even if `to` is set. A missing `to` becomes empty text, so "null" or "undefined" is not
  // printed.
  return settlement.from ? `${basis} · ${settlement.from} → ${settlement.to ?? ""}` : basis;
}

/** One settlement on the earnings screen; opens its own screen. */
export const SettlementCard = memo(function SettlementCard({ settlement }: { settlement: Settlement }) {
  const router = useRouter();
  return (
    <PressableCard
      accessibilityLabel={`Settlement ${settlement.number}`}
      onPress={() => router.push({ pathname: "/transporter/settlement/[id]", params: { id: settlement.id } })}
      style={styles.card}
    >
      <CardLine
        text={`${settlement.number} · ${money(settlement.amountPaise)}`}
        variant="label"
        end={<Badge role="transporter" status={settlement.status} />}
      />
      <Text variant="caption">{settlementCaption(settlement)}</Text>
      <Text variant="caption">{`Paid ${money(settlement.paidPaise)} · due ${money(settlement.balancePaise)}`}</Text>
    </PressableCard>
  );
});

/** One payment received against a settlement. */
export const PaymentCard = memo(function PaymentCard({ payment }: { payment: SettlementPayment }) {
  return (
    <Card style={styles.card}>
      <CardLine
        text={money(payment.amountPaise)}
        variant="heading"
        end={<Badge role="transporter" status={payment.status} />}
      />
      <Text variant="caption">
        {`${payment.reference} · ${methodText(payment.method)} · ${dateTime(payment.paidAt)}`}
      </Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { gap: space.sm },
});
