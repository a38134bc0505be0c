import { StyleSheet, View } from "react-native";

import { Icon, type IconName } from "./Icon";
import { colors, radius } from "./tokens";

export type IconTileProps = {
  icon: IconName;
  /** "large" for the lead tile of a card; default the size of a row's tile. */
  size?: "regular" | "large";
};

const SIZES = { regular: { box: 42, icon: 20 }, large: { box: 44, icon: 22 } } as const;

/** An icon on a blush square, leading a row or a card. */
export function IconTile({ icon, size = "regular" }: IconTileProps) {
  const { box, icon: drawn } = SIZES[size];
  return (
    <View style={[styles.tile, { width: box, height: box }]}>
      <Icon name={icon} size={drawn} color={colors.rose} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: radius.sm,
    backgroundColor: colors.blush,
    alignItems: "center",
    justifyContent: "center",
  },
});
