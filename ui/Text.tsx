import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from "react-native";

import { colors, fonts } from "./tokens";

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

export function Text({ variant = "body", color, style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[TEXT_VARIANTS[variant], color ? { color } : null, style]} />;
}
