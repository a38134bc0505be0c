import { Placeholder } from "@/core/Placeholder";

export default function DriverHome() {
  return <Placeholder name="DriverHome" />;
}
