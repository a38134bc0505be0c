import { Placeholder } from "@/core/Placeholder";

export default function InviteDriver() {
  return <Placeholder name="InviteDriver" />;
}
