import { Pressable, StyleSheet } from "react-native";

import { Icon } from "./Icon";
import { Text } from "./Text";
import { colors, fonts, radius, space } from "./tokens";
import { MIN_TOUCH } from "./touch";

export type PhoneButtonProps = {
  /** What the button shows: the number, or a name and the number. */
  label: string;
  /** Opens the dialler; the kit does not dial itself. */
  onPress: () => void;
  color?: string;
};

/**
 * A phone number in a row, drawn as what it does: a handset and the number on a button a full
 * touch target high, so a thumb on a moving truck still hits it.
 */
export function PhoneButton({ label, onPress, color = colors.roseDeep }: PhoneButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Icon name="phone" size={18} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    flexShrink: 1,
    gap: space.sm,
    minHeight: MIN_TOUCH,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.blush },
  label: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 19, flexShrink: 1 },
});
