import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { useSession } from "@/core/session";
import {
  Badge,
  Button,
  Card,
  Empty,
  Fact,
  Icon,
  ReadView,
  Screen,
  Text,
  colors,
  firstName,
  space,
} from "@/ui";

import { navTitle } from "../copy";
import { FadeIn } from "../FadeIn";
import { useLang } from "../lang";
import { LangToggle } from "../LangToggle";
import { backWithOperations, formatTime, tripNote, tripStep, weightText } from "../model";
import { readLabels } from "../readLabels";
import { useDriverHome } from "../reads";
import type { TripSheet } from "../records";
import { useScrollSignal } from "../scrollSignal";
import { StopCard } from "../StopCard";
import { statusText } from "../texts";
import { TripActions } from "../TripActionsPart";
import { TripProgress } from "../TripProgress";
import { TruckCard } from "../TruckCard";
import { useQueuedSheet, useResumeTripWrites } from "../writes";

export function DriverHome() {
  const { copy, lang } = useLang();
  const { name } = useSession();
  const scrolls = useScrollSignal();
  const home = useDriverHome();
  // The home tab lives as long as the driver area: it keeps the trip's waiting steps going.
  useResumeTripWrites();
  // A decline still on the phone already counts: the trip went back.
  const current = useQueuedSheet(home.data?.current ?? null);
  const first = firstName(name);
  // Until the answer is in, the title names the tab: "No trip right now" would be a guess.
  const title = !home.data
    ? navTitle(copy, "/driver", "Trip")
    : current && !backWithOperations(current.trip.status)
      ? copy.currentTrip
      : copy.noTripTitle;

  return (
    <Screen
      onRefresh={() => void home.refetch()}
      refreshing={home.refreshing}
      onScrollBeginDrag={scrolls.emit}
    >
      <scrolls.Provider>
        <View style={styles.header}>
          <View style={styles.grow}>
            <Text variant="kicker">{first ? `${copy.driver} · ${first}` : copy.driver}</Text>
            <Text variant="title" accessibilityRole="header">
              {title}
            </Text>
          </View>
          <LangToggle />
        </View>

        <ReadView read={home} labels={readLabels(copy, lang)} blocks={2}>
          {(data) => (
            <>
              {data.current ? (
                <CurrentTrip sheet={data.current} />
              ) : (
                <FadeIn>
                  <Empty icon="truck" title={copy.noTripHeading} body={copy.noTripBody} />
                </FadeIn>
              )}
              <TruckCard truck={data.truck} />
            </>
          )}
        </ReadView>
      </scrolls.Provider>
    </Screen>
  );
}

/**
 * Both place names may shrink and the row may wrap, so two long names do not push the arrow or
 * each other off the screen.
 */
function Route({ from, to }: { from: string; to: string }) {
  return (
    <View style={styles.route}>
      <Text variant="heading" style={styles.shrink}>
        {from}
      </Text>
      <Icon name="arrow" size={18} color={colors.muted} />
      <Text variant="heading" style={styles.shrink}>
        {to}
      </Text>
    </View>
  );
}

function Note({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <Icon name="clock" size={18} color={colors.warning} />
      <Text variant="label" color={colors.warning} style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

function CurrentTrip({ sheet: read }: { sheet: TripSheet }) {
  // Where the driver has taken the trip, steps still on the phone included.
  const sheet = useQueuedSheet(read);
  const { copy, lang } = useLang();
  const router = useRouter();
  const { trip, booking } = sheet;
  const accepted = Boolean(trip.accepted);
  const step = tripStep(trip.status, accepted);
  const note = tripNote(copy, trip.status, accepted);
  // Before the goods are on the truck the pickup matters; after that, the delivery.
  const atPickup = step < 3;
  // Back with operations, the trip is no step of the driver's any more: no progress and no stop
  // to call. The panel stays where it was, so the answer the driver just sent still shows.
  const returned = backWithOperations(trip.status);

  return (
    <FadeIn>
      <Card style={styles.gap} testID={returned ? "returned-trip" : undefined}>
        <View style={styles.spread}>
          <Text variant="caption">{booking.reference}</Text>
          <Badge status={trip.status} label={statusText(trip.status, lang)} />
        </View>
        <Route from={booking.pickupLocation} to={booking.deliveryLocation} />
        {returned ? null : <TripProgress step={step} />}
        {note ? <Note text={note} /> : null}
        <TripActions sheet={sheet} />
      </Card>

      {returned ? (
        <Empty icon="truck" title={copy.noTripHeading} body={copy.noTripBody} />
      ) : (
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
              value={formatTime(trip.pickupScheduledAt, lang) || copy.awaitingOperations}
            />
          </View>
          <Button
            label={copy.fullDetails}
            tone="secondary"
            icon="file"
            onPress={() => router.push({ pathname: "/driver/trip/[id]", params: { id: trip.id } })}
          />
        </Card>
      )}
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "flex-end", gap: space.md },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  gap: { gap: space.roomy },
  spread: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: space.md },
  route: { flexDirection: "row", alignItems: "center", gap: space.sm, flexWrap: "wrap" },
  note: { flexDirection: "row", alignItems: "center", gap: space.sm },
  // One panel of facts, a line each, so a long material or a Hindi label wraps in place.
  facts: { gap: space.sm, padding: space.cozy, borderRadius: 12, backgroundColor: colors.blush },
});
