/*
 * Draws one pressable card for each entry of ROLE_CARDS and reports a press through a callback. It
 * holds no selection of its own: the parent passes the selected role in, receives the pressed one,
 * and the cards change only when the parent renders again with the new value.
 */
import { Pressable, StyleSheet, View } from "react-native";

import type { Role } from "@/core/roles";
import { Icon, Text, colors, radius, space } from "@/ui";

import { ROLE_CARDS } from "./roleCardTexts";

/**
 * A controlled pair: onSelect must lead to a new selected value, otherwise a press leaves the
 * marked card unchanged. Pressing the card already selected also calls onSelect, with the same
 * role.
 */
export type RoleCardsProps = { selected: Role; onSelect: (role: Role) => void };

/** The roles as one radio group; the selected card is drawn in the accent on blush. */
export function RoleCards({ selected, onSelect }: RoleCardsProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Role" style={styles.group}>
      {ROLE_CARDS.map((card) => {
        // This one flag drives the accessibility state as well as the colours and the dot, so what
        // is announced and what is drawn cannot disagree.
        const on = card.role === selected;
        // The pressed style is skipped on a selected card, which already has the same blush
        // background.
        return (
          <Pressable
            key={card.role}
            accessibilityRole="radio"
            accessibilityLabel={card.title}
            accessibilityHint={card.detail}
            accessibilityState={{ checked: on, selected: on }}
            aria-checked={on}
            onPress={() => onSelect(card.role)}
            style={({ pressed }) => [
              styles.card,
              on ? styles.cardOn : null,
              pressed && !on ? styles.pressed : null,
            ]}
          >
            <View style={[styles.tile, on ? styles.tileOn : null]}>
              <Icon name={card.icon} size={22} color={on ? colors.white : colors.rose} />
            </View>
            <View style={styles.words}>
              <Text variant="label">{card.title}</Text>
              <Text variant="caption">{card.detail}</Text>
            </View>
            <View style={[styles.radio, on ? styles.radioOn : null]}>
              {on ? <View style={styles.dot} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both card states share one border width, so selecting changes colours without moving the layout.
 * The 22-wide ring has a 2-wide border, which leaves 18 inside; the 10-wide dot therefore sits
 * with 4 free on each side.
 */
const styles = StyleSheet.create({
  group: { gap: space.cozy },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    padding: space.roomy,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  cardOn: { borderColor: colors.rose, backgroundColor: colors.blush },
  pressed: { backgroundColor: colors.blush },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.blush,
    alignItems: "center",
    justifyContent: "center",
  },
  tileOn: { backgroundColor: colors.rose },
  words: { flex: 1, gap: space.hair },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.lineStrong,
    alignItems: "center",
    justifyContent: "center",
  },
  radioOn: { borderColor: colors.rose },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.rose },
});
