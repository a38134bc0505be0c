import { StyleSheet, View } from "react-native";

import { Text, colors, radius, space } from "@/ui";

import { useLang } from "./lang";

/** "Step 3 of 7", the step's label, and one segment per step: done, current, to come. */
export function TripProgress({ step }: { step: number }) {
  const { copy } = useLang();
  const total = copy.steps.length;
  // A step outside the table (never sent by the model, but cheap to guard) reads as the first.
  const at = Number.isInteger(step) && step >= 0 && step < total ? step : 0;
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Text variant="caption">{copy.step(at + 1, total)}</Text>
        <Text variant="label" numberOfLines={2} style={styles.label}>
          {copy.steps[at]}
        </Text>
      </View>
      {/* A progress bar to screen readers: the step as its value, spoken in the driver's language. */}
      <View
        style={styles.bar}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`${copy.step(at + 1, total)}: ${copy.steps[at]}`}
        aria-valuemin={1}
        aria-valuemax={total}
        aria-valuenow={at + 1}
        aria-valuetext={copy.step(at + 1, total)}
      >
        {copy.steps.map((name, index) => (
          <View
            key={name}
            testID={index < at ? "step-done" : index === at ? "step-current" : "step-todo"}
            style={[styles.segment, index < at ? styles.done : index === at ? styles.current : styles.todo]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.sm },
  line: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: space.md },
  label: { flexShrink: 1, textAlign: "right" },
  bar: { flexDirection: "row", gap: space.xs },
  segment: { flex: 1, height: 6, borderRadius: radius.pill },
  done: { backgroundColor: colors.wine },
  current: { backgroundColor: colors.rose },
  todo: { backgroundColor: colors.line },
});
