/*
 * Draws how far a shipment has come as a strip of markers joined by lines. progressStep turns the
 * status into an index into PROGRESS_STEPS, and comparing that index with a step's own position
 * settles its fill, check, line and label. Nothing is stored, so a new status simply redraws the
 * strip.
 */
import { StyleSheet, View } from "react-native";

import { Icon, Text, colors, fonts, space } from "@/ui";

import { PROGRESS_STEPS, progressStep } from "./stage";

/** Five steps side by side; done steps filled in wine with a check, the current one in rose. */
export function ShipmentProgress({ status }: { status: string }) {
  // Below zero stands for cancelled: no position is less than or equal to -1, so the markers stay
  // unfilled and the spoken label says cancelled.
  const current = progressStep(status);
  return (
    <View
      style={styles.strip}
      accessibilityLabel={`Progress: ${current >= 0 ? PROGRESS_STEPS[current] : "cancelled"}`}
    >
      {PROGRESS_STEPS.map((label, i) => {
        // With current at 2, steps 0 and 1 are done, step 2 is the current one and the later steps
        // stay white.
        const done = i < current;
        const now = i === current;
        // A current step gets its check only when the status is COMPLETED; otherwise the check
        // waits until a later step is current.
        const checked = done || (now && status === "COMPLETED");
        const last = i === PROGRESS_STEPS.length - 1;
        return (
          <View key={label} style={styles.step}>
            <View style={styles.track}>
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
              {last ? null : (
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
              style={now ? styles.currentLabel : null}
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
