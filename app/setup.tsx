import { Placeholder } from "@/core/Placeholder";

export default function AccountSetup() {
  return <Placeholder name="AccountSetup" />;
}
