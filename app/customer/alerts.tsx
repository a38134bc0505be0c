/*
 * Draws the customer's alerts route as a placeholder showing its name.
 */
import { Placeholder } from "@/core/Placeholder";

export default function CustomerAlerts() {
  return <Placeholder name="CustomerAlerts" />;
}
