import { useCallback } from "react";
import type { TextProps } from "react-native";

import { FIT_MIN_SCALE } from "./fitScale";

/** Font sizes closer than this are the same size (sizes are read back rounded). */
const SAME_PX = 0.05;

/**
 * Props for a one-line text that must show whole (a figure, a tab's one-word title): when its box
 * is too narrow the font shrinks instead of the line being cut. The browser ignores
 * `adjustsFontSizeToFit`, so the line measures itself: again whenever its box changes size (a
 * narrower window, text grown by the reader's settings) or its text changes.
 */
export function useFitLine(): TextProps & { ref?: (node: unknown) => void } {
  const ref = useCallback((node: unknown) => {
    if (!(node instanceof HTMLElement)) return;
    // The size the styles give (or the reader's settings grew it to), and the one set here.
    let natural = 0;
    let fitted = -1;
    const setSize = (px: number) => {
      const value = `${px}px`;
      if (node.style.fontSize !== value) node.style.fontSize = value;
    };
    const fit = () => {
      const shown = parseFloat(getComputedStyle(node).fontSize);
      if (Math.abs(shown - fitted) > SAME_PX) natural = shown;
      setSize(natural);
      const over = node.scrollWidth / Math.max(1, node.clientWidth);
      fitted = over > 1 ? Math.max(natural * FIT_MIN_SCALE, Math.floor((natural / over) * 10) / 10) : natural;
      setSize(fitted);
    };
    const resized = new ResizeObserver(fit);
    const changed = new MutationObserver(fit);
    resized.observe(node);
    changed.observe(node, { childList: true, characterData: true, subtree: true });
    fit();
    return () => {
      resized.disconnect();
      changed.disconnect();
    };
  }, []);
  return { numberOfLines: 1, ref };
}
