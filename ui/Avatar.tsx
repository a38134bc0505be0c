import { StyleSheet, View } from "react-native";

import { Text } from "./Text";
import { colors, fonts } from "./tokens";

export type AvatarProps = {
  /** The initials drawn on the disc. */
  text: string;
  /** "large" where the person is the page's subject; default for an account's head. */
  size?: "regular" | "large";
};

/** Who is signed in, as initials on a wine disc. */
export function Avatar({ text, size = "regular" }: AvatarProps) {
  return (
    <View style={[styles.disc, size === "large" ? styles.discLarge : null]}>
      <Text color={colors.white} style={size === "large" ? styles.initialsLarge : styles.initials}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.wine,
    alignItems: "center",
    justifyContent: "center",
  },
  discLarge: { width: 64, height: 64, borderRadius: 32 },
  initials: { fontFamily: fonts.heading, fontSize: 22, lineHeight: 28 },
  initialsLarge: { fontFamily: fonts.display, fontSize: 24, lineHeight: 30 },
});
