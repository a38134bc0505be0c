export { RoleTabs, useTabBarOptions } from "./RoleTabs";
export type { Tab } from "./RoleTabs";
export { CustomerTabs, CUSTOMER_TABS } from "./CustomerTabs";
export { TransporterTabs, TRANSPORTER_TABS } from "./TransporterTabs";
export { DriverTabs, DRIVER_TABS, englishTabTitle } from "./DriverTabs";
export type { DriverTab, DriverTabTitle } from "./DriverTabs";
