import { createContext, useContext } from "react";

// Whether a text is drawn on the dark wine fill (a wine card): the high-contrast palette then
// lightens accent text instead of deepening it.
export const OnWine = createContext(false);

export function useOnWine(): boolean {
  return useContext(OnWine);
}
