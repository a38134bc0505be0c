/*
 * Lists the customer area's tabs and renders them through the shared bar; array order is display
 * order, and names are route segments, not titles.
 */
import { RoleTabs, type Tab } from "./RoleTabs";

export const CUSTOMER_TABS: readonly Tab[] = [
  { name: "index", title: "Home", icon: "home" },
  { name: "bookings", title: "Bookings", icon: "booking" },
  { name: "book", title: "Book", icon: "plus" },
  { name: "money", title: "Payments", icon: "wallet" },
  { name: "account", title: "Account", icon: "user" },
];

export function CustomerTabs() {
  return <RoleTabs tabs={CUSTOMER_TABS} />;
}
