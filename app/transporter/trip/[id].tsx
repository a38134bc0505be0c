import { Placeholder } from "@/core/Placeholder";

export default function TransporterTrip() {
  return <Placeholder name="TransporterTrip" />;
}
