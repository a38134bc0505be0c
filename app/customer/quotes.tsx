import { Placeholder } from "@/core/Placeholder";

export default function Quotes() {
  return <Placeholder name="Quotes" />;
}
