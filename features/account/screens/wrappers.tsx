// The account, alerts and help-desk screens as each role's routes show them.
import { CUSTOMER_LINKS, TRANSPORTER_LINKS } from "../links";
import { AccountScreen, AlertsScreen, SupportScreen } from "./parts";

/**
 * The kicker and the links are what differ by role; the screen comes from ./parts, which in the
 * browser fetches it on first opening.
 */
export function CustomerAccount() {
  return <AccountScreen kicker="Customer" links={CUSTOMER_LINKS} />;
}

export function TransporterAccount() {
  return <AccountScreen kicker="Transporter" links={TRANSPORTER_LINKS} />;
}

/**
 * `back` is false by default in AlertsScreen, so the alerts wrappers have to pass it.
 */
export function CustomerAlerts() {
  return <AlertsScreen kicker="Customer" back />;
}

export function TransporterAlerts() {
  return <AlertsScreen kicker="Transporter" back />;
}

export function CustomerSupport() {
  return <SupportScreen kicker="Customer" />;
}

export function TransporterSupport() {
  return <SupportScreen kicker="Transporter" />;
}
