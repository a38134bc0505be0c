import { Placeholder } from "@/core/Placeholder";

export default function PaymentDetail() {
  return <Placeholder name="PaymentDetail" />;
}
