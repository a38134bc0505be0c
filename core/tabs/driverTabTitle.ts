import { navTitle } from "@/features/driver/copy";
import { useLangIfHeld } from "@/features/driver/lang";

/** Picks a driver tab's title for the current driver language, by the tab's lookup path. */
export type DriverTabTitle = (lookupPath: string, english: string) => string;

/** Until the driver's language is known every tab shows its English title. */
export const englishTabTitle: DriverTabTitle = (_lookupPath, english) => english;

/** The one place the driver bar asks for its titles: the language holder's, when there is one. */
export function useDriverTabTitle(): DriverTabTitle {
  const holder = useLangIfHeld();
  if (!holder) return englishTabTitle;
  return (lookupPath, english) => navTitle(holder.copy, lookupPath, english);
}
