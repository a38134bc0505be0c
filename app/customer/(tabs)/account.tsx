/*
 * Draws the customer's account tab as a placeholder showing its name.
 */
import { Placeholder } from "@/core/Placeholder";

export default function CustomerAccount() {
  return <Placeholder name="CustomerAccount" />;
}
