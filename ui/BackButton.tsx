import { Pressable, StyleSheet } from "react-native";

import { Icon } from "./Icon";
import { colors } from "./tokens";
import { touchSlop } from "./touch";

/** The circular back button on its own, for a top row that holds other controls beside it. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={ROUND_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed ? { backgroundColor: colors.blush } : null]}
    >
      <Icon name="arrow" size={20} style={styles.mirrored} />
    </Pressable>
  );
}

// Drawn 42 across; the touch area reaches 48 around it.
const ROUND_SLOP = touchSlop(42);

const styles = StyleSheet.create({
  back: {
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
