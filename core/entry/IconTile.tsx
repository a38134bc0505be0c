import { StyleSheet, View } from "react-native";

import { Icon, colors, radius, type IconName } from "@/ui";

/** A large icon on a blush tile, heading the review and coming-soon screens. */
export function IconTile({ name }: { name: IconName }) {
  return (
    <View style={styles.tile}>
      <Icon name={name} size={30} color={colors.rose} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 68,
    height: 68,
    borderRadius: radius.lg,
    backgroundColor: colors.blush,
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "center",
  },
});
