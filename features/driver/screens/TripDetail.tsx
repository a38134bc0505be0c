/*
 * Shows one trip in full: route and status, the driver's next action, both stops, load details,
 * recent events and numbers to call. The id from the route selects the sheet that TripDetail
 * reads, and ReadView passes it to Sheet once it is there. Sheet first lays the steps still
 * waiting on the phone over that answer, then derives everything it shows from the result. A trip
 * that is back with operations keeps its details but loses its progress, its actions and its stop
 * contacts.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { OPERATIONS_MOBILE } from "@/core/config";
import { dial } from "@/core/links";
import { useIdParam } from "@/core/routeParams";
import {
  BackButton,
  Badge,
  Card,
  Fact,
  Icon,
  Button,
  ReadView,
  Screen,
  Text,
  colors,
  radius,
  space,
} from "@/ui";

import { useLang } from "../lang";
import { LangToggle } from "../LangToggle";
import { backWithOperations, formatTime, tripStep, weightText } from "../model";
import { readLabels } from "../readLabels";
import { useTripSheet } from "../reads";
import type { TripSheet } from "../records";
import { useScrollSignal } from "../scrollSignal";
import { StopCard } from "../StopCard";
import { statusText } from "../texts";
import { TripActions } from "../TripActionsPart";
import { TripProgress } from "../TripProgress";
import { useQueuedSheet } from "../writes";

/** The event log shows its first few entries, in the order the back-end gives them. */
const MAX_EVENTS = 8;

export function TripDetail() {
  // The back button returns through the history when there is some. A trip opened with nothing
  // behind it is replaced by the driver home instead, so the button still leads somewhere and this
  // screen does not stay beneath the home.
  const router = useRouter();
  const id = useIdParam();
  const { copy, lang } = useLang();
  const scrolls = useScrollSignal();
  // Unlike the home read, this one sets no re-read interval; a pull on this screen or
  // useRefreshDriver marking the driver's reads stale brings a newer sheet.
  const sheet = useTripSheet(id);

  return (
    <Screen
      onRefresh={() => void sheet.refetch()}
      refreshing={sheet.refreshing}
      onScrollBeginDrag={scrolls.emit}
    >
      <scrolls.Provider>
        <View style={styles.top}>
          <BackButton
            label={copy.back}
            onPress={() => (router.canGoBack() ? router.back() : router.replace("/driver"))}
          />
          <LangToggle />
        </View>
        <ReadView
          read={sheet}
          labels={readLabels(copy, lang)}
          notFound={{
            title: copy.tripNotFound,
            backLabel: copy.backToTrips,
            onBack: () => router.navigate("/driver/trips"),
          }}
        >
          {(data) => <Sheet sheet={data} />}
        </ReadView>
      </scrolls.Provider>
    </Screen>
  );
}

/**
 * A component of its own because useQueuedSheet needs a loaded sheet, and a hook cannot be called
 * inside ReadView's render function. The prop is renamed to read so that the code below uses the
 * merged sheet; taking a status from read would ignore steps not yet sent.
 */
function Sheet({ sheet: read }: { sheet: TripSheet }) {
  // Where the driver has taken the trip, steps still on the phone included.
  const sheet = useQueuedSheet(read);
  const { copy, lang } = useLang();
  const { trip, booking } = sheet;
  const step = tripStep(trip.status, Boolean(trip.accepted));
  // Back with operations: nothing left for the driver to do or to call about.
  const returned = backWithOperations(trip.status);
  // The desk the back-end names for this trip, else the one the app was built with.
  const supportMobile = sheet.supportMobile || OPERATIONS_MOBILE;
  // A missing or zero count reads as not specified. A count of 12 with type "boxes" gives "12
  // boxes"; with no type the filter leaves "12" rather than "12 " with a trailing space.
  const packages =
    sheet.packages && sheet.packages.count
      ? [String(sheet.packages.count), sheet.packages.type].filter(Boolean).join(" ")
      : copy.notSpecified;
  // Boxes without text are dropped, so no bare title is drawn. The title is also the list key
  // below, so the three titles must differ in every language.
  const instructions = [
    { title: copy.loadingInstruction, text: booking.loadingInstructions, warn: false },
    { title: copy.unloadingInstruction, text: booking.unloadingInstructions, warn: false },
    { title: copy.specialHandling, text: booking.specialHandlingInstructions, warn: true },
  ].filter((box) => box.text);
  // Anything other than a list counts as no events, which hides the card. Of 11 events, indexes 0
  // to 7 are kept. Nothing is sorted here: the highlighted dot goes to whichever event comes
  // first. The row key includes the index because two events can share both type and time.
  const events = (Array.isArray(sheet.events) ? sheet.events : []).slice(0, MAX_EVENTS);
  // Blanks are removed before joining, so an empty material does not leave two separators side by
  // side in the line under the title.
  const facts = [booking.serviceType, booking.material, weightText(booking.weightKg, copy)].filter(Boolean);

  // The support button needs a number from the sheet or the app's configuration; with neither, the
  // card shows the no-support text alone. The emergency button depends on no trip data and stays
  // for a returned trip too, dialling 112, India's emergency number.
  return (
    <>
      <View style={styles.head}>
        <View style={styles.spread}>
          <Text variant="caption">{booking.reference}</Text>
          <Badge status={trip.status} label={statusText(trip.status, lang)} />
        </View>
        <Text variant="title" accessibilityRole="header">
          {`${booking.pickupLocation} → ${booking.deliveryLocation}`}
        </Text>
        <Text variant="caption">{facts.join(" · ")}</Text>
      </View>

      {returned ? (
        <Card style={styles.note}>
          <Icon name="clock" size={18} color={colors.warning} />
          <Text variant="label" color={colors.warning} style={styles.grow}>
            {copy.waitReassign}
          </Text>
        </Card>
      ) : (
        <Card style={styles.gap}>
          <TripProgress step={step} />
          <Text variant="kicker">{copy.nextStep}</Text>
          <TripActions sheet={sheet} />
        </Card>
      )}

      <Card style={styles.gap}>
        <StopCard
          kind="pickup"
          place={booking.pickupLocation}
          address={booking.pickupAddress}
          contact={returned ? null : sheet.pickupContact}
        />
        <View style={styles.divider} />
        <StopCard
          kind="delivery"
          place={booking.deliveryLocation}
          address={booking.deliveryAddress}
          contact={returned ? null : sheet.deliveryContact}
        />
      </Card>

      <Card style={styles.gap}>
        <Text variant="heading" accessibilityRole="header">
          {copy.loadDetails}
        </Text>
        <Fact label={copy.material} value={booking.material || "—"} />
        <Fact label={copy.weight} value={weightText(booking.weightKg, copy)} />
        <Fact label={copy.packages} value={packages} />
        <Fact label={copy.truck} value={sheet.vehicleNumber || copy.notSpecified} />
        <Fact
          label={copy.pickupTime}
          value={formatTime(trip.pickupScheduledAt, lang) || copy.awaitingOperations}
        />
        <Fact label={copy.driver} value={sheet.driverName || "—"} />
        {instructions.map((box) => (
          <View key={box.title} style={[styles.instruction, box.warn ? styles.warn : null]}>
            <Text variant="label" color={box.warn ? colors.warning : colors.wine}>
              {box.title}
            </Text>
            <Text color={box.warn ? colors.warning : colors.wine}>{box.text}</Text>
          </View>
        ))}
      </Card>

      {events.length ? (
        <Card style={styles.gap}>
          {events.map((event, index) => (
            <View key={`${event.type}-${event.at}-${index}`} style={styles.event}>
              <View style={[styles.eventDot, index === 0 ? styles.eventFirst : null]} />
              <Text variant="label" style={styles.grow}>
                {statusText(event.type, lang)}
              </Text>
              <Text variant="caption">{formatTime(event.at, lang)}</Text>
            </View>
          ))}
        </Card>
      ) : null}

      <Card tint="blush" style={styles.gap}>
        <View style={styles.support}>
          <Icon name="support" size={22} color={colors.rose} />
          <View style={styles.grow}>
            <Text variant="label">{copy.support}</Text>
            <Text variant="caption">{supportMobile ? copy.supportBody : copy.noSupport}</Text>
          </View>
        </View>
        {supportMobile ? (
          <Button
            tone="secondary"
            icon="phone"
            label={copy.callNow}
            accessibilityLabel={`${copy.callNow}: ${copy.support}`}
            onPress={() => dial(supportMobile)}
          />
        ) : null}
      </Card>

      <Button tone="danger" icon="phone" label={copy.emergency} onPress={() => dial("112")} />
    </>
  );
}

/**
 * The warn and eventFirst styles set only a background and are applied after instruction and
 * eventDot, so they override that colour and keep the rest; reversing the order would lose the
 * highlight.
 */
const styles = StyleSheet.create({
  top: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  head: { gap: space.snug },
  gap: { gap: space.roomy },
  grow: { flex: 1 },
  spread: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: space.md },
  divider: { height: 1, backgroundColor: colors.line },
  instruction: { gap: space.xs, padding: space.md, borderRadius: radius.md, backgroundColor: colors.blush },
  warn: { backgroundColor: colors.warningBg },
  event: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  eventDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.line },
  eventFirst: { backgroundColor: colors.rose },
  support: { flexDirection: "row", alignItems: "center", gap: space.md },
  note: { flexDirection: "row", alignItems: "center", gap: space.sm },
});
