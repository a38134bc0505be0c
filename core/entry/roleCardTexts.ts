import { DEMO_CUSTOMER_MOBILE, DEMO_DRIVER_MOBILE, DEMO_TRANSPORTER_MOBILE } from "@/core/config";
import type { Role } from "@/core/roles";
import type { IconName } from "@/ui";

export type RoleCard = { role: Role; title: string; detail: string; icon: IconName; demoMobile: string };

/** The roles offered on the welcome screen, in the order shown. */
export const ROLE_CARDS: readonly RoleCard[] = [
  {
    role: "CUSTOMER",
    title: "Customer",
    detail: "Book trucks and track your goods",
    icon: "package",
    demoMobile: DEMO_CUSTOMER_MOBILE,
  },
  {
    role: "TRANSPORTER",
    title: "Transporter",
    detail: "Take loads, manage trucks and drivers",
    icon: "truck",
    demoMobile: DEMO_TRANSPORTER_MOBILE,
  },
  {
    role: "DRIVER",
    title: "Driver",
    detail: "Your trips, step by step, in Hindi or English",
    icon: "driver",
    demoMobile: DEMO_DRIVER_MOBILE,
  },
];

/** The role preselected on the welcome screen: another role than the one being left. */
export function firstRole(switchFrom: string): Role {
  if (switchFrom === "CUSTOMER") return "TRANSPORTER";
  if (switchFrom) return "CUSTOMER";
  return "DRIVER";
}
