/*
 * Draws one booking row as a pressable card that pushes the detail route with the row's id. It is
 * memoised on the row object, so a parent that renders again with the same object skips the card,
 * and a row changed in place would stay stale. A missing stage gives an empty badge label, and a
 * null or zero amount shows no price.
 */
import { useRouter } from "expo-router";
import { memo } from "react";
import { StyleSheet } from "react-native";

import { RouteLine, CardLine, Badge, PressableCard, Text, money, shortDate, space } from "@/ui";

import type { BookingRow } from "./records";
import { stageStatus } from "./stage";

/** One booking in a list; opens its detail when pressed. */
export const BookingCard = memo(function BookingCard({ row }: { row: BookingRow }) {
  const router = useRouter();
  return (
    <PressableCard
      accessibilityLabel={`${row.reference}, ${row.from} to ${row.to}`}
      onPress={() => router.push({ pathname: "/customer/booking/[id]", params: { id: row.id } })}
      style={styles.card}
    >
      <CardLine
        text={`${row.reference} · ${row.serviceType}`}
        lines={2}
        end={<Badge status={stageStatus(row.stage?.tone)} label={row.stage?.label ?? ""} />}
      />
      <RouteLine from={row.from} to={row.to} />
      <CardLine
        text={`${row.material} · Pickup ${shortDate(row.pickupDate)}`}
        end={row.amountPaise ? <Text variant="label">{money(row.amountPaise)}</Text> : null}
      />
    </PressableCard>
  );
});

const styles = StyleSheet.create({
  card: { gap: space.cozy },
});
