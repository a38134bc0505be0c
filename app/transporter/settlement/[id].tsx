import { Placeholder } from "@/core/Placeholder";

export default function SettlementDetail() {
  return <Placeholder name="SettlementDetail" />;
}
