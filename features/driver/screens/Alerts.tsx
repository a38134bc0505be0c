/*
 * Lists the driver's alerts. The shared notification read goes through notificationsFrom, which
 * drops entries without an id, so keyExtractor has a non-empty key for every row. ListScreen gets
 * the records together with the read itself, and AlertBlock draws one record from its fields
 * alone, with no state and no write back.
 */
import { StyleSheet, View } from "react-native";

import { Icon, ListScreen, Text, colors, radius, space } from "@/ui";

import { navTitle } from "../copy";
import { useLang } from "../lang";
import { formatTime } from "../model";
import { readLabels } from "../readLabels";
import { useNotifications } from "../reads";
import type { NotificationRecord } from "../records";
import { ScreenTitle } from "../ScreenTitle";

/** The driver's alerts, read only: a driver has nothing to mark as read. */
export function Alerts() {
  const { copy, lang } = useLang();
  const alerts = useNotifications();
  const title = navTitle(copy, "/driver/notifications", "Alerts");
  // Data is undefined until an answer is in and becomes an empty list here, so the read is passed
  // too: the list alone cannot tell "still loading" from "no alerts".
  return (
    <ListScreen
      label={title}
      data={alerts.data ?? []}
      keyExtractor={(alert) => alert.id}
      renderItem={(alert) => <AlertBlock alert={alert} />}
      header={<ScreenTitle kicker={copy.driver} title={title} />}
      read={alerts}
      readLabels={readLabels(copy, lang)}
      empty={<Text color={colors.muted}>{copy.noAlerts}</Text>}
    />
  );
}

function AlertBlock({ alert }: { alert: NotificationRecord }) {
  // Null and empty text both count as unread.
  const unread = !alert.readAt;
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
          {formatTime(alert.createdAt)}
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
