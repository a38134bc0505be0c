import { router, usePathname } from "expo-router";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Icon } from "./Icon";
import { Text } from "./Text";
import { colors } from "./tokens";

export type HeaderProps = {
  kicker?: string;
  title: string;
  /** Shows the back button; a function replaces the default of going back one screen. */
  back?: boolean | (() => void);
  /** Element at the right end of the title line. */
  action?: ReactNode;
};

/**
 * A screen opened straight from a link has nothing beneath it; Back then leads to the home of
 * the area it belongs to ("/customer/booking/7" → "/customer"), or to the entrance.
 */
function goBack(pathname: string) {
  if (router.canGoBack()) return router.back();
  const area = pathname.split("/").filter(Boolean);
  router.replace(area.length > 1 ? `/${area[0]}` : "/");
}

export function Header({ kicker, title, back, action }: HeaderProps) {
  const pathname = usePathname();
  return (
    <View style={styles.block}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={6}
          onPress={typeof back === "function" ? back : () => goBack(pathname)}
          style={({ pressed }) => [styles.back, pressed ? { backgroundColor: colors.blush } : null]}
        >
          <Icon name="arrow" size={20} style={styles.mirrored} />
        </Pressable>
      ) : null}
      <View style={styles.line}>
        <View style={styles.titles}>
          {kicker ? <Text variant="kicker">{kicker}</Text> : null}
          <Text variant="title" accessibilityRole="header">
            {title}
          </Text>
        </View>
        {action ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 14 },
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
  line: { flexDirection: "row", alignItems: "flex-end", justifyContent: "space-between", gap: 12 },
  titles: { flex: 1, gap: 4 },
});
