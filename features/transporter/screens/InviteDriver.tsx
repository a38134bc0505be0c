import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { isMobile } from "@/core/mobile";
import { useAction } from "@/core/useAction";
import { Button, Card, DateField, Field, Header, Notice, Screen, isoFromDate } from "@/ui";

import { inviteDriver, type InviteBody } from "../actions";
import { capitals } from "../format";

type Entries = { name: string; mobile: string; licenceNumber: string; licenceExpiry: string };

const EMPTY: Entries = { name: "", mobile: "", licenceNumber: "", licenceExpiry: "" };

/** The body of an invitation, or null while the entries cannot be sent. */
export function inviteBody(entries: Entries): InviteBody | null {
  const displayName = entries.name.trim();
  const licenceNumber = entries.licenceNumber.trim();
  const licenceExpiry = isoFromDate(entries.licenceExpiry);
  if (displayName.length < 2) return null;
  if (!isMobile(entries.mobile)) return null;
  if (!licenceNumber || !licenceExpiry) return null;
  // The back-end normalises the mobile; it is sent as typed.
  return { displayName, mobile: entries.mobile.trim(), licenceNumber, licenceExpiry };
}

/** Invites a driver to the company; the screen stays open for the next one. */
export function InviteDriver() {
  const client = useQueryClient();
  const [entries, setEntries] = useState<Entries>(EMPTY);
  const invite = useAction((sent: InviteBody) => inviteDriver(client, sent), {
    success: (_, sent) => `${sent.displayName} is invited. They sign in with Google as a driver.`,
    onSuccess: () => setEntries(EMPTY),
  });
  const { notice, busy } = invite;
  const set = (patch: Partial<Entries>) => setEntries((current) => ({ ...current, ...patch }));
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
  form: { gap: 14 },
});
