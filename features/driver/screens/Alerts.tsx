/*
 * Draws the driver's notifications as one list and hands its title, empty text and read states to
 * the shared list screen. The records come from useNotifications; useMarkSeen takes them, with
 * whether the screen is shown, and gives back the set of ids to highlight. Each row combines that
 * set with the alert's own readAt to choose its look.
 */
import { StyleSheet, View } from "react-native";

import { useMarkSeen } from "@/features/account/useMarkSeen";
import { Icon, ListScreen, Text, colors, radius, space, useScreenShown } from "@/ui";

import { navTitle } from "../copy";
import { useLang } from "../lang";
import { formatTime } from "../model";
import { readLabels } from "../readLabels";
import { useNotifications } from "../reads";
import type { NotificationRecord } from "../records";
import { ScreenTitle } from "../ScreenTitle";

/** The driver's alerts; the new ones are marked read once shown, and look new until the next visit. */
export function Alerts() {
  const { copy, lang } = useLang();
  const alerts = useNotifications();
  const fresh = useMarkSeen(alerts.data, useScreenShown());
  const title = navTitle(copy, "/driver/notifications", "Alerts");
  return (
    <ListScreen
      label={title}
      data={alerts.data ?? []}
      keyExtractor={(alert) => alert.id}
      renderItem={(alert) => <AlertBlock alert={alert} fresh={fresh.has(alert.id)} />}
      header={<ScreenTitle kicker={copy.driver} title={title} />}
      read={alerts}
      readLabels={readLabels(copy, lang)}
      empty={<Text color={colors.muted}>{copy.noAlerts}</Text>}
    />
  );
}

function AlertBlock({ alert, fresh }: { alert: NotificationRecord; fresh: boolean }) {
  const { lang } = useLang();
  // Once an alert is marked read its readAt can fill in while the driver is still looking, so
  // readAt alone would drop the highlight mid-visit. With fresh true and readAt set this is still
  // true; only an alert that has a readAt and is not in the fresh set takes the read look.
  const unread = fresh || !alert.readAt;
  return (
    <View
      testID={unread ? "alert-unread" : "alert-read"}
      style={[styles.block, unread ? styles.unread : null]}
    >
      <Icon name="bell" size={20} color={unread ? colors.rose : colors.faint} />
      <View style={styles.texts}>
        <Text variant="label">{alert.title}</Text>
        {alert.message ? <Text variant="caption">{alert.message}</Text> : null}
        <Text variant="caption" color={colors.faint}>
          {formatTime(alert.createdAt, lang)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: "row",
    gap: space.md,
    padding: space.roomy,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  unread: { backgroundColor: colors.blush },
  texts: { flex: 1, gap: space.hair },
});
