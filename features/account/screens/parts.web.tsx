import { onDemand } from "@/ui/onDemand";

// In the browser each shared account screen is a script of its own, fetched when one of the
// roles first opens it: the customer's and the transporter's routes share them, and the first
// page of every start would otherwise carry all three.
export const AccountScreen = onDemand(() => import("./AccountScreen").then((module) => module.AccountScreen));
export const AlertsScreen = onDemand(() => import("./AlertsScreen").then((module) => module.AlertsScreen));
export const SupportScreen = onDemand(() => import("./SupportScreen").then((module) => module.SupportScreen));
