import { Placeholder } from "@/core/Placeholder";

export default function TruckDetail() {
  return <Placeholder name="TruckDetail" />;
}
