import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import type { IconName } from "./Icon";
import { Row } from "./Row";
import { space } from "./tokens";

/** One way on from a screen: where it leads is the caller's to say (a route, a callback's key). */
export type RowMenuItem<To> = { icon: IconName; title: string; detail: string; href: To };

export type RowMenuProps<To> = {
  items: readonly RowMenuItem<To>[];
  /** Called with the pressed row's `href`. */
  onOpen: (href: To) => void;
  /** Style of the block holding the rows. */
  style?: StyleProp<ViewStyle>;
};

/** A menu of pressable rows, one for each item, in the order given. */
export function RowMenu<To>({ items, onOpen, style }: RowMenuProps<To>) {
  return (
    <View style={[styles.rows, style]}>
      {items.map((item) => (
        <Row
          key={item.title}
          icon={item.icon}
          title={item.title}
          detail={item.detail}
          onPress={() => onOpen(item.href)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.cozy },
});
