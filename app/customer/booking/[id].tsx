import { Placeholder } from "@/core/Placeholder";

export default function BookingDetail() {
  return <Placeholder name="BookingDetail" />;
}
