import { router, usePathname } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { BackButton } from "./BackButton";
import { Text } from "./Text";
import { space } from "./tokens";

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
      {back ? <BackButton onPress={typeof back === "function" ? back : () => goBack(pathname)} /> : null}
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
  block: { gap: space.roomy },
  line: { flexDirection: "row", alignItems: "flex-end", justifyContent: "space-between", gap: space.md },
  titles: { flex: 1, gap: space.xs },
});
