import { Placeholder } from "@/core/Placeholder";

export default function ComingSoon() {
  return <Placeholder name="ComingSoon" />;
}
