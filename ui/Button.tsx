/*
 * Draws a pressable button whose colours come from a table keyed by tone. A press runs through
 * `usePressScale`, which supplies the scale of the outer wrapper, then through the inner box,
 * which gives the haptic tap and calls the handler. Being disabled or busy blocks both tap and
 * handler and changes the look; busy also swaps the icon for a spinner while the label stays.
 */
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { decorative } from "./decorative";
import { tapLight } from "./haptics";
import { Icon, type IconName } from "./Icon";
import { Text } from "./Text";
import { colors, fonts, radius, shadow, space } from "./tokens";
import { usePressScale } from "./usePressScale";

export type ButtonTone = "primary" | "secondary" | "danger" | "ghost" | "light" | "outlineLight";

/**
 * Each tone names a border colour, even one equal to its background or transparent: the box always
 * has a border 1 wide, so changing tone does not change its size.
 */
export const BUTTON_TONES: Record<ButtonTone, { background: string; content: string; border: string }> = {
  primary: { background: colors.wine, content: colors.white, border: colors.wine },
  secondary: { background: colors.white, content: colors.wine, border: colors.lineStrong },
  danger: { background: colors.dangerBg, content: colors.danger, border: colors.dangerLine },
  ghost: { background: "transparent", content: colors.wine, border: "transparent" },
  light: { background: colors.white, content: colors.wine, border: colors.white },
  outlineLight: { background: "transparent", content: colors.white, border: colors.onWineOutline },
};

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  /** Default "primary". */
  tone?: ButtonTone;
  icon?: IconName;
  /** Shows a spinner in place of the icon and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  /**
   * Goes on the outer animated wrapper, not on the coloured box, so it suits margins and flex. It
   * comes after the press scale in the style array, so a `transform` given here would replace that
   * scale.
   */
  style?: StyleProp<ViewStyle>;
  /** Name for assistive technology when the label alone does not say enough. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Button({
  label,
  onPress,
  tone = "primary",
  icon,
  busy = false,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const { scale, pressIn, pressOut } = usePressScale();
  const look = BUTTON_TONES[tone];
  // Both states block presses, fade the box to 0.55 and drop the primary shadow; `aria-busy` is
  // what tells them apart for assistive technology.
  const inactive = disabled || busy;

  return (
    <Animated.View style={[{ transform: [{ scale }] }, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        aria-disabled={inactive}
        aria-busy={busy}
        disabled={inactive}
        onPressIn={pressIn}
        onPressOut={pressOut}
        onPress={() => {
          if (inactive) return;
          // Runs before the handler, and also when no `onPress` was given.
          tapLight();
          onPress?.();
        }}
        style={[
          styles.box,
          { backgroundColor: look.background, borderColor: look.border },
          tone === "primary" && !inactive ? shadow.card : null,
          inactive ? styles.inactive : null,
        ]}
      >
        {tone === "primary" && !busy ? <View style={styles.topLine} /> : null}
        {busy ? (
          // The button itself reports that it is busy; the spinner is only its picture.
          <ActivityIndicator testID="button-spinner" size="small" color={look.content} {...decorative} />
        ) : icon ? (
          <Icon name={icon} size={20} color={look.content} />
        ) : null}
        <Text numberOfLines={2} color={look.content} style={styles.label}>
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The height is a minimum: two label lines of 21 take 42 and fit within 56, while a larger system
 * font makes the box grow.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    minWidth: 56,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: space.ample,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: space.sm,
  },
  inactive: { opacity: 0.55 },
  topLine: {
    position: "absolute",
    top: 0,
    left: radius.md,
    right: radius.md,
    height: 1,
    backgroundColor: colors.onWinePressed,
  },
  label: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 21, textAlign: "center", flexShrink: 1 },
});
