import type { ReactNode } from "react";
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { useBottomInset } from "./barBelow";
import { KeyboardRoom } from "./KeyboardRoom";
import { PAGE_CONTENT, PageFrame, pullToRefresh } from "./PageFrame";
import { colors, space } from "./tokens";

export type ScreenProps = {
  children?: ReactNode;
  /** Turns on pull-to-refresh. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Page colour; default white. */
  background?: string;
  /** Extra style for the scrolling content. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The user starts dragging the page. */
  onScrollBeginDrag?: () => void;
};

/**
 * The scrolling page every screen is built in: clear of the status bar, of the navigation bar
 * (unless a tab bar below keeps clear of it) and of the keyboard.
 */
export function Screen({
  children,
  onRefresh,
  refreshing = false,
  background = colors.white,
  contentStyle,
  testID,
  onScrollBeginDrag,
}: ScreenProps) {
  const bottomInset = useBottomInset();
  return (
    <PageFrame background={background}>
      <KeyboardRoom>
        <ScrollView
          testID={testID}
          style={styles.page}
          contentContainerStyle={[styles.content, { paddingBottom: space.end + bottomInset }, contentStyle]}
          // A tap on a control while the keyboard is open acts on the control.
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={onScrollBeginDrag}
          refreshControl={pullToRefresh(onRefresh, refreshing)}
        >
          {children}
        </ScrollView>
      </KeyboardRoom>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { ...PAGE_CONTENT, gap: space.lg },
});
