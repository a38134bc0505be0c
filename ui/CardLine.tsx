import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Text, type TextVariant } from "./Text";
import { space } from "./tokens";

export type CardLineProps = {
  /** Takes the room the end leaves; wraps unless `lines` caps it. */
  text: string;
  /** Default "caption". */
  variant?: TextVariant;
  lines?: number;
  /** At the line's end: a badge, an amount. */
  end?: ReactNode;
};

/** One line of a card: a text at the left and, at the right end, what it is about (a badge, a figure). */
export function CardLine({ text, variant = "caption", lines, end }: CardLineProps) {
  return (
    <View style={styles.line}>
      <Text variant={variant} numberOfLines={lines} style={styles.grow}>
        {text}
      </Text>
      {end ? <View style={styles.end}>{end}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  // The text gives way to the end, never the end to the text: a badge is not drawn over words.
  grow: { flex: 1, minWidth: 0 },
  end: { flexShrink: 0, maxWidth: "60%" },
});
