/*
 * Draws a bar of equal-width tabs from a list of options and marks the one whose value matches the
 * caller's. It keeps no state of its own: a press only reports the option's value through
 * onChange, and the mark moves when the caller passes that value back in.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { Text } from "./Text";
import { colors, fonts, radius, space } from "./tokens";
import { touchSlop } from "./touch";

export type SegmentedOption = { value: string; label: string; count?: number };

export type SegmentedProps = {
  value: string;
  options: readonly SegmentedOption[];
  /** Called on every press, also of the selected segment. */
  onChange: (value: string) => void;
};

export function Segmented({ value, options, onChange }: SegmentedProps) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {options.map((option) => {
        // When value matches no option, no segment is marked. Option values must be unique,
        // because they also serve as the React keys.
        const selected = option.value === value;
        // Compared with undefined rather than tested for truth, so a zero count is still shown:
        // label "Open" with count 0 gives "Open 0", and without a count just "Open".
        const text = option.count === undefined ? option.label : `${option.label} ${option.count}`;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityLabel={text}
            aria-selected={selected}
            hitSlop={SEGMENT_SLOP}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected ? styles.selected : null]}
          >
            {/* Two lines at most: four segments at large text on a narrow phone wrap rather than cut. */}
            <Text numberOfLines={2} color={selected ? colors.white : colors.wine} style={styles.text}>
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// A segment reaches 48 points into the bar's own padding around it.
const SEGMENT_SLOP = touchSlop(40);

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    backgroundColor: colors.blush,
    borderRadius: radius.md,
    padding: space.xs,
    gap: space.xs,
  },
  segment: {
    flex: 1,
    minHeight: 40,
    minWidth: 40,
    borderRadius: radius.sm,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: space.snug,
  },
  selected: { backgroundColor: colors.wine },
  text: { fontFamily: fonts.bold, fontSize: 13.5, lineHeight: 18, textAlign: "center" },
});
