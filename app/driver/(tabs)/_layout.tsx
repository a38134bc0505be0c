import { DriverTabs } from "@/core/tabs";

export default DriverTabs;
