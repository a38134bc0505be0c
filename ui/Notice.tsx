/*
 * Shows a short message in a coloured box with an icon, both chosen by tone from one table. The
 * box is a live region, so a screen reader speaks the text without focus moving to it.
 */
import { StyleSheet, View } from "react-native";

import { Icon, type IconName } from "./Icon";
import { Text } from "./Text";
import { colors, radius, space } from "./tokens";

export type NoticeTone = "info" | "warning" | "error" | "success";

/**
 * Warning and error share an icon and differ only in colour, so the text itself has to make the
 * severity clear. The same colour is passed to icon and text.
 */
const TONES: Record<NoticeTone, { background: string; color: string; icon: IconName }> = {
  info: { background: colors.blush, color: colors.wine, icon: "shield" },
  warning: { background: colors.warningBg, color: colors.warning, icon: "warning" },
  error: { background: colors.dangerBg, color: colors.danger, icon: "warning" },
  success: { background: colors.successBg, color: colors.success, icon: "check" },
};

export type NoticeProps = { tone?: NoticeTone; text: string };

/** A message box whose text is announced politely when it appears or changes. */
export function Notice({ tone = "info", text }: NoticeProps) {
  const look = TONES[tone];
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.box, { backgroundColor: look.background }]}
    >
      <Icon name={look.icon} size={18} color={look.color} />
      <Text variant="label" color={look.color} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon and wraps there; flex-start keeps the icon level
 * with the first line of a long message.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: space.cozy,
    padding: space.roomy,
    borderRadius: radius.md,
  },
  text: { flex: 1 },
});
