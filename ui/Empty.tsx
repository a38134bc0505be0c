/*
 * Draws a centred block for a place with nothing to show: an icon on a white tile, a title, then
 * an optional body and action. An empty `body` is left out like a missing one, so it adds no extra
 * gap.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Icon, type IconName } from "./Icon";
import { Text } from "./Text";
import { colors, radius, space } from "./tokens";

export type EmptyProps = { icon: IconName; title: string; body?: string; action?: ReactNode };

export function Empty({ icon, title, body, action }: EmptyProps) {
  return (
    <View style={styles.block}>
      <View style={styles.tile}>
        <Icon name={icon} size={28} color={colors.rose} />
      </View>
      <Text variant="heading" style={styles.centred}>
        {title}
      </Text>
      {body ? (
        <Text color={colors.muted} style={styles.centred}>
          {body}
        </Text>
      ) : null}
      {action ?? null}
    </View>
  );
}

/**
 * `alignItems` centres each child as a box; `centred` is still needed so the lines of a wrapped
 * text are centred too.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.blush,
    borderRadius: radius.lg,
    padding: space.airy,
    alignItems: "center",
    gap: space.cozy,
  },
  tile: {
    width: 64,
    height: 64,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  centred: { textAlign: "center" },
});
