import type { ReactNode } from "react";
import { RefreshControl, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors, space } from "./tokens";

/** The room a page's scrolling content keeps from the sides, the top and the bottom. */
export const PAGE_CONTENT = {
  paddingHorizontal: space.lg,
  paddingTop: space.md,
  paddingBottom: space.end,
} as const;

/** The page under a screen's scrolling content: its colour, clear of the status bar. */
export function PageFrame({ background, children }: { background: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: background, paddingTop: insets.top }]}>{children}</View>
  );
}

/**
 * Pull-to-refresh in the accent colour, or none without a handler. An element, not a component:
 * the scroll view clones it with its own children and style on Android.
 */
export function pullToRefresh(onRefresh: (() => void) | undefined, refreshing: boolean) {
  return onRefresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.rose]}
      tintColor={colors.rose}
    />
  ) : undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
