/*
 * Walks a driver through three cards: licence details, photos of papers, and sending the profile
 * for approval. The saved profile in the setup record is what opens the second card, and a profile
 * with every listed paper uploaded opens the third. Saving details and uploading a paper each
 * refresh that setup record, and so move the steps forward. The account read adds the review
 * result, which can take a tick away without closing a step.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAction } from "@/core/useAction";
import {
  Button,
  CapitalsField,
  Card,
  DateField,
  Field,
  Notice,
  Text,
  isoFromDate,
  useHighContrast,
  space,
} from "@/ui";

import { saveDriverProfile, submitProfile } from "./actions";
import { typedDate } from "./inputs";
import { accountKeys } from "./keys";
import { PaperRow } from "./PaperRow";
import { useAccount, useRefreshAccount } from "./reads";
import type { SetupRecord } from "./records";
import { ReviewNote } from "./ReviewNote";
import { StepHead } from "./StepHead";
import { useSendOnce } from "./useSendOnce";

/**
 * Used when a profile already existed at the press; the first save gets the text that points on to
 * the papers.
 */
export const DETAILS_UPDATED = "Details updated. लाइसेंस की जानकारी सेव हो गई।";
export const DETAILS_SAVED = "Details saved. Now add photos of your papers below.";
export const SENT_FOR_APPROVAL = "Your profile was sent for approval.";

/**
 * All strings, as typed. The expiry stays in the date field's own format and is converted only for
 * checking and saving.
 */
type LicenceEntries = {
  name: string;
  licenceNumber: string;
  expiry: string;
  contactName: string;
  contactMobile: string;
};

/**
 * A date that isoFromDate cannot convert gives undefined and keeps the button disabled. The
 * emergency contact is optional and is not checked.
 */
export function licenceValid(entries: LicenceEntries): boolean {
  return (
    entries.name.trim().length >= 2 &&
    entries.licenceNumber.trim().length >= 5 &&
    isoFromDate(entries.expiry) !== undefined
  );
}

/** A driver saves the licence details, adds the listed papers and sends the profile for approval. */
export function DriverSetup({ record }: { record: SetupRecord }) {
  // Needed because uploads happen inside PaperRow, outside the save action and its invalidate
  // list.
  const refreshAccount = useRefreshAccount();
  // A step not open yet is dimmed; asked for more contrast, it keeps its full colours.
  const faded = useHighContrast() ? null : styles.faded;
  const profile = record.driver?.profile;
  // With no driver data this is an empty list, so the checks and the map below need no null case.
  const papers = record.driver?.documents ?? [];
  // Set once: a later read of the record never overwrites what is being typed.
  const [entries, setEntries] = useState<LicenceEntries>(() => ({
    name: record.displayName ?? "",
    licenceNumber: profile?.licenceNumber ?? "",
    expiry: typedDate(profile?.licenceExpiry),
    contactName: profile?.emergencyContactName ?? "",
    contactMobile: profile?.emergencyContactMobile ?? "",
  }));
  const set = (key: keyof LicenceEntries) => (value: string) =>
    setEntries((now) => ({ ...now, [key]: value }));
  // every() is true for an empty list, so a driver with no papers to add is not stuck on step 2.
  const allAdded = papers.every((paper) => paper.uploaded);
  // The profile is checked as well, since an empty paper list alone would otherwise open step 3
  // before any licence was saved.
  const ready = Boolean(profile) && allAdded;
  // What Corvalo sent back: the note, and the steps it rejected, left without their tick. A
  // rejected paper still counts as added for sending again, as the back-end takes it.
  const account = useAccount().data;
  // While the account is still loading this is false, so step 1 can show its tick until the read
  // arrives.
  const profileRejected = account?.driver?.approvalStatus === "REJECTED";
  // With two papers uploaded and one of them rejected, allAdded is still true and this is true as
  // well: step 2 loses its tick, yet the submit button stays enabled.
  const paperRejected = papers.some((paper) => paper.uploaded?.status === "REJECTED");

  const save = useAction(
    async (existed: boolean) => {
      // The button is disabled while the expiry does not convert, so the "" fallback mainly
      // satisfies the string type. Fields are picked one by one because the expiry must go out in
      // ISO form, not as typed.
      await saveDriverProfile({
        name: entries.name,
        licenceNumber: entries.licenceNumber,
        licenceExpiry: isoFromDate(entries.expiry) ?? "",
        contactName: entries.contactName,
        contactMobile: entries.contactMobile,
      });
      return existed;
    },
    {
      // Refreshing the setup record is what brings the saved profile into this screen; without it
      // steps 2 and 3 would stay closed after a first save.
      success: (existed) => (existed ? DETAILS_UPDATED : DETAILS_SAVED),
      invalidate: [accountKeys.setup],
    },
  );

  // Takes nothing from the form. Readiness looks at the saved profile, so edits typed but not yet
  // saved do not become part of what is submitted here.
  const submit = useSendOnce(submitProfile, SENT_FOR_APPROVAL);

  // Fading is only a look: step 3 is really held by the button's disabled flag, and step 2 by not
  // drawing its rows until a profile exists. Each PaperRow gets the profile's id and its stored
  // licence expiry, not the date being typed above.
  return (
    <View style={styles.steps}>
      <ReviewNote note={account?.reviewNote} again="Submit for approval" />
      <Card style={styles.card}>
        <StepHead
          number={1}
          title="Your licence"
          subtitle="लाइसेंस पर लिखा हुआ वैसे ही भरें"
          done={Boolean(profile) && !profileRejected}
        />
        <Field label="Your name" autoComplete="name" value={entries.name} onChangeText={set("name")} />
        <CapitalsField
          label="Driving licence number"
          placeholder="RJ07 20190012345"
          value={entries.licenceNumber}
          onChangeText={set("licenceNumber")}
        />
        <DateField label="Licence valid until" value={entries.expiry} onChange={set("expiry")} />
        <Field
          label="Emergency contact name (optional)"
          value={entries.contactName}
          onChangeText={set("contactName")}
        />
        <Field
          label="Emergency contact mobile (optional)"
          keyboardType="phone-pad"
          value={entries.contactMobile}
          onChangeText={set("contactMobile")}
        />
        <Button
          label={profile ? "Update details" : "Save details"}
          icon="check"
          busy={save.busy}
          disabled={!licenceValid(entries)}
          onPress={() => void save.run(Boolean(profile))}
        />
        {/* Each outcome beside its own button, below it, so nothing above the button moves. */}
        {save.notice ? <Notice tone={save.notice.tone} text={save.notice.text} /> : null}
      </Card>
      <Card style={[styles.card, profile ? null : faded]}>
        <StepHead
          number={2}
          title="Photos of your papers"
          subtitle="कागज़ात की फोटो लें"
          done={Boolean(profile) && allAdded && !paperRejected}
        />
        {!profile ? <Text variant="caption">Save your licence details first.</Text> : null}
        {profile && papers.length === 0 ? (
          <Text variant="caption">No papers are needed right now.</Text>
        ) : null}
        {profile
          ? papers.map((paper) => (
              <PaperRow
                key={paper.type}
                paper={paper}
                profileId={profile.id}
                licenceExpiry={profile.licenceExpiry}
                onUploaded={() => refreshAccount(accountKeys.setup)}
              />
            ))
          : null}
      </Card>
      <Card style={[styles.card, ready ? null : faded]}>
        <StepHead number={3} title="Send for approval" subtitle="मंज़ूरी के लिए भेजें" />
        <Text variant="caption">
          Corvalo checks your papers and links you to your transporter. You can take trips once you are
          approved.
        </Text>
        <Button
          label="Submit for approval"
          icon="arrow"
          busy={submit.busy}
          disabled={!ready}
          onPress={() => void submit.run()}
        />
        {submit.sent ? <Notice tone="success" text={submit.sent.text} /> : null}
        {submit.notice ? <Notice tone={submit.notice.tone} text={submit.notice.text} /> : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { gap: space.lg },
  card: { gap: space.roomy },
  faded: { opacity: 0.55 },
});
