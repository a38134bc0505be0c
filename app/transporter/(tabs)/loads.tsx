import { Placeholder } from "@/core/Placeholder";

export default function Loads() {
  return <Placeholder name="Loads" />;
}
