import { Placeholder } from "@/core/Placeholder";

export default function CustomerHome() {
  return <Placeholder name="CustomerHome" />;
}
