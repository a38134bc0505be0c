/*
 * Lays out the customer's tab routes with the shared CustomerTabs navigator.
 */
import { CustomerTabs } from "@/core/tabs";

export default CustomerTabs;
