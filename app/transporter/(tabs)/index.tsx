import { Placeholder } from "@/core/Placeholder";

export default function TransporterHome() {
  return <Placeholder name="TransporterHome" />;
}
