import { useLocalSearchParams, useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import {
  Badge,
  Button,
  Card,
  Header,
  Icon,
  Notice,
  ReadView,
  Screen,
  Section,
  Text,
  colors,
  dateTime,
  labelStatus,
  readTitle,
  weight,
} from "@/ui";
import { dial, openMap } from "@/core/links";

import { Fact } from "../Fact";
import { joinFacts } from "../format";
import { useTripDetail } from "../reads";
import type { TripDetail } from "../records";
import { wayBack } from "../wayBack";

const WAITING_FOR_DRIVER = new Set(["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"]);

/** One trip as the driver reports it: acceptance, last position, proof of delivery, history. */
export function TransporterTrip() {
  const { id = "" } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const trip = useTripDetail(id);
  const detail = trip.data;

  return (
    <Screen onRefresh={() => void trip.refetch()} refreshing={trip.refreshing}>
      <Header
        back
        kicker={detail ? `Trip · ${detail.booking.reference}` : "Trip"}
        title={readTitle(trip, detail ? `${detail.booking.from} → ${detail.booking.to}` : null, "Trip")}
      />
      <ReadView
        read={trip}
        notFound={{
          title: "This trip was not found",
          backLabel: "Back to trips",
          onBack: wayBack(router, "/transporter/trips"),
        }}
      >
        {(found) => <TripBody detail={found} />}
      </ReadView>
    </Screen>
  );
}

function TripBody({ detail }: { detail: TripDetail }) {
  const { trip, booking, location, pod } = detail;
  const events = detail.events ?? [];
  return (
    <>
      <Card style={styles.card}>
        <Fact label="Status" value={<Badge status={trip.status} />} />
        {!trip.accepted && WAITING_FOR_DRIVER.has(trip.status) ? (
          <Notice tone="warning" text="Waiting for the driver to accept this trip." />
        ) : null}
        <Fact label="Truck" value={joinFacts([detail.vehicleNumber, detail.vehicleCategory]) || "—"} />
        <Fact label="Driver" value={detail.driverName || "—"} />
        <Fact label="Pickup" value={trip.pickupScheduledAt ? dateTime(trip.pickupScheduledAt) : "—"} />
        <Fact label="Load" value={`${booking.material} · ${weight(booking.weightKg)}`} />
      </Card>

      <Card style={styles.card}>
        {location ? (
          <View style={styles.seen}>
            <Icon name="location" size={20} color={colors.success} />
            <View style={styles.grow}>
              <Text variant="label" color={colors.success}>
                Last location from the driver
              </Text>
              <Text variant="caption">{location.recordedAt ? dateTime(location.recordedAt) : ""}</Text>
            </View>
          </View>
        ) : (
          <Text variant="caption">{"The driver's location appears here once the truck is on the road."}</Text>
        )}
        {location || detail.driverMobile ? (
          <View style={styles.pair}>
            {location ? (
              <Button
                tone="secondary"
                icon="route"
                label="See on map"
                style={styles.grow}
                onPress={() => openMap(location.latitude, location.longitude)}
              />
            ) : null}
            {detail.driverMobile ? (
              <Button
                tone="secondary"
                icon="support"
                label="Call driver"
                style={styles.grow}
                onPress={() => dial(detail.driverMobile ?? "")}
              />
            ) : null}
          </View>
        ) : null}
      </Card>

      {pod ? (
        <Card style={styles.card}>
          <Fact label="Proof of delivery" value={<Badge status={pod.status} />} />
          <Text variant="caption">
            {`Received by ${pod.receiverName ?? "—"} on ${pod.deliveredAt ? dateTime(pod.deliveredAt) : "—"}`}
          </Text>
        </Card>
      ) : null}

      <Section title="Trip history">
        <Card style={styles.card}>
          {events.length ? (
            events.map((event, index) => (
              <View key={`${index}:${event.toStatus}:${event.at}`} style={styles.event}>
                <View
                  testID={index === 0 ? "event-dot-first" : "event-dot"}
                  style={[styles.dot, { backgroundColor: index === 0 ? colors.rose : colors.line }]}
                />
                <View style={styles.grow}>
                  <Text variant="label">{labelStatus(event.toStatus)}</Text>
                  <Text variant="caption">{dateTime(event.at)}</Text>
                </View>
              </View>
            ))
          ) : (
            <Text variant="caption">No events yet.</Text>
          )}
        </Card>
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  seen: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.successBg,
  },
  grow: { flex: 1 },
  pair: { flexDirection: "row", gap: 10 },
  event: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
});
