import { Placeholder } from "@/core/Placeholder";

export default function Alerts() {
  return <Placeholder name="Alerts" />;
}
