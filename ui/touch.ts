import type { Insets } from "react-native";

/** Android's smallest comfortable touch target, in points, on each axis. */
export const MIN_TOUCH = 48;

/**
 * The touch margin on each side that brings a control drawn `height` by `width` points up to
 * MIN_TOUCH on both axes; the outline stays as it is drawn.
 */
export function touchSlop(height: number, width: number = height): Insets {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
