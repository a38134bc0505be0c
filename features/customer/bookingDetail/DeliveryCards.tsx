import { StyleSheet, View } from "react-native";

import { PrivateImage } from "@/features/account/PrivateImage";
import { Badge, Button, Card, Text, dateTime, money, radius, shortDate, Fact, space } from "@/ui";

import type { BookingDetailRecord } from "../records";

type Pod = NonNullable<BookingDetailRecord["pod"]>;
type Invoice = NonNullable<BookingDetailRecord["invoice"]>;

export function PodCard({ pod, onOpenPhoto }: { pod: Pod; onOpenPhoto: (id: string) => void }) {
  const photo = pod.deliveryPhotoDocumentId;
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Text variant="label" style={styles.grow}>
          Proof of delivery
        </Text>
        <Badge status={pod.status ?? ""} />
      </View>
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

export function InvoiceCard({ invoice }: { invoice: Invoice }) {
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Text variant="label" style={styles.grow}>{`Invoice ${invoice.number}`}</Text>
        <Badge status={invoice.status ?? ""} />
      </View>
      <Fact testID="fact-Total" label="Total" value={money(invoice.totalPaise)} />
      <Fact testID="fact-Paid" label="Paid" value={money(invoice.paidPaise)} />
      <Fact testID="fact-Balance" label="Balance" value={money(invoice.balancePaise)} />
      {invoice.dueDate ? <Fact testID="fact-Due" label="Due" value={shortDate(invoice.dueDate)} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.cozy },
  line: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  grow: { flex: 1 },
  photo: { width: "100%", height: 200, borderRadius: radius.md },
});
