import { Pressable, StyleSheet } from "react-native";

import { Icon, type IconName } from "./Icon";
import { colors } from "./tokens";
import { touchSlop } from "./touch";

export type IconButtonProps = {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  /** Draws the icon mirrored (the back button is the right arrow turned round). */
  mirrored?: boolean;
};

/** A circular button holding one icon, like the header's back button (e.g. a header's bell). */
export function IconButton({ icon, accessibilityLabel, onPress, mirrored = false }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={ROUND_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? { backgroundColor: colors.blush } : null]}
    >
      <Icon name={icon} size={20} style={mirrored ? styles.mirrored : undefined} />
    </Pressable>
  );
}

// Drawn 42 across; the touch area reaches 48 around it.
const ROUND_SLOP = touchSlop(42);

const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
