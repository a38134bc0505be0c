import { Placeholder } from "@/core/Placeholder";

export default function UnderReview() {
  return <Placeholder name="UnderReview" />;
}
