import { StyleSheet, View } from "react-native";

import { dial, openMap } from "@/core/links";
import { Button, Icon, Text, colors, radius, space } from "@/ui";

export type LastPositionProps = {
  /** The driver's last reported position, or none before the truck is on the road. */
  location: { latitude: number; longitude: number } | null | undefined;
  /** The line under "Last location from the driver": when, and where the area wants it. */
  detail: string;
  /** Said in place of the position while there is none. */
  empty: string;
  driverMobile: string | null | undefined;
};

/**
 * The driver's last reported position and the two ways to follow up on it, for a card that
 * already holds the truck: laid out as siblings so the card's own gap spaces them.
 */
export function LastPosition({ location, detail, empty, driverMobile }: LastPositionProps) {
  return (
    <>
      {location ? (
        <View style={styles.where}>
          <Icon name="location" size={20} color={colors.success} />
          <View style={styles.grow}>
            <Text variant="label" color={colors.success}>
              Last location from the driver
            </Text>
            <Text variant="caption">{detail}</Text>
          </View>
        </View>
      ) : (
        <Text variant="caption">{empty}</Text>
      )}
      {location || driverMobile ? (
        <View style={styles.actions}>
          {location ? (
            <Button
              tone="secondary"
              icon="route"
              label="See on map"
              style={styles.grow}
              onPress={() => openMap(location.latitude, location.longitude)}
            />
          ) : null}
          {driverMobile ? (
            <Button
              tone="secondary"
              icon="support"
              label="Call driver"
              style={styles.grow}
              onPress={() => dial(driverMobile)}
            />
          ) : null}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  where: {
    flexDirection: "row",
    gap: space.cozy,
    alignItems: "flex-start",
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.successBg,
  },
  grow: { flex: 1 },
  actions: { flexDirection: "row", gap: space.cozy },
});
