/*
 * Draws one market load as a pressable card and picks the badge it carries. The badge comes from
 * loadBadge and the distance line from loadDistance, and each is left out when there is nothing to
 * show. The foot shows the payout when the load has a non-zero one, otherwise a prompt to quote. A
 * press hands only the load's id to the load route.
 */
import { useRouter } from "expo-router";
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import {
  RouteLine,
  CardLine,
  Badge,
  Icon,
  PressableCard,
  Text,
  colors,
  money,
  shortDate,
  weight,
  space,
} from "@/ui";
import { useTownTable } from "@/ui/places";

import { joinFacts, loadDistance } from "./format";
import type { Load } from "./records";

/** The badge of a load: the company's own answer first, then whether it is open for quotes. */
export function loadBadge(
  load: Pick<Load, "response" | "needsQuote">,
): { status: string; label: string } | null {
  // The company's own answer hides needsQuote: a load with both reads "Price sent" or "You
  // accepted", not "Open for quotes".
  if (load.response) {
    // Only "ACCEPTED" is told apart; every other response status shows as "Price sent".
    return load.response.status === "ACCEPTED"
      ? { status: "ACCEPTED", label: "You accepted" }
      : { status: "PENDING", label: "Price sent" };
  }
  return load.needsQuote ? { status: "PENDING", label: "Open for quotes" } : null;
}

/** One open load of the market; opens the load when pressed. */
export const LoadCard = memo(function LoadCard({ load }: { load: Load }) {
  // memo compares the load by reference, so a changed load must come as a new object to redraw the
  // card.
  const router = useRouter();
  const badge = loadBadge(load);
  useTownTable();
  const distance = loadDistance(load);
  return (
    <PressableCard
      accessibilityLabel={`${load.from} to ${load.to}, ${load.reference}`}
      onPress={() => router.push({ pathname: "/transporter/load/[id]", params: { id: load.id } })}
      style={styles.card}
    >
      <CardLine
        text={`${load.reference} · ${load.serviceType === "FTL" ? "Full truck" : "Part load"}`}
        lines={2}
        end={badge ? <Badge status={badge.status} label={badge.label} /> : null}
      />
      <RouteLine from={load.from} to={load.to} />
      <Text variant="caption">
        {joinFacts([
          load.vehicle,
          weight(load.weightKg),
          load.material,
          `Pickup ${shortDate(load.pickupDate)}`,
        ])}
      </Text>
      {distance ? <Text variant="caption">{distance}</Text> : null}
      <View style={[styles.line, styles.foot]}>
        {load.payoutPaise ? (
          <>
            <Text variant="caption" style={styles.grow}>
              You earn
            </Text>
            <Text variant="title" color={colors.success}>
              {money(load.payoutPaise)}
            </Text>
          </>
        ) : (
          <>
            <Text variant="caption" style={styles.grow}>
              Quote your price
            </Text>
            <Icon name="arrow" size={20} color={colors.rose} />
          </>
        )}
      </View>
    </PressableCard>
  );
});

const styles = StyleSheet.create({
  card: { gap: space.cozy },
  line: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  grow: { flex: 1 },
  foot: { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: space.md, minHeight: 44 },
});
