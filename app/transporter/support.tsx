/*
 * Draws the transporter's support route as a placeholder showing its name.
 */
import { Placeholder } from "@/core/Placeholder";

export default function TransporterSupport() {
  return <Placeholder name="TransporterSupport" />;
}
