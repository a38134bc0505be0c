import { Tabs } from "expo-router";

import { Icon, type IconName } from "@/ui";

import { useTabBarOptions } from "./RoleTabs";
import { useDriverTabTitle } from "./driverTabTitle";

export type DriverTab = { name: string; english: string; lookupPath: string; icon: IconName };

export const DRIVER_TABS: readonly DriverTab[] = [
  { name: "index", english: "Trip", lookupPath: "/driver", icon: "trip" },
  { name: "trips", english: "History", lookupPath: "/driver/trips", icon: "clock" },
  // The alerts texts are filed under "notifications", not under the route's own name.
  { name: "alerts", english: "Alerts", lookupPath: "/driver/notifications", icon: "bell" },
  { name: "profile", english: "Profile", lookupPath: "/driver/profile", icon: "user" },
];

export function DriverTabs() {
  const titleFor = useDriverTabTitle();
  const options = useTabBarOptions();
  return (
    <Tabs screenOptions={options}>
      {DRIVER_TABS.map((tab) => {
        const title = titleFor(tab.lookupPath, tab.english);
        return (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title,
              tabBarAccessibilityLabel: title,
              tabBarIcon: ({ color }) => <Icon name={tab.icon} size={23} color={color} />,
            }}
          />
        );
      })}
    </Tabs>
  );
}
