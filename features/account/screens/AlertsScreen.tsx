import { useQueryClient } from "@tanstack/react-query";
import { StyleSheet, View } from "react-native";

import { Empty, Header, Icon, LinkText, ListScreen, Text, colors, dateTime, radius } from "@/ui";

import { markRead } from "../actions";
import { useNotifications } from "../reads";
import type { Notification } from "../records";

export type AlertsScreenProps = { kicker: string; back?: boolean };

function AlertBlock({ alert }: { alert: Notification }) {
  const client = useQueryClient();
  const unread = !alert.readAt;
  return (
    <View testID={`alert-${alert.id}`} style={[styles.block, unread ? styles.unread : null]}>
      <View style={styles.line}>
        <Icon name="bell" size={20} color={unread ? colors.rose : colors.faint} />
        <View style={styles.texts}>
          <Text variant="label">{alert.title}</Text>
          <Text variant="caption">{alert.message}</Text>
        </View>
      </View>
      <View style={styles.foot}>
        <Text variant="caption">{dateTime(alert.createdAt)}</Text>
        {unread ? (
          <LinkText
            role="button"
            label="Mark read"
            // A failed mark leaves the alert unread; there is nothing more to say about it.
            onPress={() => void markRead(client, alert.id).catch(() => undefined)}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The alerts of a customer or transporter, newest as the back-end sends them. */
export function AlertsScreen({ kicker, back = false }: AlertsScreenProps) {
  const alerts = useNotifications();
  // Once the first load is over; a failed read shows the same empty state as an empty list.
  const settled = !alerts.isPending;
  return (
    <ListScreen
      data={alerts.data ?? []}
      keyExtractor={(alert) => alert.id}
      renderItem={(alert) => <AlertBlock alert={alert} />}
      header={<Header kicker={kicker} title="Alerts" back={back} />}
      empty={
        settled ? (
          <Empty icon="bell" title="No alerts yet" body="Booking, trip and payment updates appear here." />
        ) : null
      }
      onRefresh={() => void alerts.refetch()}
      refreshing={alerts.isRefetching}
    />
  );
}

const styles = StyleSheet.create({
  block: {
    gap: 10,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  unread: { backgroundColor: colors.blush, borderColor: colors.rose },
  line: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  texts: { flex: 1, gap: 2 },
  foot: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
});
