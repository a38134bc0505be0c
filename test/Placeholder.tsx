import { View } from "react-native";

import { Text, colors } from "@/ui";

/** Stands in for a screen in router tests: shows only the screen's name, so a test can see where it landed. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.white }}>
      <Text variant="heading" accessibilityRole="header">
        {name}
      </Text>
    </View>
  );
}
