/*
 * Shows a quotation's total and its items, and lets the customer accept it. The card keeps no
 * state: the caller decides whether accepting is possible, runs it in `onAccept`, and reports back
 * through `accepting` and `error`.
 */
import { StyleSheet, View } from "react-native";

import { Button, Card, Notice, Text, colors, money, space } from "@/ui";

import type { BookingDetailRecord } from "../records";

type Quotation = NonNullable<BookingDetailRecord["quotation"]>;

/** The quotation: a wine card with the accept button while the customer may accept it. */
export function PriceCard({
  quotation,
  canAccept,
  accepting,
  error,
  onAccept,
}: {
  quotation: Quotation;
  /**
   * Decides both the colours and the button. The quotation's status changes nothing but the small
   * heading.
   */
  canAccept: boolean;
  accepting: boolean;
  /**
   * An empty string means no error, and no notice is drawn.
   */
  error: string;
  onAccept: () => void;
}) {
  // Text colours must turn with the background: white on the wine card, wine on the white one.
  // Changing one side alone would make the price unreadable.
  const light = canAccept;
  const main = light ? colors.white : colors.wine;
  const soft = light ? colors.onWineMuted : colors.muted;
  return (
    <Card tint={light ? "wine" : "white"} style={styles.card}>
      <Text variant="kicker" color={light ? colors.blush : undefined}>
        {quotation.status === "ACCEPTED" ? "Confirmed price" : "Price to book"}
      </Text>
      <Text variant="display" color={main}>
        {money(quotation.totalPaise)}
      </Text>
      {(quotation.items ?? []).map((item, i) => (
        <View key={`${i}-${item.description}`} style={styles.item}>
          <Text variant="caption" color={soft} style={styles.grow}>
            {item.description}
          </Text>
          <Text variant="label" color={main}>
            {money(item.amountPaise)}
          </Text>
        </View>
      ))}
      {canAccept ? (
        <Button
          tone="light"
          icon="check"
          label={`Book at ${money(quotation.totalPaise)}`}
          busy={accepting}
          onPress={onAccept}
        />
      ) : null}
      {error ? <Notice tone="error" text={error} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.cozy },
  item: { flexDirection: "row", alignItems: "flex-start", gap: space.md },
  grow: { flex: 1 },
});
