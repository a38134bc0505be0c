import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "@/ui";

/** One fact of a card: its name as a caption at the left, its value at the right. */
export function Fact({ label, value }: { label: string; value: ReactNode }) {
  return (
    <View style={styles.line}>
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
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
  value: { flexShrink: 1, textAlign: "right" },
});
