import { StyleSheet, View } from "react-native";

import { Text } from "@/ui";

/** One line of facts: the label at the left as a caption, the value right-aligned and wrapping. */
export function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View testID={`fact-${label}`} style={styles.line}>
      <Text variant="caption">{label}</Text>
      <Text variant="label" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between", gap: 16 },
  value: { flex: 1, textAlign: "right" },
});
