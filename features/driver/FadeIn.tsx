/*
 * Mounts its children at opacity 0 and animates them to 1 over 260 ms, stopping if they unmount
 * first.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Animated, Platform } from "react-native";

import { space } from "@/ui";

const useNativeDriver = Platform.OS !== "web";

/** Fades its content in once, when it first shows. */
export function FadeIn({ children }: { children: ReactNode }) {
  // The state initialiser creates the value once, so re-renders neither reset nor restart the
  // fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: 260, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity, gap: space.lg }}>{children}</Animated.View>;
}
