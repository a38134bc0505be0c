import { StyleSheet, View, useWindowDimensions } from "react-native";

import { Icon, Text, colors, fonts, space } from "@/ui";

import { PROGRESS_STEPS, progressStep } from "./stage";

/** The page's and the card's side padding, which the five columns share the rest of the width after. */
const SIDES = 72;
/** The widest one-word label ("Delivered") at the caption size, with room on either side. */
const COLUMN_NEEDED = 64;

/**
 * Five steps side by side; done steps filled in wine with a check, the current one in rose. Where
 * five columns cannot hold a label (a narrow phone, large text) the steps stand one under another.
 */
export function ShipmentProgress({ status }: { status: string }) {
  const current = progressStep(status);
  const { width, fontScale } = useWindowDimensions();
  const stacked = (width - SIDES) / PROGRESS_STEPS.length < COLUMN_NEEDED * Math.max(fontScale, 1);
  return (
    <View
      testID={stacked ? "progress-stacked" : "progress-across"}
      style={stacked ? styles.stack : styles.strip}
      accessibilityLabel={`Progress: ${current >= 0 ? PROGRESS_STEPS[current] : "cancelled"}`}
    >
      {PROGRESS_STEPS.map((label, i) => {
        const done = i < current;
        const now = i === current;
        const checked = done || (now && status === "COMPLETED");
        const last = i === PROGRESS_STEPS.length - 1;
        return (
          <View key={label} style={stacked ? styles.stackStep : styles.step}>
            <View style={stacked ? null : styles.track}>
              <View
                testID={`step-${i}`}
                style={[
                  styles.marker,
                  done
                    ? { backgroundColor: colors.wine, borderColor: colors.wine }
                    : now
                      ? { backgroundColor: colors.rose, borderColor: colors.rose }
                      : null,
                ]}
              >
                {checked ? (
                  <Icon testID={`step-${i}-check`} name="check" size={12} color={colors.white} />
                ) : null}
              </View>
              {last || stacked ? null : (
                <View
                  testID={`line-${i}`}
                  style={[styles.line, { backgroundColor: done ? colors.wine : colors.line }]}
                />
              )}
            </View>
            <Text
              variant="caption"
              numberOfLines={2}
              color={now ? colors.roseDeep : undefined}
              style={[stacked ? styles.stackLabel : styles.label, now ? styles.currentLabel : null]}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Half of this is the corner radius, which makes the marker a circle.
 */
const MARKER = 22;

const styles = StyleSheet.create({
  strip: { flexDirection: "row" },
  step: { flex: 1, gap: space.snug },
  stack: { gap: space.sm },
  stackStep: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  // A gap before the next column, so two labels never run into one another.
  label: { paddingRight: space.xs },
  stackLabel: { flex: 1 },
  track: { flexDirection: "row", alignItems: "center" },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 1.5,
    borderColor: colors.lineStrong,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  line: { flex: 1, height: 2, marginHorizontal: space.xs, borderRadius: 1 },
  currentLabel: { fontFamily: fonts.bold },
});
