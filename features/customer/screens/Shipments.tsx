/*
 * Lists the customer's bookings as pressable cards, each opening that booking's own page. The
 * query result goes to the list screen twice: its rows as data, and the whole result as the read.
 * Each row then becomes a memoised card showing stage, route, progress and a line about the
 * truck's whereabouts.
 */
import { useRouter } from "expo-router";
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { Empty, Header, Icon, ListScreen, PressableCard, Text, colors, dateTime, space } from "@/ui";

import { useCustomerBookings } from "../reads";
import type { BookingRow } from "../records";
import { ShipmentProgress } from "../ShipmentProgress";
import { StageBadge } from "../StageBadge";

const rowKey = (row: BookingRow) => row.id;
/**
 * One shared empty array, so the list gets the same data reference on every render before rows
 * arrive.
 */
const NO_ROWS: BookingRow[] = [];

/**
 * The order matters: a known location time wins even without a trip. With neither a time nor a
 * tripId, the truck counts as unassigned.
 */
function whereCaption(row: BookingRow): string {
  if (row.lastLocationAt) return `Last location ${dateTime(row.lastLocationAt)}`;
  return row.tripId ? "Waiting for the driver's location" : "Truck not assigned yet";
}

/**
 * Memoised on the row object, so a parent render that passes the same row skips the card.
 */
const ShipmentCard = memo(function ShipmentCard({ row }: { row: BookingRow }) {
  const router = useRouter();
  return (
    <PressableCard
      accessibilityLabel={`Track ${row.reference}`}
      onPress={() => router.push({ pathname: "/customer/booking/[id]", params: { id: row.id } })}
      style={styles.card}
    >
      <View style={styles.line}>
        <Text variant="caption" style={styles.grow}>{`${row.serviceType} · ${row.reference}`}</Text>
        <StageBadge stage={row.stage} />
      </View>
      <Text variant="heading">{`${row.from} → ${row.to}`}</Text>
      <ShipmentProgress status={row.status} />
      <View style={styles.line}>
        <Icon
          testID="location-icon"
          name="location"
          size={16}
          color={row.lastLocationAt ? colors.success : colors.faint}
        />
        <Text variant="caption" style={styles.grow}>
          {whereCaption(row)}
        </Text>
      </View>
    </PressableCard>
  );
});

const renderRow = (row: BookingRow) => <ShipmentCard row={row} />;

export function Shipments() {
  const bookings = useCustomerBookings();
  return (
    <ListScreen
      data={bookings.data ?? NO_ROWS}
      keyExtractor={rowKey}
      renderItem={renderRow}
      read={bookings}
      header={<Header back kicker="Shipment visibility" title="Track shipments" />}
      empty={
        <Empty icon="truck" title="No shipments yet" body="Your bookings appear here with their progress." />
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: space.cozy },
  line: { flexDirection: "row", alignItems: "center", gap: space.sm },
  grow: { flex: 1 },
});
