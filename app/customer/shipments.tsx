import { Placeholder } from "@/core/Placeholder";

export default function Shipments() {
  return <Placeholder name="Shipments" />;
}
