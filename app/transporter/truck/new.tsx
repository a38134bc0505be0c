import { Placeholder } from "@/core/Placeholder";

export default function NewTruck() {
  return <Placeholder name="NewTruck" />;
}
