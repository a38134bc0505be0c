import { Placeholder } from "@/core/Placeholder";

export default function CustomerBookings() {
  return <Placeholder name="CustomerBookings" />;
}
