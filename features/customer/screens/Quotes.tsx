/*
 * Lists the bookings that carry a quotation, above figures for those ready to confirm, those
 * accepted and the quoted value. It has no quotation read of its own: quoteFigures derives both
 * the rows and the figures from the customer's bookings. Nothing is accepted here; each card's
 * button leads to the booking page.
 */
import { useRouter } from "expo-router";
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import {
  CardLine,
  Badge,
  Button,
  Card,
  Empty,
  Header,
  ListScreen,
  Metric,
  MetricGrid,
  Text,
  money,
  shortDate,
  space,
} from "@/ui";

import { quoteFigures, readyToConfirm } from "../figures";
import { useCustomerBookings } from "../reads";
import type { BookingRow } from "../records";
import { StageBadge } from "../StageBadge";

const rowKey = (row: BookingRow) => row.id;

/**
 * Memoised on row, so a card is not drawn again when the list renders with the same row object.
 */
const QuoteCard = memo(function QuoteCard({ row }: { row: BookingRow }) {
  const router = useRouter();
  // Changes the button's tone and label alone; the press opens the same booking either way.
  const ready = readyToConfirm(row);
  // RATE_RULE is the one source named as a listed price; any other value, a missing one included,
  // reads as a price from operations.
  const source = row.quoteSource === "RATE_RULE" ? "Our listed price" : "Price from operations";
  // The separator belongs to the expiry text, so a quotation without a date leaves no stray dot
  // after the source.
  const expiry = row.quoteExpiresAt ? ` · valid to ${shortDate(row.quoteExpiresAt)}` : "";
  // An ISSUED quotation borrows the PENDING_APPROVAL badge with its own label. Other statuses show
  // as they are, and an empty or missing one falls back to PENDING. A missing version reads as v0.
  return (
    <Card style={styles.card}>
      <CardLine
        text={`${row.reference} · v${row.quoteVersion ?? 0}`}
        end={
          row.quoteStatus === "ISSUED" ? (
            <Badge status="PENDING_APPROVAL" label="To confirm" />
          ) : (
            <Badge status={row.quoteStatus || "PENDING"} />
          )
        }
      />
      <Text variant="heading">{`${row.from} → ${row.to}`}</Text>
      <CardLine text={`${source}${expiry}`} end={<Text variant="heading">{money(row.amountPaise)}</Text>} />
      <Button
        tone={ready ? "primary" : "secondary"}
        label={ready ? "Review and book" : "Open booking"}
        onPress={() => router.push({ pathname: "/customer/booking/[id]", params: { id: row.id } })}
      />
      <StageBadge stage={row.stage} />
    </Card>
  );
});

const renderRow = (row: BookingRow) => <QuoteCard row={row} />;

export function Quotes() {
  const router = useRouter();
  const bookings = useCustomerBookings();
  // The empty fallback is inside the memo, which depends on bookings.data, so its new array on
  // each run causes no extra work.
  const figures = useMemo(() => quoteFigures(bookings.data ?? []), [bookings.data]);
  // The figures wait for the list: a "0" to confirm before the response would be a claim.
  const loaded = bookings.data !== undefined;

  return (
    <ListScreen
      data={figures.quoted}
      keyExtractor={rowKey}
      renderItem={renderRow}
      read={bookings}
      header={
        <>
          <Header back kicker="Pricing" title="Quotations" />
          <MetricGrid>
            <Metric
              key="ready"
              label="Ready to confirm"
              value={loaded ? figures.ready : "—"}
              tone={figures.ready ? "rose" : "plain"}
            />
            <Metric key="accepted" label="Accepted" value={loaded ? figures.accepted : "—"} />
            <Metric key="value" label="Quoted value" value={loaded ? money(figures.value) : "—"} />
          </MetricGrid>
        </>
      }
      empty={
        <Empty
          icon="rate"
          title="No quotations yet"
          body="Book a truck to get a price."
          action={<Button icon="plus" label="Book a truck" onPress={() => router.push("/customer/book")} />}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: space.cozy },
});
