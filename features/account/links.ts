// The rows each role's account page adds above the fixed ones.
import type { Href } from "expo-router";

import { initials as initialsOr, type RowMenuItem } from "@/ui";

export type AccountLink = RowMenuItem<Href>;

export const CUSTOMER_LINKS: AccountLink[] = [
  { icon: "rate", title: "Quotations", detail: "Prices on your bookings", href: "/customer/quotes" },
  {
    icon: "location",
    title: "Track shipments",
    detail: "Every shipment and its last location",
    href: "/customer/shipments",
  },
  { icon: "bell", title: "Alerts", detail: "Booking and payment updates", href: "/customer/alerts" },
  { icon: "support", title: "Help desk", detail: "Talk to operations", href: "/customer/support" },
];

export const TRANSPORTER_LINKS: AccountLink[] = [
  {
    icon: "assignment",
    title: "Assigned bookings",
    detail: "Every load assigned to your trucks",
    href: "/transporter/bookings",
  },
  {
    icon: "wallet",
    title: "Earnings and settlements",
    detail: "What you earned and what is paid",
    href: "/transporter/earnings",
  },
  { icon: "bell", title: "Alerts", detail: "Loads, trips and payment updates", href: "/transporter/alerts" },
  { icon: "support", title: "Help desk", detail: "Talk to operations", href: "/transporter/support" },
];

/** The rows every account page ends with, before the way to another role. */
export const ACCOUNT_LINKS: AccountLink[] = [
  {
    icon: "building",
    title: "Company details",
    detail: "Legal name, GSTIN, PAN and address",
    href: "/account/company",
  },
  { icon: "file", title: "Documents", detail: "KYC papers and shipment files", href: "/account/documents" },
  {
    icon: "bell",
    title: "Notification settings",
    detail: "Email, SMS and WhatsApp updates",
    href: "/account/notifications",
  },
];

/** The first letters of the first two words of the name, in upper case; "U" without a name. */
export function initials(name: string | null | undefined): string {
  return initialsOr(name, "U");
}
