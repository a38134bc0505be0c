import { Placeholder } from "@/core/Placeholder";

export default function TripHistory() {
  return <Placeholder name="TripHistory" />;
}
