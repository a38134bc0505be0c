import { Placeholder } from "@/core/Placeholder";

export default function Profile() {
  return <Placeholder name="Profile" />;
}
