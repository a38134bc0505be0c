import { Pressable } from "react-native";

import { Text } from "./Text";
import { colors } from "./tokens";

export type LinkTextProps = { label: string; onPress: () => void };

export function LinkText({ label, onPress }: LinkTextProps) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
      <Text variant="label" color={colors.roseDeep}>
        {label}
      </Text>
    </Pressable>
  );
}
