/*
 * Guards the customer routes by handing RoleStack the CUSTOMER role.
 */
import { RoleStack } from "@/core/RoleStack";

export default function CustomerLayout() {
  return <RoleStack role="CUSTOMER" />;
}
