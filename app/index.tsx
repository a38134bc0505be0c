import { Placeholder } from "@/core/Placeholder";

export default function Entrance() {
  return <Placeholder name="Entrance" />;
}
