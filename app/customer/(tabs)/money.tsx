import { Placeholder } from "@/core/Placeholder";

export default function CustomerMoney() {
  return <Placeholder name="CustomerMoney" />;
}
