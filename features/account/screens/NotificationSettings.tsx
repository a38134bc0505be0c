/*
 * Frames the notification preferences as a screen of their own with a way back.
 */
import { Header, Screen } from "@/ui";

import { NotificationPreferences } from "../NotificationPreferences";

export function NotificationSettings() {
  return (
    <Screen>
      <Header back kicker="Settings" title="Notifications" />
      <NotificationPreferences />
    </Screen>
  );
}
