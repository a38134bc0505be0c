/*
 * Feeds the transporter area's tabs to the shared bar, which shows them in array order and routes
 * by name rather than title.
 */
import { RoleTabs, type Tab } from "./RoleTabs";

export const TRANSPORTER_TABS: readonly Tab[] = [
  { name: "index", title: "Home", icon: "home" },
  { name: "loads", title: "Loads", icon: "loads" },
  { name: "trips", title: "Trips", icon: "trip" },
  { name: "fleet", title: "Fleet", icon: "truck" },
  { name: "account", title: "Account", icon: "user" },
];

export function TransporterTabs() {
  return <RoleTabs tabs={TRANSPORTER_TABS} />;
}
