import { Pressable, StyleSheet, View } from "react-native";

import { Icon, type IconName } from "./Icon";
import { Text } from "./Text";
import { colors, fonts } from "./tokens";
import { touchSlop } from "./touch";

export type IconButtonProps = {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  /** Draws the icon mirrored (the back button is the right arrow turned round). */
  mirrored?: boolean;
  /** A count drawn on the button's corner (unread alerts); nothing when 0 or absent. */
  count?: number;
};

/** A circular button holding one icon, like the header's back button (e.g. a header's bell). */
export function IconButton({ icon, accessibilityLabel, onPress, mirrored = false, count }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={ROUND_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? { backgroundColor: colors.blush } : null]}
    >
      <Icon name={icon} size={20} style={mirrored ? styles.mirrored : undefined} />
      {count ? (
        <View style={styles.count} testID="icon-button-count">
          <Text style={styles.countText} color={colors.white}>
            {count > 99 ? "99+" : String(count)}
          </Text>
        </View>
      ) : null}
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
  count: {
    position: "absolute",
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: "center",
    justifyContent: "center",
    // The deeper rose: white on it reads at 5.5:1, on the accent rose only 3.9:1.
    backgroundColor: colors.roseDeep,
    borderWidth: 2,
    borderColor: colors.white,
  },
  countText: { fontFamily: fonts.bold, fontSize: 11, lineHeight: 14 },
});
