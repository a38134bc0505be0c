/*
 * Draws a booking's pickup and delivery as two blocks of one card, parted by a hairline. Both
 * blocks use the same local component, fed with places and addresses from the nested booking and
 * with contacts from the record around it. Pressing a contact's button hands the number to the
 * dialler.
 */
import { StyleSheet, View } from "react-native";

import { dial } from "@/core/links";
import { Card, PhoneButton, Text, colors, withoutIndiaPrefix, space } from "@/ui";

import type { BookingDetailRecord, Contact } from "../records";

function Stop({
  label,
  place,
  address,
  contact,
}: {
  label: string;
  place: string;
  address: string;
  /**
   * Null and undefined both leave out the call button, while the place and address are still
   * drawn.
   */
  contact: Contact | null | undefined;
}) {
  return (
    <View style={styles.stop}>
      <Text variant="kicker">{label}</Text>
      <Text variant="heading">{place}</Text>
      <Text variant="caption">{address}</Text>
      {contact ? (
        <PhoneButton
          label={`${contact.name} · ${withoutIndiaPrefix(contact.mobile ?? "")}`}
          onPress={() => dial(contact.mobile)}
        />
      ) : null}
    </View>
  );
}

/** Both stops with their addresses; a contact's mobile opens the dialler. */
export function StopsCard({ record }: { record: BookingDetailRecord }) {
  const { booking } = record;
  return (
    <Card style={styles.card}>
      <Stop
        label="Pickup"
        place={booking.from}
        address={booking.pickupAddress}
        contact={record.pickupContact}
      />
      <View style={styles.divider} />
      <Stop
        label="Delivery"
        place={booking.to}
        address={booking.deliveryAddress}
        contact={record.deliveryContact}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.roomy },
  stop: { gap: space.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
});
