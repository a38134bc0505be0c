import { StyleSheet, View } from "react-native";

import { dial, openMap } from "@/core/links";
import { Button, Icon, Text, colors, dateTime, radius, space } from "@/ui";
import { ageWords, nearWords, toDropWords, useTownTable } from "@/ui/places";

export type LastPositionProps = {
  /** The driver's last reported position, or none before the truck is on the road. */
  location: { latitude: number; longitude: number; recordedAt?: string | null } | null | undefined;
  /** The drop's city, for the distance still to go. */
  dropCity?: string | null;
  /** Said in place of the position while there is none. */
  empty: string;
  driverMobile: string | null | undefined;
};

/**
 * The driver's last reported position and the two ways to follow up on it, for a card that
 * already holds the truck: laid out as siblings so the card's own gap spaces them.
 */
export function LastPosition({ location, dropCity, empty, driverMobile }: LastPositionProps) {
  // The place is said once the table of towns is in, not as bare numbers a moment before.
  const towns = useTownTable();
  return (
    <>
      {location ? (
        <View style={styles.where}>
          <Icon name="location" size={20} color={colors.success} />
          <View style={styles.grow}>
            <Text variant="label" color={colors.success}>
              Last location from the driver
            </Text>
            {towns ? <Text variant="body">{placeWords(location)}</Text> : null}
            <Text variant="caption">{whenWords(location, dropCity)}</Text>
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
              icon="phone"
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

type Located = NonNullable<LastPositionProps["location"]>;

/** Where the truck is in words, from the phone's own table of towns: no signal or map needed. */
function placeWords(location: Located): string {
  return (
    nearWords(location) ??
    // Far from every town (a border road, the coast): the plain position, still one tap from the map.
    `${location.latitude.toFixed(4)}, ${location.longitude.toFixed(4)}`
  );
}

/** "about 310 km to Delhi · 5 min ago · 21 Dec, 9:31 am", leaving out what is not known. */
function whenWords(location: Located, dropCity: string | null | undefined): string {
  const at = location.recordedAt;
  return [toDropWords(location, dropCity), ageWords(at), at ? dateTime(at) : null]
    .filter(Boolean)
    .join(" · ");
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
