/*
 * Guards the driver routes by handing RoleStack the DRIVER role.
 */
import { RoleStack } from "@/core/RoleStack";

export default function DriverLayout() {
  return <RoleStack role="DRIVER" />;
}
