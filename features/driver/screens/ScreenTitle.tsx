import { View } from "react-native";

import { Text } from "@/ui";

/** The kicker and title that head the driver's tabs. */
export function ScreenTitle({ kicker, title }: { kicker: string; title: string }) {
  return (
    <View style={{ gap: 4 }}>
      <Text variant="kicker">{kicker}</Text>
      <Text variant="title" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}
