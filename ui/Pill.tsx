import { Pressable, StyleSheet } from "react-native";

import { Icon, type IconName } from "./Icon";
import { Text } from "./Text";
import { colors, fonts, radius, space } from "./tokens";
import { touchSlop } from "./touch";

export type PillProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Name for assistive technology when the label alone does not say enough. */
  accessibilityLabel?: string;
  /** "link" for a pill that leaves the app (maps, dialler); default "button". */
  role?: "button" | "link";
  disabled?: boolean;
  testID?: string;
};

/** A small rounded action: an optional icon and a short label; shades while pressed. */
export function Pill({
  label,
  onPress,
  icon,
  accessibilityLabel,
  role = "button",
  disabled,
  testID,
}: PillProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      hitSlop={PILL_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null, disabled ? styles.off : null]}
    >
      {icon ? <Icon name={icon} size={16} color={colors.wine} /> : null}
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const PILL_SLOP = touchSlop(36);

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: space.snug,
    minHeight: 36,
    minWidth: 36,
    paddingHorizontal: space.roomy,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.lineStrong,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.blush, opacity: 0.85 },
  off: { opacity: 0.55 },
  label: { fontFamily: fonts.semibold, fontSize: 13.5, lineHeight: 18, color: colors.wine },
});
