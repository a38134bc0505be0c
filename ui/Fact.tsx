import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "./Text";
import { space } from "./tokens";

export type FactProps = { label: string; value: ReactNode; testID?: string };

/** One line of a card's facts: the label as a caption at the left, the value at the right, wrapping. */
export function Fact({ label, value, testID }: FactProps) {
  return (
    <View testID={testID} style={styles.line}>
      <Text variant="caption">{label}</Text>
      {typeof value === "string" || typeof value === "number" ? (
        <Text variant="label" style={styles.value}>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between", gap: space.md },
  value: { flex: 1, textAlign: "right" },
});
