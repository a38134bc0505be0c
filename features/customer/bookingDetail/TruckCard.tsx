import { StyleSheet, View } from "react-native";

import { dial, openMap } from "@/core/links";
import { Badge, Button, Card, Icon, Text, colors, dateTime, fonts, radius } from "@/ui";

import type { BookingDetailRecord } from "../records";

type Trip = NonNullable<BookingDetailRecord["trip"]>;

const fixed4 = (n: number) => (Number.isFinite(n) ? n.toFixed(4) : "—");

/** The truck on the booking, the driver's last reported position and the ways to reach them. */
export function TruckCard({ trip }: { trip: Trip }) {
  const location = trip.location;
  const caption = [trip.vehicleCategory, trip.driverName ? `Driver ${trip.driverName}` : null]
    .filter(Boolean)
    .join(" · ");
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.tile}>
          <Icon name="truck" size={22} color={colors.rose} />
        </View>
        <View style={styles.grow}>
          <Text variant="label" style={styles.plate}>
            {trip.vehicleNumber || "Truck being assigned"}
          </Text>
          {caption ? <Text variant="caption">{caption}</Text> : null}
        </View>
        <Badge status={trip.status ?? ""} />
      </View>
      {location ? (
        <View style={styles.where}>
          <Icon name="location" size={20} color={colors.success} />
          <View style={styles.grow}>
            <Text variant="label" color={colors.success}>
              Last location from the driver
            </Text>
            <Text variant="caption">
              {`${dateTime(location.recordedAt)} · ${fixed4(location.latitude)}, ${fixed4(location.longitude)}`}
            </Text>
          </View>
        </View>
      ) : (
        <Text variant="caption">Location appears here once the truck is on the road.</Text>
      )}
      {location || trip.driverMobile ? (
        <View style={styles.actions}>
          {location ? (
            <Button
              tone="secondary"
              icon="route"
              label="See on map"
              style={styles.grow}
              onPress={() => openMap(location.latitude, location.longitude)}
            />
          ) : null}
          {trip.driverMobile ? (
            <Button
              tone="secondary"
              icon="support"
              label="Call driver"
              style={styles.grow}
              onPress={() => dial(trip.driverMobile as string)}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  head: { flexDirection: "row", alignItems: "center", gap: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    backgroundColor: colors.blush,
    alignItems: "center",
    justifyContent: "center",
  },
  grow: { flex: 1 },
  plate: { fontFamily: fonts.bold, letterSpacing: 1.2 },
  where: {
    flexDirection: "row",
    gap: 10,
    alignItems: "flex-start",
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: colors.successBg,
  },
  actions: { flexDirection: "row", gap: 10 },
});
