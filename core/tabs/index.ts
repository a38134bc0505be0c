export { RoleTabs, useTabBarOptions } from "./RoleTabs";
export type { Tab } from "./RoleTabs";
export { CustomerTabs, CUSTOMER_TABS } from "./CustomerTabs";
export { TransporterTabs, TRANSPORTER_TABS } from "./TransporterTabs";
export { DriverTabs, DRIVER_TABS } from "./DriverTabs";
export type { DriverTab } from "./DriverTabs";
export { englishTabTitle, useDriverTabTitle } from "./driverTabTitle";
export type { DriverTabTitle } from "./driverTabTitle";
