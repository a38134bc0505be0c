/*
 * Turns a panel's message into words and draws them as one line with an icon. `messageText` picks
 * the words for the current language; `MessageLine` gets only the finished text and whether it is
 * good news.
 */
import { StyleSheet, View } from "react-native";

import { Icon, Text, colors, space } from "@/ui";

import type { DriverCopy, Lang } from "../copy";
import { failureText } from "../texts";

/**
 * Each of these must also be a text key of `DriverCopy`, which `messageText` indexes with it.
 */
export type SuccessKey =
  | "accepted"
  | "rejected"
  | "pickupConfirmed"
  | "otpSent"
  | "podDone"
  | "locationShared";

/** The panel's one message: a success held as its text key, so it follows a language switch. */
export type PanelMessage =
  | { tone: "ok"; key: SuccessKey }
  | { tone: "error"; key: "otpNoSignal" }
  | { tone: "error"; error: unknown };

export function messageText(message: PanelMessage, copy: DriverCopy, lang: Lang): string {
  // The test is on `key`, not `tone`: `otpNoSignal` is an error but has its own text.
  return "key" in message ? copy[message.key] : failureText(message.error, lang);
}

export function MessageLine({ text, ok }: { text: string; ok: boolean }) {
  const color = ok ? colors.success : colors.danger;
  return (
    <View testID="trip-message" accessibilityLiveRegion="polite" aria-live="polite" style={styles.message}>
      <Icon name={ok ? "check" : "warning"} size={18} color={color} />
      <Text variant="label" color={color} style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  message: { flexDirection: "row", alignItems: "flex-start", gap: space.sm },
});
