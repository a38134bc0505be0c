/*
 * Draws text in one of a fixed set of variants, with the caller's colour and style layered on top.
 * The content picks the path: children found to hold Devanagari go through DevanagariText, which
 * adjusts spacing, case, face and line height, and the rest goes straight to the native text. On
 * both paths the high-contrast shade comes last, worked out from the colour the layers flatten to.
 */
import {
  Text as NativeText,
  StyleSheet,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from "react-native";

import { useHighContrast } from "./contrast";
import { hasDevanagari, useDevanagariFace } from "./devanagari";
import { useOnWine } from "./surface";
import { DEVANAGARI_LINE, colors, contrastColor, fonts } from "./tokens";

export const TEXT_VARIANTS = {
  display: {
    fontFamily: fonts.display,
    fontSize: 34,
    lineHeight: 38,
    letterSpacing: -0.8,
    color: colors.wine,
  },
  title: { fontFamily: fonts.display, fontSize: 26, lineHeight: 31, letterSpacing: -0.5, color: colors.wine },
  heading: {
    fontFamily: fonts.heading,
    fontSize: 18,
    lineHeight: 24,
    letterSpacing: -0.2,
    color: colors.wine,
  },
  body: { fontFamily: fonts.body, fontSize: 15.5, lineHeight: 23, letterSpacing: 0, color: colors.wine },
  label: { fontFamily: fonts.semibold, fontSize: 14.5, lineHeight: 20, letterSpacing: 0, color: colors.wine },
  caption: { fontFamily: fonts.medium, fontSize: 13, lineHeight: 18, letterSpacing: 0, color: colors.muted },
  kicker: {
    fontFamily: fonts.bold,
    fontSize: 11.5,
    lineHeight: 16,
    letterSpacing: 1.4,
    color: colors.rose,
    textTransform: "uppercase",
  },
} satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof TEXT_VARIANTS;

export type TextProps = NativeTextProps & {
  /** Defaults to "body". */
  variant?: TextVariant;
  /** Replaces the variant's colour. */
  color?: string;
};

export function Text({ variant = "body", color, style, children, ...rest }: TextProps) {
  const high = useHighContrast();
  const onWine = useOnWine();
  // Later entries win: a colour inside style beats the color prop, which beats the variant's own.
  const layers: StyleProp<TextStyle> = [TEXT_VARIANTS[variant], color ? { color } : null, style];
  // The hook that asks for the face lives in a component of its own, so Latin text never runs it
  // and no hook is called conditionally here.
  if (hasDevanagari(children)) {
    return (
      <DevanagariText {...rest} layers={layers} high={high} onWine={onWine}>
        {children}
      </DevanagariText>
    );
  }
  return (
    <NativeText {...rest} style={high ? [layers, deeper(StyleSheet.flatten(layers), onWine)] : layers}>
      {children}
    </NativeText>
  );
}

/** The high-contrast shade of the text's colour, when it has one. */
function deeper(flat: TextStyle | undefined, onWine: boolean): TextStyle | null {
  const shown = flat?.color;
  const shade = contrastColor(shown, true, onWine);
  // Null when the shade equals the colour already shown, so the layers are left as they are.
  return shade !== shown ? { color: shade as string } : null;
}

type DevanagariTextProps = NativeTextProps & { layers: StyleProp<TextStyle>; high: boolean; onWine: boolean };

/**
 * Devanagari joins its letters along one head line: it is drawn without letter spacing or case
 * changes, in the Devanagari face of the same weight, and with lines tall enough for its vowel signs.
 */
function DevanagariText({ layers, high, onWine, children, ...rest }: DevanagariTextProps) {
  const flat = StyleSheet.flatten(layers) ?? {};
  const face = useDevanagariFace(flat.fontFamily);
  const size = flat.fontSize ?? 14;
  // The line is only ever raised, never lowered: the tests expect a heading's 24 to become 27
  // while body's 23 stays. Text without a line height is left without one.
  const line =
    typeof flat.lineHeight === "number"
      ? { lineHeight: Math.max(flat.lineHeight, Math.ceil(size * DEVANAGARI_LINE)) }
      : null;
  return (
    <NativeText
      {...rest}
      style={[
        layers,
        { letterSpacing: 0, textTransform: "none" },
        face ? { fontFamily: face } : null,
        line,
        high ? deeper(flat, onWine) : null,
      ]}
    >
      {children}
    </NativeText>
  );
}
