import type { ReactNode } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { SheetHead } from "./SheetHead";
import { colors, radius, space } from "./tokens";
import { useBackClose } from "./useBackClose";

export type SheetProps = {
  title: string;
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** Drawn under the scrolling content, always in view (the sheet's main button). */
  footer?: ReactNode;
};

/**
 * A panel that slides up over the bottom of the screen and leaves the top of the list in sight:
 * for settings of a list (its filters) that should not push the list itself away.
 */
export function Sheet({ title, visible, onClose, children, footer }: SheetProps) {
  const insets = useSafeAreaInsets();
  // The Modal gets the phone's Back as onRequestClose; the same close is registered as every panel's is.
  useBackClose(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <View style={styles.scrim}>
        {/* A tap above the sheet closes it, as the sheet's own cross does. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Close ${title.toLowerCase()}`}
          style={styles.above}
          onPress={onClose}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + space.md }]}>
          <SheetHead title={title} onClose={onClose} />
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          {footer}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: "flex-end", backgroundColor: colors.scrim },
  above: { flex: 1 },
  sheet: {
    maxHeight: "85%",
    gap: space.md,
    paddingTop: space.lg,
    paddingHorizontal: space.lg,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    backgroundColor: colors.white,
  },
  content: { gap: space.roomy, paddingBottom: space.sm },
});
