/*
 * Shows one booking to its customer, lets them accept its quotation and opens the delivery photo.
 * The id comes from the route and feeds one detail read; ReadView hands the loaded record to the
 * cards, and the blocks the record has no data for are left out. Accepting runs through useAction,
 * whose busy flag and error notice go back into the price card. A failed photo is kept apart in
 * local state, because opening it changes nothing that needs refetching. The header is outside
 * ReadView, so it has to cope with a booking that has not arrived.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { useIdParam } from "@/core/routeParams";
import { useAction } from "@/core/useAction";
import { openDocument } from "@/features/account/openDocument";
import {
  Card,
  Header,
  Notice,
  ReadView,
  Screen,
  Section,
  Text,
  colors,
  money,
  readTitle,
  shortDate,
  groupIndian,
  Fact,
  space,
} from "@/ui";

import { acceptQuotation } from "../actions";
import { Activity } from "../bookingDetail/Activity";
import { InvoiceCard, PodCard } from "../bookingDetail/DeliveryCards";
import { PriceCard } from "../bookingDetail/PriceCard";
import { StopsCard } from "../bookingDetail/StopsCard";
import { TruckCard } from "../bookingDetail/TruckCard";
import { customerKeys } from "../keys";
import { useBookingDetail } from "../reads";
import type { BookingDetailRecord } from "../records";
import { ShipmentProgress } from "../ShipmentProgress";
import { StageBadge } from "../StageBadge";

function packagesText(packages: BookingDetailRecord["packages"]): string {
  // Missing packages, a missing count and a count of 0 all give the dash; a count of 12 with type
  // "Boxes" gives "12 Boxes".
  if (!packages?.count) return "—";
  return `${packages.count} ${packages.type ?? ""}`;
}

/** The customer's own offer is shown only on a booking that asked for a better price. */
function offerShown(booking: BookingDetailRecord["booking"]): boolean {
  // Both halves must hold: a MARKET booking with a missing or zero target shows no offer, and
  // neither does a target left on a booking in another price mode.
  return booking.priceMode === "MARKET" && !!booking.targetPricePaise;
}

export function BookingDetail() {
  const id = useIdParam();
  const router = useRouter();
  const detail = useBookingDetail(id);
  const booking = detail.data?.booking;
  // The booking id is taken from the route here, so the caller passes just the quotation id.
  // Invalidation uses the customer-wide key, not this booking's alone, since an accepted price
  // also bears on other customer screens, such as the list of quotations.
  const accept = useAction((quotationId: string) => acceptQuotation(id, quotationId), {
    invalidate: [customerKeys.all],
  });
  // Opening the photo is no write: its failure is the file's own message, shown beside the photo.
  const [photoError, setPhotoError] = useState("");

  async function openPhoto(documentId: string) {
    // Cleared before the attempt, so the message of an earlier failure does not stay on screen
    // while a new try runs or after it succeeds.
    setPhotoError("");
    try {
      // The file name uses the booking reference and falls back to the document id, so it still
      // has a distinct name when no booking is loaded.
      await openDocument({
        id: documentId,
        originalFilename: `delivery-${booking?.reference ?? documentId}.jpg`,
        mimeType: "image/jpeg",
      });
    } catch (failure) {
      // The message is never left empty after a failure: the render tests photoError for truth, so
      // an Error with a blank message, or a thrown value that is not an Error, gets the fixed
      // sentence instead.
      setPhotoError(
        failure instanceof Error && failure.message ? failure.message : "The photo could not be opened.",
      );
    }
  }

  return (
    <Screen onRefresh={() => void detail.refetch()} refreshing={detail.refreshing}>
      <Header
        back
        kicker={booking ? `${booking.serviceType} · ${booking.reference}` : "Booking"}
        title={readTitle(detail, booking ? `${booking.from} → ${booking.to}` : null, "Booking")}
      />
      <ReadView
        read={detail}
        blocks={4}
        notFound={{
          title: "This booking was not found",
          backLabel: "Back to bookings",
          // Replaces the route instead of pushing, so going back from the list does not land on
          // the missing booking again.
          onBack: () => router.replace("/customer/bookings"),
        }}
      >
        {(record) => (
          <>
            <Card style={styles.card}>
              <StageBadge stage={record.stage} />
              {record.stage?.detail ? <Text color={colors.muted}>{record.stage.detail}</Text> : null}
              <ShipmentProgress status={record.booking.status} />
            </Card>
            {record.quotation ? (
              <PriceCard
                quotation={record.quotation}
                canAccept={record.canAcceptQuote === true}
                accepting={accept.busy}
                error={accept.notice?.tone === "error" ? accept.notice.text : ""}
                onAccept={() => {
                  // The quotation is tested again because the check around the card does not
                  // narrow inside this callback; without an id the press does nothing. The promise
                  // is dropped on purpose, as the outcome is read from accept.busy and
                  // accept.notice.
                  if (record.quotation?.id) void accept.run(record.quotation.id);
                }}
              />
            ) : null}
            {offerShown(record.booking) ? (
              <Notice text={`Your offer: ${money(record.booking.targetPricePaise)}`} />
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
              <LoadCard record={record} />
            </Section>
            {record.pod || record.invoice ? (
              <Section title="Delivery and payment">
                {record.pod ? <PodCard pod={record.pod} onOpenPhoto={openPhoto} /> : null}
                {photoError ? <Notice tone="error" text={photoError} /> : null}
                {record.invoice ? <InvoiceCard invoice={record.invoice} /> : null}
              </Section>
            ) : null}
            {record.events?.length ? (
              <Section title="Activity">
                <Activity events={record.events} />
              </Section>
            ) : null}
          </>
        )}
      </ReadView>
    </Screen>
  );
}

/**
 * Weight and packages treat zero differently. Number.isFinite rejects a null, undefined or NaN
 * weight, which shows a dash, yet lets 0 through as a figure, while a package count of 0 shows a
 * dash. Special handling has no placeholder: its row is left out when there is no text.
 */
function LoadCard({ record }: { record: BookingDetailRecord }) {
  const { booking } = record;
  return (
    <Card style={styles.card}>
      <Fact testID="fact-Material" label="Material" value={booking.material} />
      <Fact
        testID="fact-Weight"
        label="Weight"
        value={Number.isFinite(booking.weightKg) ? `${groupIndian(booking.weightKg)} kg` : "—"}
      />
      <Fact testID="fact-Truck" label="Truck" value={booking.vehicle || "Not specified"} />
      <Fact testID="fact-Packages" label="Packages" value={packagesText(record.packages)} />
      <Fact testID="fact-Pickup date" label="Pickup date" value={shortDate(booking.pickupDate)} />
      {booking.specialHandlingInstructions ? (
        <Fact
          testID="fact-Special handling"
          label="Special handling"
          value={booking.specialHandlingInstructions}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
});
