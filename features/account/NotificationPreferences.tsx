import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { StyleSheet, Switch, View } from "react-native";

import { Button, Card, Notice, Text, colors, type NoticeTone } from "@/ui";

import { savePreferences } from "./actions";
import { CHANNELS, NO_CHOICE, destinationLabel, draftOf } from "./preferences";
import { usePreferences } from "./reads";
import type { Channel, PreferenceDraft } from "./records";

export const SAVED = "Notification preferences saved.";

function statusLine(channel: Channel): string {
  if (!channel.available) return channel.unavailableReason || "Not available yet";
  return `${destinationLabel(channel.destinationSource)} · ${channel.maskedDestination ?? ""}`;
}

/** Which outside channels may carry updates; the back-end decides which can be used. */
export function NotificationPreferences() {
  const client = useQueryClient();
  const preferences = usePreferences();
  const [draft, setDraft] = useState<PreferenceDraft>(NO_CHOICE);
  const [notice, setNotice] = useState<{ tone: NoticeTone; text: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const data = preferences.data;

  // Every delivery of the read, also one the cache starts by itself, replaces unsaved changes.
  const [seenAt, setSeenAt] = useState(0);
  if (data && preferences.dataUpdatedAt !== seenAt) {
    setSeenAt(preferences.dataUpdatedAt);
    setDraft(draftOf(data));
  }

  async function save() {
    setNotice(null);
    setSaving(true);
    try {
      await savePreferences(client, draft);
      setNotice({ tone: "success", text: SAVED });
    } catch (failure) {
      setNotice({ tone: "error", text: (failure as Error).message });
    } finally {
      setSaving(false);
    }
  }

  return (
    <Card style={styles.card}>
      <Text variant="heading" accessibilityRole="header">
        Notifications
      </Text>
      <Text variant="caption">
        In-app alerts always stay on. Outside channels are optional and off until you turn them on.
      </Text>
      {preferences.error ? <Notice tone="error" text={preferences.error.message} /> : null}
      {data
        ? CHANNELS.map((row) => {
            const channel = data.channels?.[row.name] ?? { enabled: false, available: false };
            const locked = !channel.available || saving;
            return (
              <View
                key={row.name}
                testID={`channel-${row.name}`}
                style={[styles.row, channel.available ? null : styles.dimmed]}
              >
                <View style={styles.texts}>
                  <Text variant="label">{row.title}</Text>
                  <Text variant="caption">{row.description}</Text>
                  <Text variant="caption" color={colors.faint}>
                    {statusLine(channel)}
                  </Text>
                </View>
                <Switch
                  accessibilityLabel={row.title}
                  value={draft[row.field]}
                  disabled={locked}
                  // Said aloud too: a switch that cannot change must not sound like one that can.
                  accessibilityState={{ disabled: locked, checked: draft[row.field] }}
                  onValueChange={(on) => {
                    if (!locked) setDraft((now) => ({ ...now, [row.field]: on }));
                  }}
                  trackColor={{ true: colors.rose, false: colors.lineStrong }}
                  thumbColor={colors.white}
                />
              </View>
            );
          })
        : null}
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      <Button
        label="Save notification preferences"
        icon="bell"
        busy={saving}
        disabled={!data}
        onPress={save}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  dimmed: { opacity: 0.5 },
  texts: { flex: 1, gap: 2 },
});
