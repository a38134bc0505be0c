import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { openMap } from "@/core/links";
import { useIdParam } from "@/core/routeParams";
import { useAction } from "@/core/useAction";
import {
  CardLine,
  Badge,
  Button,
  Card,
  Chip,
  Header,
  Notice,
  ReadView,
  Screen,
  Section,
  Text,
  dateTime,
  readTitle,
  weight,
  space,
} from "@/ui";
import { ageWords, nearWords, useTownTable } from "@/ui/places";

import { useTransporterWrites } from "../actions";
import { backTarget } from "../backTarget";
import { joinFacts } from "../format";
import { transporterKeys } from "../keys";
import { useTruck } from "../reads";
import { missingPapers, type TruckDetail as TruckRecord } from "../records";
import { TripRow } from "../TripRow";
import { TruckPaperCard } from "../TruckPaperCard";

/**
 * The codes a transporter may choose, sent as they stand to setAvailability. ASSIGNED is not among
 * them: a truck with that value shows a caption in place of the chips, so it cannot be changed
 * here during a trip.
 */
const AVAILABILITY = [
  { code: "AVAILABLE", label: "Available" },
  { code: "MAINTENANCE", label: "In maintenance" },
  { code: "UNAVAILABLE", label: "Unavailable" },
] as const;

/** How many of a truck's trips its screen lists. */
const RECENT_TRIPS = 5;

/**
 * The truck's own screen states the capacity it holds, 0 included (the fleet card leaves a 0 out
 * to stay short); a capacity never set is left out.
 */
function detailFacts(truck: TruckRecord["truck"]): string {
  // The typeof test lets 0 through, which a plain truthiness test would drop. A capacity of 0 is
  // therefore passed to weight(), while null or undefined becomes null in the list given to
  // joinFacts.
  const capacity = truck.payloadCapacityKg;
  return joinFacts([truck.category, truck.bodyType, typeof capacity === "number" ? weight(capacity) : null]);
}

/** One truck: its details, last position, availability, papers and recent trips. */
/**
 * Where the truck was last seen in words, from the phone's own table of towns: "near Kishangarh,
 * Rajasthan · 4 km · 5 min ago"; the "Last seen" button opens the exact point.
 */
function seenWords(seen: { latitude: number; longitude: number; recordedAt?: string | null }): string | null {
  return [nearWords(seen), ageWords(seen.recordedAt)].filter(Boolean).join(" · ") || null;
}

export function TruckDetail() {
  const id = useIdParam();
  const router = useRouter();
  const writes = useTransporterWrites();
  const truck = useTruck(id);
  // Where it was seen reads from the towns table, which may arrive a moment after the screen.
  useTownTable();
  // The choice being sent. Every chip is locked until the truck has been read again: a second
  // choice pressed meanwhile would be lost, and the chip lit is always the one sent or held.
  const [sending, setSending] = useState<string | null>(null);
  const availability = useAction(
    async (code: string) => {
      setSending(code);
      await writes.setAvailability(id, code);
      await writes.readAgain(transporterKeys.truck(id));
    },
    { success: "Availability updated." },
  );
  const notice = availability.notice;

  return (
    <Screen onRefresh={() => void truck.refetch()} refreshing={truck.refreshing}>
      <Header back kicker="Truck" title={readTitle(truck, truck.data?.truck.vehicleNumber, "Truck")} />
      <ReadView
        read={truck}
        notFound={{
          title: "This truck was not found",
          backLabel: "Back to fleet",
          onBack: backTarget(router, "/transporter/fleet"),
        }}
      >
        {(record) => {
          const missing = missingPapers(record.documents ?? []);
          const seen = record.truck.lastLocation;
          const seenAt = seen ? seenWords(seen) : null;
          return (
            <>
              <Card style={styles.card}>
                <CardLine
                  text={detailFacts(record.truck)}
                  end={<Badge role="transporter" status={record.truck.approvalStatus} />}
                />
                <Text variant="label">{`Driver: ${record.truck.driverName || "none linked"}`}</Text>
                {record.truck.fastagReference ? (
                  <Text variant="caption">{`FASTag ${record.truck.fastagReference}`}</Text>
                ) : null}
                {seenAt ? <Text variant="caption">{seenAt}</Text> : null}
                {seen ? (
                  <Button
                    tone="secondary"
                    icon="location"
                    label={`Last seen ${seen.recordedAt ? dateTime(seen.recordedAt) : ""}`}
                    onPress={() => openMap(seen.latitude, seen.longitude)}
                  />
                ) : null}
                <Text variant="label">Availability</Text>
                {record.truck.availability === "ASSIGNED" ? (
                  <Text variant="caption">On a trip now. Availability changes after the trip.</Text>
                ) : (
                  <View style={styles.chips}>
                    {AVAILABILITY.map((option) => (
                      <Chip
                        key={option.code}
                        label={option.label}
                        on={(availability.busy ? sending : record.truck.availability) === option.code}
                        disabled={availability.busy}
                        onPress={() => void availability.run(option.code)}
                      />
                    ))}
                  </View>
                )}
              </Card>
              {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
              {missing.length ? (
                <Notice tone="warning" text={`Not ready for loads. Missing: ${missing.join(", ")}.`} />
              ) : null}
              <Section title="Truck papers">
                {(record.documents ?? []).map((paper) => (
                  <TruckPaperCard key={paper.type} truckId={id} paper={paper} />
                ))}
              </Section>
              {record.trips?.length ? (
                <Section title="Trips">
                  {record.trips.slice(0, RECENT_TRIPS).map((trip) => (
                    <TripRow key={trip.id} trip={trip} />
                  ))}
                </Section>
              ) : null}
            </>
          );
        }}
      </ReadView>
    </Screen>
  );
}

/**
 * Wrapping lets the availability chips run onto a second row on a narrow screen.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
});
