/*
 * Draws a labelled figure as a tinted tile and lays such tiles out in a wrapping grid. The tone
 * picks a set of colours from one table, and the texts are built once, then placed in a plain view
 * or, given a press handler, in a button. The grid wraps each child element in its own cell,
 * whatever that element draws.
 */
import { Children, isValidElement, type ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { controlName } from "./controlName";
import { endLine } from "./endLine";
import { useFitLine } from "./fitLine";
import { Text } from "./Text";
import { colors, fonts, radius, shadow, space } from "./tokens";

export type MetricTone = "plain" | "rose" | "wine";

/**
 * Keyed by the tone type, so a tone added there without colours here fails the type check.
 */
const TONES: Record<
  MetricTone,
  { background: string; border: string; label: string; figure: string; hint: string }
> = {
  plain: {
    background: colors.white,
    border: colors.line,
    label: colors.muted,
    figure: colors.wine,
    hint: colors.faint,
  },
  rose: {
    background: colors.blush,
    border: colors.onWineBorder,
    label: colors.muted,
    figure: colors.wine,
    hint: colors.faint,
  },
  wine: {
    background: colors.wine,
    border: colors.wine,
    label: colors.onWineLabel,
    figure: colors.white,
    hint: colors.onWineHint,
  },
};

export type MetricProps = {
  label: string;
  /**
   * Its length counts separators and signs: 12345 keeps the large size, "12,345" has six
   * characters and starts smaller.
   */
  value: string | number;
  /**
   * An empty hint draws no line and stays out of the button's name.
   */
  hint?: string;
  /** Default "plain". */
  tone?: MetricTone;
  /** Makes the tile a button. */
  onPress?: () => void;
};

/** Figures longer than this start at the smaller size. */
const LONG_FIGURE = 5;

export function Metric({ label, value, hint, tone = "plain", onPress }: MetricProps) {
  const look = TONES[tone];
  // A figure is never cut: a long one shrinks to the tile's width.
  const fitLine = useFitLine();
  const box = [styles.tile, shadow.card, { backgroundColor: look.background, borderColor: look.border }];
  const content = (
    <>
      <Text variant="caption" color={look.label} numberOfLines={2}>
        {endLine(label)}
      </Text>
      <Text
        {...fitLine}
        style={[
          styles.figure,
          String(value).length > LONG_FIGURE ? styles.longFigure : null,
          { color: look.figure },
        ]}
      >
        {endLine(value)}
      </Text>
      {hint ? (
        <Text variant="caption" color={look.hint} numberOfLines={2}>
          {hint}
        </Text>
      ) : null}
    </>
  );
  if (!onPress) return <View style={box}>{content}</View>;
  // With value 12 and hint "3 late", the name's second part is "12, 3 late".
  return (
    <Pressable
      accessibilityRole="button"
      {...controlName(label, hint ? `${value}, ${hint}` : String(value))}
      onPress={onPress}
      style={({ pressed }) => [box, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

/** Tiles two to a row; an odd last tile fills its row. */
export function MetricGrid({ children }: { children?: ReactNode }) {
  // toArray drops null and booleans and gives every element a key; the filter then drops bare
  // strings and numbers. A fragment counts as one child, so tiles inside it share a cell.
  return (
    <View style={styles.grid}>
      {Children.toArray(children)
        .filter(isValidElement)
        .map((child) => (
          <View key={child.key} style={styles.cell}>
            {child}
          </View>
        ))}
    </View>
  );
}

/**
 * Two cells at 45% leave 10% for the gap; a third would need 135%, so it wraps.
 */
const styles = StyleSheet.create({
  tile: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.lg,
    gap: space.xs,
    flexGrow: 1,
  },
  figure: { fontFamily: fonts.display, fontSize: 24, lineHeight: 30 },
  // A long figure ("₹12,34,567") starts smaller, so half a narrow phone holds it at large text too.
  longFigure: { fontSize: 19, lineHeight: 25 },
  pressed: { opacity: 0.8 },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: space.cozy },
  cell: { flexGrow: 1, flexBasis: "45%" },
});
