import { Placeholder } from "@/core/Placeholder";

export default function TripDetail() {
  return <Placeholder name="TripDetail" />;
}
