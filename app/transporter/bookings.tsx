import { Placeholder } from "@/core/Placeholder";

export default function AssignedBookings() {
  return <Placeholder name="AssignedBookings" />;
}
