/*
 * Lays out the driver's tab routes with the driver feature's navigator.
 */
import { DriverTabs } from "@/features/driver/DriverTabs";

export default DriverTabs;
