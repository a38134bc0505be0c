/*
 * Centres an image in a round white view whose measurements all derive from one size.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "@/ui/tokens";

const MARK = require("@/assets/mark.png");

/** The brand mark on a white disc. */
export function BrandDisc({ size, style }: { size: number; style?: StyleProp<ViewStyle> }) {
  // The image takes 66% of the disc, rounded to a whole number: 112 gives 74, and 38 gives 25.
  const inner = Math.round(size * 0.66);
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <Image source={MARK} style={{ width: inner, height: inner }} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: colors.white, alignItems: "center", justifyContent: "center" },
});
