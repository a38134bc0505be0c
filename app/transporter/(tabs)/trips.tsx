import { Placeholder } from "@/core/Placeholder";

export default function Trips() {
  return <Placeholder name="Trips" />;
}
