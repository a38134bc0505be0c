// The shared account screens as the role routes draw them; the phone has them in its bundle.
export { AccountScreen } from "./AccountScreen";
export { AlertsScreen } from "./AlertsScreen";
export { SupportScreen } from "./SupportScreen";
