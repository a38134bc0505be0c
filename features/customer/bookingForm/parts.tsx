/*
 * Building blocks of the booking form: a numbered card, a radio choice and a labelled switch. The
 * card reads its own failure message from the failure board and reports its position and its view
 * back there, which is what lets a failed check scroll to it. The radio choice and the switch hold
 * no state: they draw what they are given and pass presses to the caller.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Card, PressableCard, Switch, Text, colors, fonts, space } from "@/ui";

import { useStepFailure } from "./failure";

/** A numbered card of the booking form; marked, with the message, while a check about it fails. */
export function Step({ number, title, children }: { number: number; title: string; children?: ReactNode }) {
  // `number` must match the `step` that `failingCheck` gives, or the message appears at the wrong
  // card or at none. `text` is null while no failure concerns this step.
  const { text, onTop, onCard } = useStepFailure(number);
  // React calls the ref with null when the card goes away, which takes it off the board.
  // `onLayout` reports the top edge relative to the card's parent.
  return (
    <Card
      style={[styles.step, text ? styles.failing : null]}
      ref={onCard}
      onLayout={(event) => onTop(event.nativeEvent.layout.y)}
    >
      <View style={styles.stepHead}>
        <View style={styles.stepNumber}>
          <Text color={colors.white} style={styles.stepDigit}>
            {String(number)}
          </Text>
        </View>
        <Text variant="heading" accessibilityRole="header" style={styles.grow}>
          {title}
        </Text>
      </View>
      {text ? (
        <Text
          variant="label"
          color={colors.danger}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {text}
        </Text>
      ) : null}
      {children}
    </Card>
  );
}

export type OptionProps = { on: boolean; title: string; value: string; detail: string; onPress: () => void };

/** One radio choice drawn as a card. */
export function Option({ on, title, value, detail, onPress }: OptionProps) {
  // A press always calls `onPress`, even on the choice already made; the mark moves only when the
  // caller changes `on`.
  return (
    <PressableCard
      accessibilityRole="radio"
      accessibilityLabel={title}
      selected={on}
      onPress={onPress}
      style={[styles.option, on ? styles.optionOn : null]}
    >
      <View style={styles.optionHead}>
        <View style={[styles.radio, on ? { borderColor: colors.rose } : null]}>
          {on ? <View style={styles.radioDot} /> : null}
        </View>
        <Text variant="label" style={styles.grow}>
          {title}
        </Text>
        <Text variant="display">{value}</Text>
      </View>
      <Text variant="caption">{detail}</Text>
    </PressableCard>
  );
}

/** A labelled on/off switch. */
export function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  // The label also names the switch for screen readers, which would not link it to the text beside
  // it.
  return (
    <View style={styles.toggle}>
      <Text style={styles.grow}>{label}</Text>
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * `failing` and `optionOn` come after the base style in their arrays, so their borders win over
 * it.
 */
const styles = StyleSheet.create({
  step: { gap: space.roomy },
  failing: { borderColor: colors.danger, borderWidth: 1.5 },
  stepHead: { flexDirection: "row", alignItems: "center", gap: space.md },
  stepNumber: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.wine,
    alignItems: "center",
    justifyContent: "center",
  },
  stepDigit: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 18 },
  grow: { flex: 1 },
  option: { gap: space.snug },
  optionOn: { borderColor: colors.rose, backgroundColor: colors.blush },
  optionHead: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.lineStrong,
    alignItems: "center",
    justifyContent: "center",
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.rose },
  toggle: { flexDirection: "row", alignItems: "center", gap: space.md, minHeight: 48 },
});
