/*
 * Guards the transporter routes by handing RoleStack the TRANSPORTER role.
 */
import { RoleStack } from "@/core/RoleStack";

export default function TransporterLayout() {
  return <RoleStack role="TRANSPORTER" />;
}
