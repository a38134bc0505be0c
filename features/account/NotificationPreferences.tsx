import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAction } from "@/core/useAction";
import { Button, Card, Notice, ReadView, Switch, Text, colors, space, useHighContrast } from "@/ui";

import { savePreferences } from "./actions";
import { accountKeys } from "./keys";
import { CHANNELS, NO_CHOICE, destinationLabel, draftOf } from "./preferences";
import { usePreferences } from "./reads";
import type { Channel, PreferenceDraft } from "./records";

export const SAVED = "Notification preferences saved.";

/**
 * Says why a channel can't be used, or where its messages go. `||` makes an empty reason fall back
 * to the general text as well.
 */
function statusLine(channel: Channel): string {
  if (!channel.available) return channel.unavailableReason || "Not available yet";
  return `${destinationLabel(channel.destinationSource)} · ${channel.maskedDestination ?? ""}`;
}

/** Which outside channels may carry updates; the back-end decides which can be used. */
export function NotificationPreferences() {
  const preferences = usePreferences();
  const [draft, setDraft] = useState<PreferenceDraft>(NO_CHOICE);
  const save = useAction(savePreferences, { success: SAVED, invalidate: [accountKeys.preferences] });
  const saving = save.busy;
  const notice = save.notice;
  const data = preferences.data;
  // With high-contrast text on, an unavailable channel keeps full-strength words; its status line
  // and the locked switch say it cannot be used.
  const dimmed = useHighContrast() ? null : styles.dimmed;

  // Every delivery of the read, also one the cache starts by itself, replaces unsaved changes.
  const [seenAt, setSeenAt] = useState(0);
  if (data && preferences.updatedAt !== seenAt) {
    setSeenAt(preferences.updatedAt);
    setDraft(draftOf(data));
  }

  return (
    <Card style={styles.card}>
      <Text variant="heading" accessibilityRole="header">
        Notifications
      </Text>
      <Text variant="caption">
        In-app alerts always stay on. Outside channels are optional and off until you turn them on.
      </Text>
      <ReadView read={preferences} blocks={3}>
        {(response) =>
          CHANNELS.map((row) => {
            const channel = response.channels?.[row.name] ?? { enabled: false, available: false };
            const locked = !channel.available || saving;
            return (
              <View
                key={row.name}
                testID={`channel-${row.name}`}
                style={[styles.row, channel.available ? null : dimmed]}
                // A dimmed row is an inactive control, and says so: its faded words are not
                // read as text that failed to stand out.
                accessibilityState={channel.available ? undefined : { disabled: true }}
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
                />
              </View>
            );
          })
        }
      </ReadView>
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      <Button
        label="Save notification preferences"
        icon="bell"
        busy={saving}
        disabled={!data}
        onPress={() => void save.run(draft)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.roomy },
  row: { flexDirection: "row", alignItems: "center", gap: space.md },
  dimmed: { opacity: 0.5 },
  texts: { flex: 1, gap: space.hair },
});
