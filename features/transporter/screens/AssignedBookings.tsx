/*
 * Shows the company's truck assignments as cards, or those of one booking when the route carries a
 * `reference`. The assignments read passes through a memoised filter, and `ListScreen` draws the
 * rows it leaves. The filter lives in the route parameter and not in component state, so the link
 * in the header widens the list just by clearing that parameter. A card can be pressed only when
 * its assignment has a trip to open.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import {
  CardLine,
  Badge,
  Card,
  Empty,
  Header,
  LinkText,
  ListScreen,
  PressableCard,
  Text,
  dateTime,
  space,
} from "@/ui";

import { assignmentBadgeStatus, assignmentLabel } from "../assignment";
import { useAssignments } from "../reads";
import type { Assignment } from "../records";

const AssignmentCard = memo(function AssignmentCard({ assignment }: { assignment: Assignment }) {
  const router = useRouter();
  const body = (
    <>
      <CardLine
        text={assignment.reference}
        end={<Badge role="transporter" status={assignment.bookingStatus} />}
      />
      <Text variant="heading">{`${assignment.from} → ${assignment.to}`}</Text>
      <Text variant="caption">
        {`Truck ${assignment.vehicleNumber} · Driver ${assignment.driverName || "—"} · Assigned ${dateTime(assignment.assignedAt)}`}
      </Text>
      <View style={styles.line}>
        <Text variant="caption">Assignment</Text>
        <Badge status={assignmentBadgeStatus(assignment.status)} label={assignmentLabel(assignment.status)} />
      </View>
      {assignment.reason ? <Text variant="caption">{`Reason: ${assignment.reason}`}</Text> : null}
    </>
  );
  // The card is announced as one phrase, with "to" in place of the arrow the heading draws:
  // reference B7 from Pune to Surat gives "B7 Pune to Surat".
  const label = `${assignment.reference} ${assignment.from} to ${assignment.to}`;
  // Held in a constant so that the check below still counts inside the `onPress` callback, where
  // TypeScript would not keep a narrowed property.
  const tripId = assignment.tripId;
  return tripId ? (
    <PressableCard
      accessibilityLabel={label}
      style={styles.card}
      onPress={() => router.push({ pathname: "/transporter/trip/[id]", params: { id: tripId } })}
    >
      {body}
    </PressableCard>
  ) : (
    <Card accessible accessibilityLabel={label} style={styles.card}>
      {body}
    </Card>
  );
});

/**
 * This and the renderer below sit outside the component, so the list gets the same two functions
 * on each render.
 */
const assignmentKey = (assignment: Assignment) => assignment.id;
const renderAssignment = (assignment: Assignment) => <AssignmentCard assignment={assignment} />;

/** Every booking operations assigned to the company's trucks, with its state and reason. */
export function AssignedBookings() {
  const router = useRouter();
  const assignments = useAssignments();
  // Opened for one booking (a settlement's "Booking"): that booking's assignments alone.
  const { reference } = useLocalSearchParams<{ reference?: string }>();
  // Until the read has data the list is empty. The match is exact and keeps every hit, so a
  // booking with two assignments shows two cards.
  const shown = useMemo(() => {
    const all = assignments.data ?? [];
    return reference ? all.filter((assignment) => assignment.reference === reference) : all;
  }, [assignments.data, reference]);
  return (
    <ListScreen
      data={shown}
      keyExtractor={assignmentKey}
      renderItem={renderAssignment}
      read={assignments}
      header={
        <>
          <Header
            back
            kicker="Fleet operations"
            title={reference ? `Booking ${reference}` : "Assigned bookings"}
          />
          {reference ? (
            <LinkText
              label="All assigned bookings"
              onPress={() => router.setParams({ reference: undefined })}
            />
          ) : null}
        </>
      }
      empty={
        <Empty
          icon="assignment"
          title="No assignments yet"
          body="Loads operations assign to your trucks appear here."
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
  line: { flexDirection: "row", alignItems: "center", gap: space.cozy },
});
