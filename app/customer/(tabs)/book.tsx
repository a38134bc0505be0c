import { Placeholder } from "@/core/Placeholder";

export default function Book() {
  return <Placeholder name="Book" />;
}
