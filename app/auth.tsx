import { Placeholder } from "@/core/Placeholder";

export default function AuthReturn() {
  return <Placeholder name="AuthReturn" />;
}
