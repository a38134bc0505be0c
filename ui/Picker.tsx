import { useCallback, useEffect, useState } from "react";
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { decorative } from "./decorative";
import { BRAND_CARET } from "./Field";
import { holdSlide } from "./holdSlide";
import { Icon } from "./Icon";
import { KeyboardRoom } from "./KeyboardRoom";
import { SheetHead } from "./SheetHead";
import { Text } from "./Text";
import { colors, fonts, radius, space } from "./tokens";
import { useBackClose } from "./useBackClose";

/**
 * The value identifies the option and serves as its row key, so it must be unique within a list.
 * Only the label is searched, not the detail.
 */
export type PickerOption = { value: string; label: string; detail?: string };

export type PickerProps = {
  label: string;
  value: string | undefined;
  placeholder?: string;
  options: readonly PickerOption[];
  onChange: (value: string) => void;
  /** Adds a search input above the list. */
  searchable?: boolean;
  /** A choice is being saved: the box shows a spinner and does not open until it ends. */
  busy?: boolean;
};

/**
 * The web has no native animation driver, so the sheet's slide runs in JavaScript there and
 * natively elsewhere.
 */
const useNativeDriver = Platform.OS !== "web";

/** The options whose label contains the search text, ignoring case, in their given order. */
export function filterOptions(options: readonly PickerOption[], search: string): readonly PickerOption[] {
  // An empty search returns the given array itself, not a copy. Otherwise "AN" becomes "an" and
  // keeps both "Anna" and "Joanna"; spaces are not trimmed, so "an " matches neither.
  const needle = search.toLowerCase();
  return needle ? options.filter((option) => option.label.toLowerCase().includes(needle)) : options;
}

export function Picker({
  label,
  value,
  placeholder,
  options,
  onChange,
  searchable = false,
  busy = false,
}: PickerProps) {
  const [open, setOpen] = useState(false);
  // Kept across openings: closing without a choice leaves the search as it was.
  const [search, setSearch] = useState("");
  // Looked up in the full list, not the filtered one, so a search cannot blank the box. A value
  // that matches no option counts as no choice: the placeholder shows, in the faint colour.
  const chosen = options.find((option) => option.value === value);
  // The sheet's Modal gets the phone's Back as onRequestClose; the same close is also registered
  // the way every panel registers its own, so Back has one rule wherever a sheet is drawn.
  useBackClose(open, () => setOpen(false));

  // Choosing clears the search, so the next opening starts with the whole list. The sheet closes
  // without waiting for the parent to save; busy covers that time. Pressing the row already
  // selected calls onChange again with the same value.
  const choose = (next: string) => {
    onChange(next);
    setSearch("");
    setOpen(false);
  };

  // The sheet is mounted only while open, so each opening gets a fresh offset and slides in again,
  // and closing removes it at once. That is also why the search text is held here: state inside
  // the sheet would be lost on every close.
  return (
    <View style={styles.block}>
      <Text variant="label">{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen?.label ?? placeholder ?? "" }}
        accessibilityState={{ busy }}
        aria-busy={busy}
        onPress={() => {
          // Busy ignores the press instead of disabling the box, and it guards opening only: a
          // sheet already open stays open when busy turns true.
          if (!busy) setOpen(true);
        }}
        style={styles.box}
      >
        <Text numberOfLines={1} color={chosen ? colors.wine : colors.faint} style={styles.boxText}>
          {chosen?.label ?? placeholder ?? ""}
        </Text>
        {busy ? (
          <ActivityIndicator testID="picker-spinner" size="small" color={colors.faint} {...decorative} />
        ) : (
          <Icon name="arrow" size={18} color={colors.faint} style={styles.down} />
        )}
      </Pressable>
      {open ? (
        <ChoiceSheet
          label={label}
          value={value}
          options={filterOptions(options, searchable ? search : "")}
          searchable={searchable}
          search={search}
          onSearch={setSearch}
          onChoose={choose}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The options arrive already filtered, and search is the text to show in the input, not something
 * the sheet applies again.
 */
type SheetProps = {
  label: string;
  value: string | undefined;
  options: readonly PickerOption[];
  searchable: boolean;
  search: string;
  onSearch: (text: string) => void;
  onChoose: (value: string) => void;
  onClose: () => void;
};

function ChoiceSheet({ label, value, options, searchable, search, onSearch, onChoose, onClose }: SheetProps) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(Dimensions.get("window").height));
  const slideIn = useCallback(() => {
    Animated.spring(offset, { toValue: 0, damping: 22, stiffness: 220, useNativeDriver }).start();
  }, [offset]);

  useEffect(slideIn, [slideIn]);

  return (
    // The system back gesture closes the sheet like the close button.
    <Modal visible transparent animationType="none" onRequestClose={onClose} aria-label={label}>
      <Animated.View
        style={[styles.sheet, { paddingTop: insets.top + 12, transform: [{ translateY: offset }] }]}
        // A finger that comes down while the sheet slides holds it still until it lifts: a row
        // moving away under a tap would lose it (the browser gives the click to what lies under
        // both the press and the lift, here the list, not the row).
        onPointerDown={(event) => holdSlide(offset, event)}
        // After the lift's own click has reached the row.
        onPointerUp={() => setTimeout(slideIn, 0)}
        onPointerCancel={() => setTimeout(slideIn, 0)}
      >
        <SheetHead title={label} onClose={onClose} />
        {searchable ? (
          <TextInput
            accessibilityLabel={`Search ${label.toLowerCase()}`}
            placeholder="Search"
            placeholderTextColor={colors.faint}
            {...BRAND_CARET}
            value={search}
            onChangeText={onSearch}
            autoFocus
            autoCorrect={false}
            style={styles.search}
          />
        ) : null}
        {/* The search's keyboard covers the sheet's lower rows: the list ends at its top. */}
        <KeyboardRoom>
          <FlatList
            data={options}
            keyExtractor={(option) => option.value}
            // A tap on a row chooses it even while the keyboard is open.
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
            renderItem={({ item }) => {
              const selected = item.value === value;
              return (
                <Pressable
                  accessibilityRole="radio"
                  accessibilityLabel={item.label}
                  aria-checked={selected}
                  onPress={() => onChoose(item.value)}
                  style={({ pressed }) => [styles.option, selected || pressed ? styles.optionLit : null]}
                >
                  <View style={styles.optionTexts}>
                    <Text variant="label">{item.label}</Text>
                    {item.detail ? <Text variant="caption">{item.detail}</Text> : null}
                  </View>
                  {selected ? <Icon name="check" size={20} color={colors.rose} /> : null}
                </Pressable>
              );
            }}
          />
        </KeyboardRoom>
      </Animated.View>
    </Modal>
  );
}

// The cross is 26 across; its touch area reaches 48 around it.

const styles = StyleSheet.create({
  block: { gap: space.sm },
  box: {
    minHeight: 54,
    minWidth: 48,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.lineStrong,
    backgroundColor: colors.white,
    paddingHorizontal: space.lg,
    flexDirection: "row",
    alignItems: "center",
    gap: space.cozy,
  },
  boxText: { flex: 1 },
  down: { transform: [{ rotate: "90deg" }] },
  sheet: { flex: 1, backgroundColor: colors.white, paddingHorizontal: space.lg, gap: space.md },
  search: {
    minHeight: 50,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.rose,
    paddingHorizontal: space.lg,
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.wine,
    ...(Platform.OS === "web" ? { outlineStyle: "solid", outlineWidth: 0 } : null),
  },
  list: { gap: space.xs },
  option: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    minHeight: 48,
    minWidth: 48,
    paddingVertical: space.md,
    paddingHorizontal: space.roomy,
    borderRadius: radius.md,
  },
  optionLit: { backgroundColor: colors.blush },
  optionTexts: { flex: 1, gap: space.hair },
});
