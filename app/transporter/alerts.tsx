/*
 * Draws the transporter's alerts route as a placeholder showing its name.
 */
import { Placeholder } from "@/core/Placeholder";

export default function TransporterAlerts() {
  return <Placeholder name="TransporterAlerts" />;
}
