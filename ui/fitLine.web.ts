import { useCallback } from "react";
import type { TextProps } from "react-native";

import { FIT_MIN_SCALE } from "./fitScale";

/**
 * Props for a one-line text that must show whole (a figure, a tab's one-word title): when its box
 * is too narrow the font shrinks instead of the line being cut. The browser ignores
 * `adjustsFontSizeToFit`, so the line measures itself: again whenever its box changes size (a
 * narrower window, text grown by the reader's settings) or its text changes.
 */
export function useFitLine(): TextProps & { ref?: (node: unknown) => void } {
  const ref = useCallback((node: unknown) => {
    if (!(node instanceof HTMLElement)) return;
    // The size set here, and the inline size it covers (the styles', or text grown by the
    // reader's settings), put back before each fitting so a new style shows through.
    let ours = "";
    let covered = "";
    const fit = () => {
      if (ours && node.style.fontSize === ours) node.style.fontSize = covered;
      else covered = node.style.fontSize;
      const natural = parseFloat(getComputedStyle(node).fontSize);
      const over = node.scrollWidth / Math.max(1, node.clientWidth);
      if (over <= 1) {
        ours = "";
        return;
      }
      ours = `${Math.max(natural * FIT_MIN_SCALE, Math.floor((natural / over) * 10) / 10)}px`;
      node.style.fontSize = ours;
    };
    const resized = new ResizeObserver(fit);
    const changed = new MutationObserver(fit);
    resized.observe(node);
    // The text, or a style class (a long figure starts smaller), changed.
    changed.observe(node, {
      childList: true,
      characterData: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["class"],
    });
    fit();
    return () => {
      resized.disconnect();
      changed.disconnect();
    };
  }, []);
  return { numberOfLines: 1, ref };
}
