/*
 * Lays out a title that takes the free width beside a fixed close button, and passes a press on
 * that button to the caller, which decides whether the sheet is open.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { Icon } from "./Icon";
import { Text } from "./Text";
import { space } from "./tokens";
import { touchSlop } from "./touch";

/**
 * Built from the same 26 as the close style's width and height, so change them together.
 */
const CLOSE_SLOP = touchSlop(26);

/** A bottom sheet's heading with its close cross, the same on every sheet. */
export function SheetHead({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.head}>
      <Text variant="heading" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={CLOSE_SLOP}
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="plus" size={26} style={styles.cross} />
      </Pressable>
    </View>
  );
}

/**
 * The cross is the plus icon turned by 45 degrees.
 */
const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: space.md },
  title: { flex: 1 },
  close: { width: 26, height: 26 },
  cross: { transform: [{ rotate: "45deg" }] },
});
