/*
 * Shows one trip, chosen by the id in the route, from a single detail read. The outer component
 * owns the read, the refresh and the header, which must work before there is data. Once ReadView
 * has a record it hands it to TripBody, which only draws: facts, last position, proof of delivery
 * if there is one, and the history.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { useIdParam } from "@/core/routeParams";
import { LastPosition } from "@/features/account/LastPosition";
import {
  Badge,
  Card,
  Header,
  Notice,
  ReadView,
  Screen,
  Section,
  Text,
  colors,
  dateTime,
  statusWords,
  readTitle,
  weight,
  Fact,
  space,
} from "@/ui";

import { backTarget } from "../backTarget";
import { joinFacts } from "../format";
import { useTripDetail } from "../reads";
import type { TripDetail } from "../records";

/**
 * The status alone does not bring up the waiting notice; the trip must also be unaccepted.
 * PICKUP_SCHEDULED with accepted false shows it, while the same status once accepted does not.
 */
const WAITING_FOR_DRIVER = new Set(["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"]);

/** One trip as the driver reports it: acceptance, last position, proof of delivery, history. */
export function TransporterTrip() {
  const id = useIdParam();
  const router = useRouter();
  const trip = useTripDetail(id);
  // Undefined until the read has data, so the kicker falls back to "Trip" and readTitle gets null
  // in place of the route.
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
          onBack: backTarget(router, "/transporter/trips"),
        }}
      >
        {(found) => <TripBody detail={found} />}
      </ReadView>
    </Screen>
  );
}

/**
 * Rendered only with a record in hand, so it has no loading or not-found case. Single values may
 * still be missing, and truck, driver and pickup time then show a dash.
 */
function TripBody({ detail }: { detail: TripDetail }) {
  const { trip, booking, location, pod } = detail;
  // A missing history is treated like an empty one, and both end in "No events yet."
  const events = detail.events ?? [];
  // Events are drawn in the order received, and the first one gets the rose dot; nothing here
  // sorts them. The index is part of the key so that two events with the same status and time
  // still have different keys.
  return (
    <>
      <Card style={styles.card}>
        <Fact label="Status" value={<Badge role="transporter" status={trip.status} />} />
        {!trip.accepted && WAITING_FOR_DRIVER.has(trip.status) ? (
          <Notice tone="warning" text="Waiting for the driver to accept this trip." />
        ) : null}
        <Fact label="Truck" value={joinFacts([detail.vehicleNumber, detail.vehicleCategory]) || "—"} />
        <Fact label="Driver" value={detail.driverName || "—"} />
        <Fact label="Pickup" value={trip.pickupScheduledAt ? dateTime(trip.pickupScheduledAt) : "—"} />
        <Fact label="Load" value={`${booking.material} · ${weight(booking.weightKg)}`} />
      </Card>

      <Card style={styles.card}>
        <LastPosition
          location={location}
          dropCity={booking.to}
          empty="The driver's location appears here once the truck is on the road."
          driverMobile={detail.driverMobile}
        />
      </Card>

      {pod ? (
        <Card style={styles.card}>
          <Fact label="Proof of delivery" value={<Badge role="transporter" status={pod.status} />} />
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
                  <Text variant="label">{statusWords(event.toStatus, "transporter")}</Text>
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

/**
 * A radius of 5 on a 10 by 10 box makes the dot a circle. The row aligns its children to the top,
 * so the dot's top margin moves it down towards the first line of text.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  grow: { flex: 1 },
  event: { flexDirection: "row", alignItems: "flex-start", gap: space.md },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
});
