import { StyleSheet, View } from "react-native";

import { Icon } from "./Icon";
import { Text } from "./Text";
import { colors, space } from "./tokens";

export type RouteLineProps = { from: string; to: string };

/** Where goods go, as a heading: "Jaipur → Mumbai" with a drawn arrow, wrapping when long. */
export function RouteLine({ from, to }: RouteLineProps) {
  return (
    <View style={styles.route}>
      <Text variant="heading">{from}</Text>
      <Icon name="arrow" size={18} color={colors.rose} />
      <Text variant="heading">{to}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  route: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: space.sm },
});
