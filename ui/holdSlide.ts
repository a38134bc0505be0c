import type { Animated } from "react-native";

/** Stops a sliding view where it is, so what lies under a finger stays there. */
export function holdSlide(offset: Animated.Value, _event?: { currentTarget?: unknown }): void {
  offset.stopAnimation();
}
