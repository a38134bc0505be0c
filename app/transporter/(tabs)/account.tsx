import { Placeholder } from "@/core/Placeholder";

export default function TransporterAccount() {
  return <Placeholder name="TransporterAccount" />;
}
