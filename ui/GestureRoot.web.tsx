import type { ReactNode } from "react";
// The root view alone: the package's index would bring every gesture handler and the touch
// library they need into the web build's first load, though no screen uses them. Gestures
// added later still find this root through the same context module.
import GestureHandlerRootView from "react-native-gesture-handler/src/components/GestureHandlerRootView";

/** The touch-gesture root the whole screen tree sits in. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
