import { Placeholder } from "@/core/Placeholder";

export default function DriverRecord() {
  return <Placeholder name="DriverRecord" />;
}
