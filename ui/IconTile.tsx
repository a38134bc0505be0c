import { StyleSheet, View } from "react-native";

import { Icon, type IconName } from "./Icon";
import { colors, radius } from "./tokens";

export type IconTileProps = {
  icon: IconName;
  /** "large" leads a card; "heading" stands centred above a screen's title; default leads a row. */
  size?: "regular" | "large" | "heading";
};

const SIZES = {
  regular: { box: 42, icon: 20, corner: radius.sm },
  large: { box: 44, icon: 22, corner: radius.sm },
  heading: { box: 68, icon: 30, corner: radius.lg },
} as const;

/** An icon on a blush square, leading a row or a card, or heading a screen. */
export function IconTile({ icon, size = "regular" }: IconTileProps) {
  const { box, icon: drawn, corner } = SIZES[size];
  return (
    <View
      style={[
        styles.tile,
        { width: box, height: box, borderRadius: corner },
        size === "heading" && styles.centred,
      ]}
    >
      <Icon name={icon} size={drawn} color={colors.rose} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.blush, alignItems: "center", justifyContent: "center" },
  centred: { alignSelf: "center" },
});
