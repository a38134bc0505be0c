/*
 * Collects a new driver's details and sends them as an invitation. The typed entries are the only
 * form state; `inviteBody` turns them into a request body on each render, and the button stays
 * disabled while it gives none. A successful send empties the form but keeps the screen open, with
 * the notice naming the driver just invited.
 */
import { useState } from "react";
import { StyleSheet } from "react-native";

import { useAction } from "@/core/useAction";
import {
  Button,
  CapitalsField,
  Card,
  DateField,
  Field,
  Header,
  NO_AUTOFILL,
  Notice,
  Screen,
  space,
} from "@/ui";

import { useTransporterWrites, type InviteBody } from "../actions";
import { EMPTY_INVITE, inviteBody, type InviteEntries } from "../invite";

/** Invites a driver to the company; the screen stays open for the next one. */
export function InviteDriver() {
  const writes = useTransporterWrites();
  const [entries, setInviteEntries] = useState<InviteEntries>(EMPTY_INVITE);
  const invite = useAction((sent: InviteBody) => writes.inviteDriver(sent), {
    // The name is read from the body that was sent, so the message does not depend on the entries,
    // which are emptied on success.
    success: (_, sent) => `${sent.displayName} is invited. They sign in with Google as a driver.`,
    // Runs on success only, so a failed invitation leaves what was typed in place for another try.
    onSuccess: () => setInviteEntries(EMPTY_INVITE),
  });
  const { notice, busy } = invite;
  // Merges into the latest entries, so each field passes just its own value and two quick changes
  // do not overwrite each other.
  const set = (patch: Partial<InviteEntries>) => setInviteEntries((current) => ({ ...current, ...patch }));
  const body = inviteBody(entries);

  return (
    <Screen>
      <Header back kicker="Fleet" title="Invite a driver" />
      <Card style={styles.form}>
        <Field
          label="Name"
          // The driver is someone else: the phone must not offer its owner's own name or number.
          {...NO_AUTOFILL}
          value={entries.name}
          onChangeText={(name) => set({ name })}
        />
        <Field
          label="Mobile"
          keyboardType="phone-pad"
          placeholder="98765 43210"
          {...NO_AUTOFILL}
          value={entries.mobile}
          onChangeText={(mobile) => set({ mobile })}
        />
        <CapitalsField
          label="Licence number"
          autoCorrect={false}
          value={entries.licenceNumber}
          onChangeText={(licenceNumber) => set({ licenceNumber })}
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
            // The button is already disabled without a body; the check also narrows the type for
            // `run`.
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
