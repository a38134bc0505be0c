/*
 * Lays out the transporter's tab routes with the shared TransporterTabs navigator.
 */
import { TransporterTabs } from "@/core/tabs";

export default TransporterTabs;
