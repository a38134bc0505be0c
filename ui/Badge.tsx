/*
 * Draws a status as a small pill: a dot and one line of text on a pale ground. badgeTone reduces
 * the status to a tone, BADGE_TONES gives that tone its two colours, and the words come from the
 * label or else from statusWords.
 */
import { StyleSheet, View } from "react-native";

import { badgeTone, statusWords, type BadgeTone, type StatusRole } from "./status";
import { Text } from "./Text";
import { colors, fonts, radius, space } from "./tokens";

/**
 * Keyed by the whole BadgeTone union, so a tone added there fails the type check until it has
 * colours here.
 */
export const BADGE_TONES: Record<BadgeTone, { background: string; color: string }> = {
  good: { background: colors.successBg, color: colors.success },
  bad: { background: colors.dangerBg, color: colors.danger },
  waiting: { background: colors.warningBg, color: colors.warning },
  neutral: { background: colors.blush, color: colors.roseDeep },
};

export type BadgeProps = {
  /** Chooses the colour; also the text, in the role's words, when no label is given. */
  status: string;
  label?: string;
  /** Whose words the status takes; the customer's by default. */
  role?: StatusRole;
};

/**
 * The role affects only the words, since the tone is taken from the status alone. An empty label
 * still replaces them: ?? falls back on null or undefined only.
 */
export function Badge({ status, label, role = "customer" }: BadgeProps) {
  const tone = badgeTone(status);
  const look = BADGE_TONES[tone];
  return (
    <View testID={`badge-${tone}`} style={[styles.pill, { backgroundColor: look.background }]}>
      <View style={[styles.dot, { backgroundColor: look.color }]} />
      <Text numberOfLines={1} color={look.color} style={styles.text}>
        {label ?? statusWords(status, role)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: space.snug,
    paddingHorizontal: space.cozy,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { fontFamily: fonts.bold, fontSize: 12, lineHeight: 16 },
});
