/*
 * Shows the truck of a booking with its status, and passes the position and the driver's mobile on
 * to `LastPosition`.
 */
import { StyleSheet, View } from "react-native";

import { LastPosition } from "@/features/account/LastPosition";
import { Badge, Card, IconTile, Text, dateTime, fonts, space } from "@/ui";

import type { BookingDetailRecord } from "../records";

type Trip = NonNullable<BookingDetailRecord["trip"]>;

/**
 * Rounds to four decimals and pads with zeros, so 26.912434 becomes "26.9124" and 75.8 becomes
 * "75.8000". NaN and infinity give a dash.
 */
const fixed4 = (n: number) => (Number.isFinite(n) ? n.toFixed(4) : "—");

/** The truck on the booking, the driver's last reported position and the ways to reach them. */
export function TruckCard({ trip }: { trip: Trip }) {
  // May be missing; the detail text is then left empty instead of formatting numbers that are not
  // there.
  const location = trip.location;
  // Dropping empty parts before joining avoids a stray dot: without a category the caption is just
  // the driver, and with neither part it is empty and not drawn.
  const caption = [trip.vehicleCategory, trip.driverName ? `Driver ${trip.driverName}` : null]
    .filter(Boolean)
    .join(" · ");
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <IconTile icon="truck" size="large" />
        <View style={styles.grow}>
          <Text variant="label" style={styles.plate}>
            {trip.vehicleNumber || "Truck being assigned"}
          </Text>
          {caption ? <Text variant="caption">{caption}</Text> : null}
        </View>
        <Badge status={trip.status ?? ""} />
      </View>
      <LastPosition
        location={location}
        detail={
          location
            ? `${dateTime(location.recordedAt)} · ${fixed4(location.latitude)}, ${fixed4(location.longitude)}`
            : ""
        }
        empty="Location appears here once the truck is on the road."
        driverMobile={trip.driverMobile}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.roomy },
  head: { flexDirection: "row", alignItems: "center", gap: space.md },
  grow: { flex: 1 },
  plate: { fontFamily: fonts.bold, letterSpacing: 1.2 },
});
