import type { TextProps } from "react-native";

import { FIT_MIN_SCALE } from "./fitScale";

const FIT: TextProps = { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: FIT_MIN_SCALE };

/**
 * Props for a one-line text that must show whole (a figure, a tab's one-word title): when its box
 * is too narrow, at large system text or on a narrow phone, the font shrinks instead of the line
 * being cut. The phone's text view does the fitting itself.
 */
export function useFitLine(): TextProps & { ref?: (node: unknown) => void } {
  return FIT;
}
