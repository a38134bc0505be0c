import { createContext, useContext, type ReactNode } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

// Under edge-to-edge the page runs down behind the system's navigation bar. A tab bar already
// keeps clear of it (its height holds the inset); a page with no bar below must keep the room
// itself, or its last control sits under the navigation buttons.
const BarBelowContext = createContext(false);

/** Marks the pages inside as drawn above a bar that keeps clear of the navigation bar itself. */
export function BarBelow({ children }: { children: ReactNode }) {
  return <BarBelowContext.Provider value>{children}</BarBelowContext.Provider>;
}

/** The room a page keeps at its bottom for the system's navigation bar: none above a tab bar. */
export function useBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  return useContext(BarBelowContext) ? 0 : bottom;
}
