import { useState } from "react";
import { Animated, Platform } from "react-native";

const useNativeDriver = Platform.OS !== "web";

/** Springs a control down to 0.97 of its size while touched and back on release. */
export function usePressScale() {
  const [scale] = useState(() => new Animated.Value(1));
  const spring = (toValue: number, damping: number, stiffness: number) =>
    Animated.spring(scale, { toValue, damping, stiffness, mass: 1, useNativeDriver }).start();
  return {
    scale,
    pressIn: () => spring(0.97, 18, 400),
    pressOut: () => spring(1, 14, 300),
  };
}
