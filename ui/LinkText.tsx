import { Pressable } from "react-native";

import { Icon, type IconName } from "./Icon";
import { Text } from "./Text";
import { colors, space } from "./tokens";
import { touchSlop } from "./touch";

export type LinkTextProps = {
  label: string;
  onPress: () => void;
  /** Replaces the link colour (e.g. danger for an emergency number). */
  color?: string;
  disabled?: boolean;
  /** Defaults to "link"; "button" for a text that acts inside the app. */
  role?: "link" | "button";
  /** Drawn before the label in the link's colour. */
  icon?: IconName;
};

// One line of label text (20 high) with a touch area of 48 around it.
const LINE = { minHeight: 20, minWidth: 20 } as const;
const LINK_SLOP = touchSlop(LINE.minHeight, LINE.minWidth);

export function LinkText({
  label,
  onPress,
  color = colors.roseDeep,
  disabled,
  role = "link",
  icon,
}: LinkTextProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      hitSlop={LINK_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        LINE,
        icon ? { flexDirection: "row", alignItems: "center", gap: space.snug } : null,
        pressed || disabled ? { opacity: disabled ? 0.5 : 0.7 } : null,
      ]}
    >
      {icon ? <Icon name={icon} size={16} color={color} /> : null}
      <Text variant="label" color={color}>
        {label}
      </Text>
    </Pressable>
  );
}
