import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { useSession } from "@/core/session";
import { Badge, Button, Card, Empty, Icon, Screen, Text, colors } from "@/ui";

import type { DriverCopy } from "../copy";
import { FadeIn } from "../FadeIn";
import { LangToggle } from "../LangToggle";
import { formatTime, tripStep } from "../model";
import { useDriverHome } from "../reads";
import type { TripSheet } from "../records";
import { StopCard } from "../StopCard";
import { TripActions } from "../TripActions";
import { TripProgress } from "../TripProgress";
import { TruckCard } from "../TruckCard";
import { useLang } from "../lang";
import { failureText, statusText } from "../texts";
import { firstName, weightText } from "./format";

/** The note under the progress bar, for the statuses where the driver waits on someone else. */
export function tripNote(copy: DriverCopy, status: string, accepted: boolean): string | null {
  if (status === "DRIVER_ASSIGNED" && accepted) return copy.waitSchedule;
  if (status === "REASSIGNMENT_REQUIRED") return copy.waitReassign;
  if (status === "FAILED_DELIVERY") return copy.failedNote;
  return null;
}

export function DriverHome() {
  const { copy, lang } = useLang();
  const { name } = useSession();
  const home = useDriverHome();
  const current = home.data?.current ?? null;
  const first = firstName(name);

  return (
    <Screen onRefresh={() => void home.refetch()} refreshing={home.isRefetching}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text variant="kicker">{first ? `${copy.driver} · ${first}` : copy.driver}</Text>
          <Text variant="title" accessibilityRole="header">
            {current ? copy.currentTrip : copy.noTripTitle}
          </Text>
        </View>
        <LangToggle />
      </View>

      {home.isPending ? (
        <Card>
          <Text variant="caption">…</Text>
        </Card>
      ) : null}

      {home.error ? (
        <Card tint="blush" style={styles.gap}>
          <Text variant="label" color={colors.danger}>
            {failureText(home.error, lang)}
          </Text>
          {/* Fixed English, like every text outside the driver table. */}
          <Button label="Try again" tone="secondary" onPress={() => void home.refetch()} />
        </Card>
      ) : null}

      {current ? <CurrentTrip sheet={current} /> : null}

      {home.data && !current && !home.error ? (
        <FadeIn>
          <Empty icon="truck" title={copy.noTripHeading} body={copy.noTripBody} />
        </FadeIn>
      ) : null}

      {home.data ? <TruckCard truck={home.data.truck} /> : null}
    </Screen>
  );
}

function CurrentTrip({ sheet }: { sheet: TripSheet }) {
  const { copy, lang } = useLang();
  const router = useRouter();
  const { trip, booking } = sheet;
  const accepted = Boolean(trip.accepted);
  const step = tripStep(trip.status, accepted);
  const note = tripNote(copy, trip.status, accepted);
  // Before the goods are on the truck the pickup matters; after that, the delivery.
  const atPickup = step < 3;

  return (
    <FadeIn>
      <Card style={styles.gap}>
        <View style={styles.spread}>
          <Text variant="caption">{booking.reference}</Text>
          <Badge status={trip.status} label={statusText(trip.status, lang)} />
        </View>
        <View style={styles.route}>
          <Text variant="heading" style={styles.shrink}>
            {booking.pickupLocation}
          </Text>
          <Icon name="arrow" size={18} color={colors.muted} />
          <Text variant="heading" style={styles.shrink}>
            {booking.deliveryLocation}
          </Text>
        </View>
        <TripProgress step={step} />
        {note ? (
          <View style={styles.note}>
            <Icon name="clock" size={18} color={colors.warning} />
            <Text variant="label" color={colors.warning} style={styles.grow}>
              {note}
            </Text>
          </View>
        ) : null}
        <TripActions sheet={sheet} />
      </Card>

      <Card style={styles.gap}>
        {atPickup ? (
          <StopCard
            kind="pickup"
            place={booking.pickupLocation}
            address={booking.pickupAddress}
            contact={sheet.pickupContact}
          />
        ) : (
          <StopCard
            kind="delivery"
            place={booking.deliveryLocation}
            address={booking.deliveryAddress}
            contact={sheet.deliveryContact}
          />
        )}
        <View style={styles.facts}>
          <Fact label={copy.material} value={booking.material || "—"} />
          <Fact label={copy.weight} value={weightText(booking.weightKg, copy)} />
          <Fact
            label={copy.pickupTime}
            value={formatTime(trip.pickupScheduledAt) || copy.awaitingOperations}
          />
        </View>
        <Button
          label={copy.fullDetails}
          tone="secondary"
          icon="file"
          onPress={() => router.push({ pathname: "/driver/trip/[id]", params: { id: trip.id } })}
        />
      </Card>
    </FadeIn>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text variant="caption">{label}</Text>
      <Text variant="label" numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "flex-end", gap: 12 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  gap: { gap: 14 },
  spread: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: 12 },
  route: { flexDirection: "row", alignItems: "center", gap: 8, flexWrap: "wrap" },
  note: { flexDirection: "row", alignItems: "center", gap: 8 },
  facts: { flexDirection: "row", gap: 8 },
  fact: {
    flex: 1,
    gap: 2,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.blush,
  },
});
