/*
 * Lays out one titled block of a page: the title, marked as a header for screen readers, shares a
 * line with an optional action, and the children follow below. The title may shrink, so a long one
 * wraps beside the action.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "./Text";
import { space } from "./tokens";

export type SectionProps = { title: string; action?: ReactNode; children?: ReactNode };

export function Section({ title, action, children }: SectionProps) {
  return (
    <View style={styles.block}>
      <View style={styles.head}>
        <Text variant="heading" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {action ?? null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.cozy },
  head: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: space.md },
  title: { flexShrink: 1 },
});
