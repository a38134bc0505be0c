/*
 * Draws a rounded, bordered box in one of three tints, and tells the content of a wine one what it
 * sits on.
 */
import type { Ref } from "react";
import { View, type ViewProps } from "react-native";

import { OnWine } from "./surface";
import { colors, radius, shadow, space } from "./tokens";

export type CardTint = "white" | "blush" | "wine";

export type CardProps = ViewProps & { tint?: CardTint; ref?: Ref<View> };

const TINTS = {
  white: [{ backgroundColor: colors.white }, shadow.card],
  blush: [{ backgroundColor: colors.blush }],
  wine: [{ backgroundColor: colors.wine }],
} as const;

export function Card({ tint = "white", style, ...rest }: CardProps) {
  // The caller's style comes last, so it can override the padding, the border or the tint.
  const card = (
    <View
      {...rest}
      style={[
        { borderRadius: radius.lg, padding: space.ample, borderWidth: 1, borderColor: colors.line },
        TINTS[tint],
        style,
      ]}
    />
  );
  return tint === "wine" ? <OnWine.Provider value>{card}</OnWine.Provider> : card;
}
