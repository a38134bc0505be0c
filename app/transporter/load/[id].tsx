import { Placeholder } from "@/core/Placeholder";

export default function LoadDetail() {
  return <Placeholder name="LoadDetail" />;
}
