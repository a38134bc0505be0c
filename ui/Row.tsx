import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { controlName } from "./controlName";
import { endLine } from "./endLine";
import { Icon, type IconName } from "./Icon";
import { IconTile } from "./IconTile";
import { spokenText } from "./spokenText";
import { Text } from "./Text";
import { colors, radius, space } from "./tokens";

export type RowProps = {
  icon?: IconName;
  title: string;
  detail?: string;
  /** Element at the right end; replaces the arrow of a pressable row. */
  right?: ReactNode;
  /** Makes the row a button. */
  onPress?: () => void;
  /** Defaults to the title. */
  accessibilityLabel?: string;
  /** Drawn without its own box, for a row that heads a card which already has one. */
  bare?: boolean;
};

export function Row({ icon, title, detail, right, onPress, accessibilityLabel, bare = false }: RowProps) {
  const box = [styles.row, bare ? styles.bare : null];
  const content = (
    <>
      {icon ? <IconTile icon={icon} /> : null}
      <View style={styles.texts}>
        <Text variant="label" numberOfLines={2}>
          {endLine(title)}
        </Text>
        {detail ? (
          // Three lines: at large text on a narrow phone a reference and a time beside a badge
          // need a third rather than losing their end.
          <Text variant="caption" numberOfLines={3}>
            {endLine(detail)}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
      {onPress && !right ? <Icon testID="row-arrow" name="arrow" size={18} color={colors.faint} /> : null}
    </>
  );
  if (!onPress) return <View style={box}>{content}</View>;
  // The label hides the row's texts from TalkBack; what it does not already say (a title shown
  // longer than the label, the detail, the right-hand badge) is announced after it.
  const name = accessibilityLabel ?? title;
  const rest = [name.includes(title) ? null : title, detail, spokenText(right)].filter(Boolean).join(", ");
  return (
    <Pressable
      accessibilityRole="button"
      {...controlName(name, rest)}
      onPress={onPress}
      style={({ pressed }) => [...box, pressed ? { backgroundColor: colors.blush } : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    minHeight: 48,
    minWidth: 48,
    padding: space.roomy,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  bare: { padding: 0, borderWidth: 0, backgroundColor: colors.whiteClear },
  texts: { flex: 1, gap: space.hair },
  right: { flexShrink: 0 },
});
