import { Placeholder } from "@/core/Placeholder";

export default function Welcome() {
  return <Placeholder name="Welcome" />;
}
