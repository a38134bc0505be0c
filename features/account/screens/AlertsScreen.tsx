/*
 * Shows a role's notifications as one scrolling list under day headings and lets the reader mark
 * them read one at a time or all together. The alerts come from useNotifications, alertsByDay
 * flattens them into headings and alerts, and ListScreen draws each entry as a heading or an
 * AlertBlock. Both marking actions name the notifications key for invalidation, so what looks
 * unread follows the list as read again and not a local flag.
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
  shortDate,
  space,
} from "@/ui";

import { markRead } from "../actions";
import { alertTarget } from "../alertTarget";
import { accountKeys } from "../keys";
import { useNotifications } from "../reads";
import type { Notification } from "../records";

export type AlertsScreenProps = { kicker: string; back?: boolean };

/**
 * 330 minutes is India's lead of 5 h 30 min on UTC; one fixed number is enough because India keeps
 * no daylight saving time.
 */
const INDIA_OFFSET_MS = 330 * 60_000;
/**
 * Flooring the shifted moment by this length makes the day number step at midnight in India: 18:29
 * UTC still belongs to the old day, 18:30 UTC to the next.
 */
const DAY_MS = 86_400_000;

/** The day of a moment in India time, as a day number, the way the alerts' times are shown. */
const indiaDay = (moment: number) => Math.floor((moment + INDIA_OFFSET_MS) / DAY_MS);

/**
 * Headings and alerts share one flat list, so both carry a key and `kind` decides how an entry is
 * drawn.
 */
type Item = { kind: "day"; key: string; label: string } | { kind: "alert"; key: string; alert: Notification };

/** The alerts under a heading for each day, in the back-end's order: "Today", "Yesterday", "3 Mar 2026". */
export function alertsByDay(alerts: readonly Notification[], now: number = Date.now()): Item[] {
  const items: Item[] = [];
  let shown: number | null = null;
  for (const alert of alerts) {
    const at = Date.parse(alert.createdAt);
    const day = Number.isNaN(at) ? null : indiaDay(at);
    // A heading opens whenever the day differs from the alert before; nothing is sorted or merged,
    // so days 10, 9, 10 give three headings. The length test covers a first alert with an
    // unreadable date, whose null day equals the starting value of `shown`.
    if (day !== shown || items.length === 0) {
      shown = day;
      // A day later than today gives a negative number, which matches neither word and falls
      // through to the written date.
      const ago = day === null ? null : indiaDay(now) - day;
      const label =
        day === null ? "Earlier" : ago === 0 ? "Today" : ago === 1 ? "Yesterday" : shortDate(alert.createdAt);
      // The position in the key keeps a repeated day unique: one alert each on days 10, 9, 10
      // gives day-10-0, day-9-2 and day-10-4.
      items.push({ kind: "day", key: `day-${day ?? "none"}-${items.length}`, label });
    }
    items.push({ kind: "alert", key: alert.id, alert });
  }
  return items;
}

function AlertBlock({ alert, target }: { alert: Notification; target: string | null }) {
  const unread = !alert.readAt;
  // Each block has an action of its own, so a failed mark shows its notice under that alert alone.
  const mark = useAction(() => markRead(alert.id), { invalidate: [accountKeys.notifications] });
  return (
    <View testID={`alert-${alert.id}`} style={styles.block}>
      <View style={styles.line}>
        {/* New is a small dot and a stronger bell, not a coloured block. */}
        {unread ? <View testID="alert-new" style={styles.dot} /> : null}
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
  const { actor } = useSession();
  const alerts = useNotifications();
  // Before the first answer this is empty, which also keeps "Mark all read" out of the header.
  const unread = (alerts.data ?? []).filter((alert) => !alert.readAt);
  // No bulk call on the back-end: one mark per unread alert, then the list is read again.
  const markAll = useAction(() => Promise.all(unread.map((alert) => markRead(alert.id))), {
    invalidate: [accountKeys.notifications],
  });
  return (
    <ListScreen
      read={alerts}
      data={alertsByDay(alerts.data ?? [])}
      keyExtractor={(item) => item.key}
      renderItem={(item) =>
        item.kind === "day" ? (
          <Text variant="kicker" accessibilityRole="header" style={styles.day}>
            {item.label}
          </Text>
        ) : (
          <AlertBlock alert={item.alert} target={alertTarget(item.alert.link, actor?.activeRole)} />
        )
      }
      header={
        <>
          <Header
            kicker={kicker}
            title="Alerts"
            back={back}
            action={
              unread.length ? (
                <LinkText
                  role="button"
                  label={markAll.busy ? "Marking…" : "Mark all read"}
                  disabled={markAll.busy}
                  onPress={() => void markAll.run()}
                />
              ) : undefined
            }
          />
          {markAll.notice?.tone === "error" ? <Notice tone="error" text={markAll.notice.text} /> : null}
        </>
      }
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
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, backgroundColor: colors.rose },
  day: { marginTop: space.sm },
  line: { flexDirection: "row", alignItems: "flex-start", gap: space.md },
  texts: { flex: 1, gap: space.hair },
  foot: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: space.md },
});
