/*
 * Draws one trip as a pressable row with its reference, status, route and a caption built by
 * tripCaption. A trip with no reference is titled by its short id, and a press sends the full id
 * to the trip route.
 */
import { useRouter } from "expo-router";
import { memo } from "react";
import { StyleSheet } from "react-native";

import { CardLine, Badge, PressableCard, Text, dateTime, space } from "@/ui";

import { joinFacts, shortId } from "./format";
import type { TripSummary } from "./records";

export function tripCaption(trip: Pick<TripSummary, "driverName" | "pickupScheduledAt">): string {
  // A missing driver goes in as null, while a missing pickup time is put in words, so the caption
  // has a pickup fact either way.
  return joinFacts([
    trip.driverName ? `Driver ${trip.driverName}` : null,
    trip.pickupScheduledAt ? `Pickup ${dateTime(trip.pickupScheduledAt)}` : "Pickup time not set",
  ]);
}

/** One trip of the company's trucks; opens the trip when pressed. */
export const TripRow = memo(function TripRow({ trip }: { trip: TripSummary }) {
  const router = useRouter();
  return (
    <PressableCard
      accessibilityLabel={`${trip.from} to ${trip.to}`}
      onPress={() => router.push({ pathname: "/transporter/trip/[id]", params: { id: trip.id } })}
      style={styles.card}
    >
      <CardLine
        text={trip.reference || shortId(trip.id)}
        lines={2}
        end={<Badge role="transporter" status={trip.status} />}
      />
      <Text variant="heading">{`${trip.from} → ${trip.to}`}</Text>
      <Text variant="caption">{tripCaption(trip)}</Text>
    </PressableCard>
  );
});

const styles = StyleSheet.create({
  card: { gap: space.sm },
});
