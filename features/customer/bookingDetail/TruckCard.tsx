/*
 * Draws the truck's card: number plate, caption and status badge at the top, then the position
 * block, which gets the location, the drop city and the driver's mobile. It keeps no state and
 * redraws from the trip it is given.
 */
import { StyleSheet, View } from "react-native";

import { LastPosition } from "@/features/account/LastPosition";
import { Badge, Card, IconTile, Text, fonts, space } from "@/ui";

import type { BookingDetailRecord } from "../records";

/**
 * Null is taken out of the type, so the caller must check that the booking has a trip first.
 */
type Trip = NonNullable<BookingDetailRecord["trip"]>;

/** The truck on the booking, the driver's last reported position and the ways to reach them. */
export function TruckCard({ trip, dropCity }: { trip: Trip; dropCity: string }) {
  const location = trip.location;
  // Empty parts go before the join, so a lone category stands without a dot.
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
        dropCity={dropCity}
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
