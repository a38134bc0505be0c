import { Placeholder } from "@/core/Placeholder";

export default function Earnings() {
  return <Placeholder name="Earnings" />;
}
