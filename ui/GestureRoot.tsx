import type { ReactNode } from "react";
// The root view alone: no screen uses a gesture handler, and the package's index would bring
// every one of them (and the touch library they share) into the bundle the phone loads first.
// Gestures added later still find this root through the same context module. The package picks
// the root's form per platform (the native view on the phone, a plain view on the web).
import GestureHandlerRootView from "react-native-gesture-handler/src/components/GestureHandlerRootView";

/** The touch-gesture root the whole screen tree sits in. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
