/*
 * Lists the signed-in account's notifications, one bordered block per alert. The screen reads the
 * list and the actor, asks alertTarget where an alert leads for the actor's active role, and hands
 * both to the block. Marking an alert read goes to the server and names the notifications key for
 * invalidation, so the unread look follows readAt from the read and is kept nowhere locally.
 */
import { router, type Href } from "expo-router";
import { StyleSheet, View } from "react-native";

import { useSession } from "@/core/session";
import { useAction } from "@/core/useAction";
import {
  Empty,
  Header,
  Icon,
  LinkText,
  ListScreen,
  Notice,
  Text,
  colors,
  dateTime,
  radius,
  space,
} from "@/ui";

import { markRead } from "../actions";
import { alertTarget } from "../alertTarget";
import { accountKeys } from "../keys";
import { useNotifications } from "../reads";
import type { Notification } from "../records";

export type AlertsScreenProps = { kicker: string; back?: boolean };

/**
 * A null target leaves the title as plain text, so an alert that leads nowhere offers nothing to
 * press.
 */
function AlertBlock({ alert, target }: { alert: Notification; target: string | null }) {
  // A missing readAt counts as unread and settles the tint, the bell's colour and the Mark read
  // button together.
  const unread = !alert.readAt;
  // The action belongs to the block, so a failed mark shows its error under that alert alone.
  const mark = useAction(() => markRead(alert.id), { invalidate: [accountKeys.notifications] });
  return (
    <View testID={`alert-${alert.id}`} style={[styles.block, unread ? styles.unread : null]}>
      <View style={styles.line}>
        <Icon name="bell" size={20} color={unread ? colors.rose : colors.faint} />
        <View style={styles.texts}>
          {/* The title leads to the alert's record; its name is just what it shows. */}
          {target ? (
            <LinkText label={alert.title} icon="arrow" onPress={() => router.push(target as Href)} />
          ) : (
            <Text variant="label">{alert.title}</Text>
          )}
          <Text variant="caption">{alert.message}</Text>
        </View>
      </View>
      <View style={styles.foot}>
        <Text variant="caption">{dateTime(alert.createdAt)}</Text>
        {unread ? <LinkText role="button" label="Mark read" onPress={() => void mark.run()} /> : null}
      </View>
      {mark.notice?.tone === "error" ? <Notice tone="error" text={mark.notice.text} /> : null}
    </View>
  );
}

/** The alerts of a customer or transporter, newest as the back-end sends them. */
export function AlertsScreen({ kicker, back = false }: AlertsScreenProps) {
  // The actor may be absent, in which case alertTarget gets an undefined role.
  const { actor } = useSession();
  const alerts = useNotifications();
  return (
    <ListScreen
      read={alerts}
      data={alerts.data ?? []}
      keyExtractor={(alert) => alert.id}
      renderItem={(alert) => <AlertBlock alert={alert} target={alertTarget(alert.link, actor?.activeRole)} />}
      header={<Header kicker={kicker} title="Alerts" back={back} />}
      empty={
        <Empty icon="bell" title="No alerts yet" body="Booking, trip and payment updates appear here." />
      }
    />
  );
}

const styles = StyleSheet.create({
  block: {
    gap: space.cozy,
    padding: space.roomy,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  unread: { backgroundColor: colors.blush, borderColor: colors.rose },
  line: { flexDirection: "row", alignItems: "flex-start", gap: space.md },
  texts: { flex: 1, gap: space.hair },
  foot: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: space.md },
});
