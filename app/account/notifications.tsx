import { Placeholder } from "@/core/Placeholder";

export default function NotificationSettings() {
  return <Placeholder name="NotificationSettings" />;
}
