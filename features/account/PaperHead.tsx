import { StyleSheet, View } from "react-native";

import { Badge, Text, space } from "@/ui";

export type PaperHeadProps = {
  title: string;
  /** What the paper is for, under its name. */
  hint?: string | null;
  badge: { status: string; label?: string };
};

/** The top line of a paper's card: its name (and hint) at the left, where it stands at the right. */
export function PaperHead({ title, hint, badge }: PaperHeadProps) {
  return (
    <View style={styles.head}>
      <View style={styles.titles}>
        <Text variant="label">{title}</Text>
        {hint ? <Text variant="caption">{hint}</Text> : null}
      </View>
      <Badge status={badge.status} label={badge.label} />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "flex-start", gap: space.md },
  titles: { flex: 1, gap: space.hair },
});
