import { useRouter } from "expo-router";
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { Badge, Icon, PressableCard, Text, colors, money, shortDate, space } from "@/ui";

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
      <View style={styles.line}>
        <Text variant="caption" style={styles.grow} numberOfLines={1}>
          {`${row.reference} · ${row.serviceType}`}
        </Text>
        <Badge status={stageStatus(row.stage?.tone)} label={row.stage?.label ?? ""} />
      </View>
      <View style={styles.route}>
        <Text variant="heading">{row.from}</Text>
        <Icon name="arrow" size={18} color={colors.rose} />
        <Text variant="heading">{row.to}</Text>
      </View>
      <View style={styles.line}>
        <Text variant="caption" style={styles.grow}>
          {`${row.material} · Pickup ${shortDate(row.pickupDate)}`}
        </Text>
        {row.amountPaise ? <Text variant="label">{money(row.amountPaise)}</Text> : null}
      </View>
    </PressableCard>
  );
});

const styles = StyleSheet.create({
  card: { gap: space.cozy },
  line: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  grow: { flex: 1 },
  route: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: space.sm },
});
