/*
 * Draws a booking's status history as one card, with a row for each event: a dot, the status in
 * the wording meant for customers, the note if there is one, and the time. Nothing is sorted here,
 * so the caller's order decides which row gets the rose dot.
 */
import { StyleSheet, View } from "react-native";

import { Card, Text, colors, dateTime, space, statusWords } from "@/ui";

import type { BookingDetailRecord } from "../records";

/** The booking's history in the order sent; the first entry is marked in rose. */
export function Activity({ events }: { events: BookingDetailRecord["events"] }) {
  // The position in the key keeps two events with the same status and time apart. An empty list
  // draws a card without rows.
  return (
    <Card style={styles.card}>
      {events.map((event, i) => (
        <View key={`${i}-${event.toStatus}-${event.at}`} style={styles.event}>
          <View
            testID={i === 0 ? "event-dot-latest" : undefined}
            style={[styles.dot, { backgroundColor: i === 0 ? colors.rose : colors.lineStrong }]}
          />
          <View style={styles.grow}>
            <Text variant="label">{statusWords(event.toStatus ?? "", "customer")}</Text>
            {event.notes ? <Text variant="caption">{event.notes}</Text> : null}
          </View>
          <Text variant="caption">{dateTime(event.at)}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.roomy },
  event: { flexDirection: "row", alignItems: "flex-start", gap: space.cozy },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  grow: { flex: 1 },
});
