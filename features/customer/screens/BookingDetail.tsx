import { useQueryClient } from "@tanstack/react-query";
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { openDocument } from "@/features/account/openDocument";
import { Card, Header, Notice, Screen, Section, Text, colors, money, shortDate } from "@/ui";

import { acceptQuotation } from "../actions";
import { Activity } from "../bookingDetail/Activity";
import { InvoiceCard, PodCard } from "../bookingDetail/DeliveryCards";
import { PriceCard } from "../bookingDetail/PriceCard";
import { StopsCard } from "../bookingDetail/StopsCard";
import { TruckCard } from "../bookingDetail/TruckCard";
import { Fact } from "../Fact";
import { groupIndian } from "../bookingForm/model";
import { useBookingDetail } from "../reads";
import type { BookingDetailRecord } from "../records";
import { ShipmentProgress } from "../ShipmentProgress";
import { StageBadge } from "../StageBadge";

const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

function packagesText(packages: BookingDetailRecord["packages"]): string {
  if (!packages?.count) return "—";
  return `${packages.count} ${packages.type ?? ""}`;
}

export function BookingDetail() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = String(params.id ?? "");
  const client = useQueryClient();
  const detail = useBookingDetail(id);
  const record = detail.data;
  const [error, setError] = useState("");
  const [accepting, setAccepting] = useState(false);

  async function accept() {
    const quotationId = record?.quotation?.id;
    if (!quotationId || accepting) return;
    setError("");
    setAccepting(true);
    try {
      await acceptQuotation(client, id, quotationId);
    } catch (failure) {
      setError(messageOf(failure, "The price could not be accepted."));
    } finally {
      setAccepting(false);
    }
  }

  async function openPhoto(documentId: string) {
    setError("");
    try {
      await openDocument({
        id: documentId,
        originalFilename: `delivery-${record?.booking.reference ?? documentId}.jpg`,
        mimeType: "image/jpeg",
      });
    } catch (failure) {
      setError(messageOf(failure, "The photo could not be opened."));
    }
  }

  const booking = record?.booking;
  return (
    <Screen onRefresh={detail.refetch} refreshing={detail.refreshing}>
      <Header
        back
        kicker={booking ? `${booking.serviceType} · ${booking.reference}` : "Booking"}
        title={booking ? `${booking.from} → ${booking.to}` : "Loading…"}
      />
      {detail.error ? <Notice tone="error" text={detail.error.message} /> : null}
      {record && booking ? (
        <>
          <Card style={styles.card}>
            <StageBadge stage={record.stage} />
            {record.stage?.detail ? <Text color={colors.muted}>{record.stage.detail}</Text> : null}
            <ShipmentProgress status={booking.status} />
          </Card>
          {record.quotation ? (
            <PriceCard
              quotation={record.quotation}
              canAccept={record.canAcceptQuote === true}
              accepting={accepting}
              error={error}
              onAccept={accept}
            />
          ) : null}
          {booking.priceMode === "MARKET" && booking.targetPricePaise ? (
            <Notice text={`Your offer: ${money(booking.targetPricePaise)}`} />
          ) : null}
          {record.terms ? <Notice text={`${record.terms.label}. ${record.terms.detail}`} /> : null}
          {record.trip ? (
            <Section title="Your truck">
              <TruckCard trip={record.trip} />
            </Section>
          ) : null}
          <Section title="Pickup and delivery">
            <StopsCard record={record} />
          </Section>
          <Section title="The load">
            <Card style={styles.card}>
              <Fact label="Material" value={booking.material} />
              <Fact
                label="Weight"
                value={Number.isFinite(booking.weightKg) ? `${groupIndian(booking.weightKg)} kg` : "—"}
              />
              <Fact label="Truck" value={booking.vehicle || "Not specified"} />
              <Fact label="Packages" value={packagesText(record.packages)} />
              <Fact label="Pickup date" value={shortDate(booking.pickupDate)} />
              {booking.specialHandlingInstructions ? (
                <Fact label="Special handling" value={booking.specialHandlingInstructions} />
              ) : null}
            </Card>
          </Section>
          {record.pod || record.invoice ? (
            <Section title="Delivery and payment">
              {record.pod ? <PodCard pod={record.pod} onOpenPhoto={openPhoto} /> : null}
              {/* Without a price card the photo's failure would have nowhere to show. */}
              {error && !record.quotation ? <Notice tone="error" text={error} /> : null}
              {record.invoice ? <InvoiceCard invoice={record.invoice} /> : null}
            </Section>
          ) : null}
          {record.events?.length ? (
            <Section title="Activity">
              <Activity events={record.events} />
            </Section>
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
});
