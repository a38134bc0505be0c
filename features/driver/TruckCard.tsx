/*
 * Draws one card in either of two states: the linked truck with its plate and a line of details,
 * or a short text for a driver who has none. The details are gathered before drawing, so a missing
 * one leaves no gap, and the language hook supplies the wording.
 */
import { StyleSheet, View } from "react-native";

import { Card, Icon, Text, colors, fonts, radius, space } from "@/ui";

import { FadeIn } from "./FadeIn";
import { useLang } from "./lang";
import { weightText } from "./model";
import type { TruckSummary } from "./records";

/** The truck the transporter linked to the driver, or how to get one linked. */
export function TruckCard({ truck }: { truck: TruckSummary | null | undefined }) {
  const { copy } = useLang();
  // Missing details become falsy entries that the filter drops, so the join leaves no stray dot; a
  // capacity of 0 counts as missing too. Any status other than APPROVED adds the pending note,
  // while an approved truck adds nothing.
  const parts = truck
    ? [
        truck.category,
        truck.bodyType,
        truck.payloadCapacityKg ? weightText(truck.payloadCapacityKg, copy) : "",
        truck.approvalStatus !== "APPROVED" ? copy.truckPending : "",
      ].filter(Boolean)
    : [];
  // A truck of `null` and one of `undefined` draw the same card.
  return (
    <FadeIn>
      <Card style={styles.card}>
        <View style={[styles.tile, truck ? styles.linked : null]}>
          <Icon name="truck" size={24} color={truck ? colors.rose : colors.faint} />
        </View>
        <View style={styles.texts}>
          <Text variant="caption">{copy.yourTruck}</Text>
          {truck ? (
            <>
              <Text style={styles.plate}>{truck.vehicleNumber}</Text>
              {parts.length ? <Text variant="caption">{parts.join(" · ")}</Text> : null}
            </>
          ) : (
            <>
              <Text variant="label">{copy.noTruck}</Text>
              <Text variant="caption">{copy.noTruckBody}</Text>
            </>
          )}
        </View>
      </Card>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center", gap: space.roomy },
  tile: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: "center",
    justifyContent: "center",
  },
  linked: { backgroundColor: colors.blush, borderColor: colors.blush },
  texts: { flex: 1, gap: space.hair },
  plate: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 28, letterSpacing: 1.5, color: colors.wine },
});
