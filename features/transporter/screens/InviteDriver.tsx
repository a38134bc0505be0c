import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { useAction } from "@/core/useAction";
import { Button, Card, DateField, Field, Header, Notice, Screen, space } from "@/ui";

import { inviteDriver, type InviteBody } from "../actions";
import { capitals } from "../format";
import { EMPTY_INVITE, inviteBody, type InviteEntries } from "../invite";

/** Invites a driver to the company; the screen stays open for the next one. */
export function InviteDriver() {
  const client = useQueryClient();
  const [entries, setInviteEntries] = useState<InviteEntries>(EMPTY_INVITE);
  const invite = useAction((sent: InviteBody) => inviteDriver(client, sent), {
    success: (_, sent) => `${sent.displayName} is invited. They sign in with Google as a driver.`,
    onSuccess: () => setInviteEntries(EMPTY_INVITE),
  });
  const { notice, busy } = invite;
  const set = (patch: Partial<InviteEntries>) => setInviteEntries((current) => ({ ...current, ...patch }));
  const body = inviteBody(entries);

  return (
    <Screen>
      <Header back kicker="Fleet" title="Invite a driver" />
      <Card style={styles.form}>
        <Field
          label="Name"
          autoComplete="name"
          textContentType="name"
          value={entries.name}
          onChangeText={(name) => set({ name })}
        />
        <Field
          label="Mobile"
          keyboardType="phone-pad"
          placeholder="98765 43210"
          autoComplete="tel"
          value={entries.mobile}
          onChangeText={(mobile) => set({ mobile })}
        />
        <Field
          label="Licence number"
          autoCapitalize="characters"
          autoCorrect={false}
          value={entries.licenceNumber}
          onChangeText={(text) => set({ licenceNumber: capitals(text) })}
        />
        <DateField
          label="Licence valid until"
          value={entries.licenceExpiry}
          onChange={(licenceExpiry) => set({ licenceExpiry })}
        />
        {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
        <Button
          label="Invite driver"
          icon="driver"
          busy={busy}
          disabled={!body}
          onPress={() => {
            if (body) void invite.run(body);
          }}
        />
      </Card>
      <Notice text="Corvalo verifies new drivers before their first trip." />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.roomy },
});
