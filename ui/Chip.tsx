/*
 * Draws a small pill that shows whether a choice is on. It keeps no state: the caller passes `on`
 * and changes it in answer to `onPress`. Turning it on fills the pill with wine and makes the text
 * white, and `selectedState` supplies the matching props for the pressable.
 */
import { Pressable, StyleSheet } from "react-native";

import { selectedState } from "./selectedState";
import { Text } from "./Text";
import { colors, fonts, radius, space } from "./tokens";
import { touchSlop } from "./touch";

export type ChipProps = { label: string; on?: boolean; onPress?: () => void; disabled?: boolean };

export function Chip({ label, on = false, onPress, disabled }: ChipProps) {
  // `CHIP_SLOP` and `styles` are declared further down; that works because they are read at
  // render, after the module has loaded.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(on)}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      hitSlop={CHIP_SLOP}
      onPress={onPress}
      style={[styles.chip, on ? styles.on : null, disabled ? styles.off : null]}
    >
      <Text numberOfLines={1} color={on ? colors.white : colors.wine} style={styles.text}>
        {label}
      </Text>
    </Pressable>
  );
}

// The pill is drawn 40 high; its touch area reaches 48 around it.
const CHIP_SLOP = touchSlop(40);

/**
 * `on` changes colours only, so the 1.5 border and the size stay put when toggled.
 */
const styles = StyleSheet.create({
  chip: {
    // At least 40 high: a large system font grows the pill instead of clipping the label.
    minHeight: 40,
    minWidth: 40,
    paddingHorizontal: space.lg,
    paddingVertical: space.snug,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.lineStrong,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "flex-start",
  },
  on: { backgroundColor: colors.wine, borderColor: colors.wine },
  off: { opacity: 0.5 },
  text: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 19 },
});
