import { DriverTabs as DriverTabBar, englishTabTitle, type DriverTabTitle } from "@/core/tabs";

import { navTitle } from "./copy";
import { useLangIfHeld } from "./lang";

/** The one place the driver bar asks for its titles: the language holder's, when there is one. */
export function useDriverTabTitle(): DriverTabTitle {
  const holder = useLangIfHeld();
  if (!holder) return englishTabTitle;
  return (lookupPath, english) => navTitle(holder.copy, lookupPath, english);
}

/** The driver's tab bar, titled in the driver's language. */
export function DriverTabs() {
  return <DriverTabBar titleFor={useDriverTabTitle()} />;
}
