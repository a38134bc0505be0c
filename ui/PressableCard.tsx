import type { ReactNode } from "react";
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from "react-native";

import { selectedState } from "./selectedState";
import { colors, radius, shadow, space } from "./tokens";

export type PressableCardProps = {
  children?: ReactNode;
  onPress: () => void;
  /** A second way in, e.g. the photo library instead of the camera. */
  onLongPress?: () => void;
  /** Ignores presses and shows dimmed. */
  disabled?: boolean;
  accessibilityLabel: string;
  /** Default "button"; "radio" for a card that is one choice of several. */
  accessibilityRole?: AccessibilityRole;
  /** Reported as checked (radio) or selected. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white card that is one control: it turns blush while pressed. */
export function PressableCard({
  children,
  onPress,
  onLongPress,
  disabled,
  accessibilityLabel,
  accessibilityRole = "button",
  selected,
  style,
  testID,
}: PressableCardProps) {
  const state =
    selected === undefined
      ? {}
      : accessibilityRole === "radio"
        ? { "aria-checked": selected }
        : selectedState(selected);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      {...state}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        {
          minHeight: 48,
          minWidth: 48,
          borderRadius: radius.lg,
          padding: space.ample,
          borderWidth: 1,
          borderColor: colors.line,
          backgroundColor: pressed ? colors.blush : colors.white,
        },
        // Dimmed, it lies flat: Android would draw the elevation's shadow through the card.
        disabled ? { opacity: 0.55 } : shadow.card,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}
