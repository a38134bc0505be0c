import { Placeholder } from "@/core/Placeholder";

export default function Documents() {
  return <Placeholder name="Documents" />;
}
