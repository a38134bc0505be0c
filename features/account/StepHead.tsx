/*
 * Draws the head of one numbered step from its props alone. A single flag, off unless the caller
 * sets it, switches the circle's colour, its mark and its test id together.
 */
import { StyleSheet, View } from "react-native";

import { Text, colors, fonts, space } from "@/ui";

export type StepHeadProps = { number: number; title: string; subtitle: string; done?: boolean };

/** The numbered head of an onboarding step; the number turns into a tick once the step is done. */
export function StepHead({ number, title, subtitle, done = false }: StepHeadProps) {
  // Tests find the step by this id: step 2 is "step-2" while open and "step-2-done" once finished,
  // so a changed format breaks their lookups.
  return (
    <View style={styles.line}>
      <View
        testID={`step-${number}${done ? "-done" : ""}`}
        style={[styles.circle, { backgroundColor: done ? colors.success : colors.wine }]}
      >
        <Text color={colors.white} style={styles.mark}>
          {done ? "✓" : String(number)}
        </Text>
      </View>
      <View style={styles.titles}>
        <Text variant="heading" accessibilityRole="header">
          {title}
        </Text>
        <Text variant="caption">{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * The radius is half of the 34-point side, which keeps the shape a circle.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", gap: space.md },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: "center", justifyContent: "center" },
  mark: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 20 },
  titles: { flex: 1, gap: space.hair },
});
