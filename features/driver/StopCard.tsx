/*
 * Draws a pickup or delivery stop as a dot beside its text, with pills for directions and a phone
 * call. The stop's kind picks the dot, the heading colour and the wording, while the copy comes
 * from the language holder. It keeps no state of its own: a tap passes a built URL or the trimmed
 * number to the link helpers.
 */
import { StyleSheet, View } from "react-native";

import { dial, openLink } from "@/core/links";
import { Pill, Text, colors, space } from "@/ui";

import { useLang } from "./lang";

export type StopKind = "pickup" | "delivery";

export type StopCardProps = {
  kind: StopKind;
  place: string;
  /**
   * May be empty: the caption is then left out and directions search for `place` instead.
   */
  address: string;
  contact?: { mobile?: string | null } | null;
};

/** Google Maps directions to `address`, opened by the maps application where there is one. */
export function directionsUrl(address: string): string {
  // Encoding keeps an address inside the one parameter: "A & B" becomes "A%20%26%20B", where a
  // bare "&" would end the destination early.
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(address)}`;
}

/** One stop of a trip: where, the full address, directions and a call to the person there. */
export function StopCard({ kind, place, address, contact }: StopCardProps) {
  const { copy } = useLang();
  const pickup = kind === "pickup";
  // A missing, null or blank number ends up falsy here, so no call pill is drawn.
  const mobile = contact?.mobile?.trim();
  return (
    <View style={styles.row}>
      <View
        testID={pickup ? "stop-hollow" : "stop-filled"}
        style={[styles.dot, pickup ? styles.hollow : styles.filled]}
      />
      <View style={styles.body}>
        <Text variant="kicker" color={pickup ? colors.muted : colors.rose}>
          {pickup ? copy.pickUpFrom : copy.deliverTo}
        </Text>
        <Text variant="heading">{place}</Text>
        {address ? <Text variant="caption">{address}</Text> : null}
        <View style={styles.chips}>
          <Pill
            icon="route"
            role="link"
            label={copy.navigate}
            onPress={() => openLink(directionsUrl(address || place))}
          />
          {mobile ? (
            <Pill
              icon="phone"
              role="link"
              label={pickup ? copy.callSender : copy.callReceiver}
              onPress={() => dial(mobile)}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Both dots share the rose border, so the white fill leaves a ring with an 8-point centre (14 less
 * 3 each side).
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: space.md },
  dot: { width: 14, height: 14, borderRadius: 7, marginTop: 3, borderWidth: 3, borderColor: colors.rose },
  hollow: { backgroundColor: colors.white },
  filled: { backgroundColor: colors.rose },
  body: { flex: 1, gap: space.xs },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space.sm, marginTop: space.snug },
});
