import type { IconName } from "@/ui";

import { RoleTabs } from "./RoleTabs";

export type DriverTab = { name: string; english: string; lookupPath: string; icon: IconName };

export const DRIVER_TABS: readonly DriverTab[] = [
  { name: "index", english: "Trip", lookupPath: "/driver", icon: "trip" },
  { name: "trips", english: "History", lookupPath: "/driver/trips", icon: "clock" },
  // The alerts texts are filed under "notifications", not under the route's own name.
  { name: "alerts", english: "Alerts", lookupPath: "/driver/notifications", icon: "bell" },
  { name: "profile", english: "Profile", lookupPath: "/driver/profile", icon: "user" },
];

/** Picks a driver tab's title for the current driver language, by the tab's lookup path. */
export type DriverTabTitle = (lookupPath: string, english: string) => string;

/** Until the driver's language is known every tab shows its English title. */
export const englishTabTitle: DriverTabTitle = (_lookupPath, english) => english;

/** The driver's bar; its titles come from the caller, which knows the driver's language. */
export function DriverTabs({ titleFor = englishTabTitle }: { titleFor?: DriverTabTitle }) {
  const tabs = DRIVER_TABS.map(({ name, icon, lookupPath, english }) => ({
    name,
    icon,
    title: titleFor(lookupPath, english),
  }));
  return <RoleTabs tabs={tabs} />;
}
