import { StyleSheet, View } from "react-native";

import { Text, space } from "@/ui";

/** The kicker and title that head the driver's tabs. */
export function ScreenTitle({ kicker, title }: { kicker: string; title: string }) {
  return (
    <View style={styles.title}>
      <Text variant="kicker">{kicker}</Text>
      <Text variant="title" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ title: { gap: space.xs } });
