/*
 * Draws the proof of delivery and the invoice of a booking. Both cards only show what they are
 * given; opening the photo is left to the caller through `onOpenPhoto`.
 */
import { StyleSheet } from "react-native";

import { PrivateImage } from "@/features/account/PrivateImage";
import { CardLine, Badge, Button, Card, Text, dateTime, money, radius, shortDate, Fact, space } from "@/ui";

import type { BookingDetailRecord } from "../records";

/**
 * A booking may have no proof or invoice yet, so the caller must check for one before drawing its
 * card.
 */
type Pod = NonNullable<BookingDetailRecord["pod"]>;
type Invoice = NonNullable<BookingDetailRecord["invoice"]>;

export function PodCard({ pod, onOpenPhoto }: { pod: Pod; onOpenPhoto: (id: string) => void }) {
  // Kept in a constant so that the check below still holds inside the button's callback, where
  // TypeScript would forget it for a property.
  const photo = pod.deliveryPhotoDocumentId;
  return (
    <Card style={styles.card}>
      <CardLine text="Proof of delivery" variant="label" end={<Badge status={pod.status ?? ""} />} />
      <Text variant="caption">{`Received by ${pod.receiverName} on ${dateTime(pod.deliveredAt)}`}</Text>
      {photo ? (
        <>
          <PrivateImage
            id={photo}
            accessibilityLabel="Delivery photo"
            resizeMode="cover"
            style={styles.photo}
          />
          <Button
            tone="secondary"
            icon="external"
            label="Open delivery photo"
            onPress={() => onOpenPhoto(photo)}
          />
        </>
      ) : null}
    </Card>
  );
}

/**
 * The balance is shown as sent and not worked out from total and paid. Without a due date the line
 * is left out.
 */
export function InvoiceCard({ invoice }: { invoice: Invoice }) {
  return (
    <Card style={styles.card}>
      <CardLine
        text={`Invoice ${invoice.number}`}
        variant="label"
        end={<Badge status={invoice.status ?? ""} />}
      />
      <Fact testID="fact-Total" label="Total" value={money(invoice.totalPaise)} />
      <Fact testID="fact-Paid" label="Paid" value={money(invoice.paidPaise)} />
      <Fact testID="fact-Balance" label="Balance" value={money(invoice.balancePaise)} />
      {invoice.dueDate ? <Fact testID="fact-Due" label="Due" value={shortDate(invoice.dueDate)} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.cozy },
  photo: { width: "100%", height: 200, borderRadius: radius.md },
});
