import { Placeholder } from "@/core/Placeholder";

export default function Fleet() {
  return <Placeholder name="Fleet" />;
}
