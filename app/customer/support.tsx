/*
 * Draws the customer's support route as a placeholder showing its name.
 */
import { Placeholder } from "@/core/Placeholder";

export default function CustomerSupport() {
  return <Placeholder name="CustomerSupport" />;
}
