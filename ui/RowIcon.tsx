import { StyleSheet, View } from "react-native";

import { Icon, type IconName } from "./Icon";
import { colors, radius } from "./tokens";

/** The small icon that opens a row: a rose icon on a blush tile. */
export function RowIcon({ name }: { name: IconName }) {
  return (
    <View style={styles.tile}>
      <Icon name={name} size={20} color={colors.rose} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 42,
    height: 42,
    borderRadius: radius.sm,
    backgroundColor: colors.blush,
    alignItems: "center",
    justifyContent: "center",
  },
});
