import type { Animated } from "react-native";

/**
 * Stops a sliding view where it is drawn. In the browser each step of the animation is a React
 * render, so on a busy page the drawn view lags the animation's value; stopped at the value, it
 * would jump by that lag under the finger. The drawn offset is read from the element itself.
 */
export function holdSlide(offset: Animated.Value, event?: { currentTarget?: unknown }): void {
  offset.stopAnimation();
  const node = event?.currentTarget;
  if (!(node instanceof HTMLElement)) return;
  try {
    const transform = getComputedStyle(node).transform;
    offset.setValue(transform && transform !== "none" ? new DOMMatrixReadOnly(transform).m42 : 0);
  } catch {
    // An unreadable transform leaves the view at the animation's value.
  }
}
