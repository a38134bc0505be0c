/*
 * Shows whether the truck's position is being shared for a trip and lets the driver send it at
 * once. The state and the sending both come from `useTripLocation`; the panel turns them into a
 * dot, a line of words and the buttons.
 */
import { StyleSheet, View } from "react-native";

import { Pill, Text, colors, radius, space } from "@/ui";

import { openAppSettings } from "../appSettings";
import { useLang } from "../lang";
import { useTripLocation } from "../location";

/** On the road: the truck's position is shared, and can be sent at once. */
export function LocationPanel({ tripId, onShared }: { tripId: string; onShared: () => void }) {
  const { copy } = useLang();
  const location = useTripLocation(tripId, true);
  // Any other status gets the warning colour and the `location-off` test id. "denied" differs only
  // in its words, where the first "browser" in the text becomes "phone"; a text without that word
  // stays as it is.
  const on = location.status === "on";
  // The settings button needs both `settingsOnly` and an `openAppSettings` that exists. `onShared`
  // runs only when `send` resolves to a truthy value.
  return (
    <View style={styles.location}>
      <View style={styles.locationLine}>
        <View
          testID={on ? "location-on" : "location-off"}
          style={[styles.dot, { backgroundColor: on ? colors.success : colors.warning }]}
        />
        <Text variant="label" style={styles.grow}>
          {on
            ? copy.locationOn
            : location.status === "denied"
              ? copy.locationDenied.replace("browser", "phone")
              : copy.locationOff}
        </Text>
      </View>
      {location.lastSent ? <Text variant="caption">{copy.locationLast(location.lastSent)}</Text> : null}
      {location.settingsOnly && openAppSettings ? (
        <Pill icon="settings" label={copy.openSettings} onPress={() => void openAppSettings?.()} />
      ) : null}
      <Pill
        icon="location"
        label={copy.shareNow}
        onPress={() => void location.send().then((sent) => sent && onShared())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  location: {
    gap: space.sm,
    padding: space.roomy,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  locationLine: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
