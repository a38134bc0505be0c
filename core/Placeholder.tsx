import { View } from "react-native";

import { Text, colors } from "@/ui";

/** Stands in for a screen that is not built yet: shows only the screen's name. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.white }}>
      <Text variant="heading" accessibilityRole="header">
        {name}
      </Text>
    </View>
  );
}
