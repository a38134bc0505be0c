/*
 * Lays out a transporter's setup as three steps and works out from two reads how far the account
 * has got. The account read gives the company, the review note and the papers asked for; the
 * documents read is matched against those papers and their owner. The results tick the first two
 * steps and open the submit button. The button needs a saved company, not a ticked first step, so
 * a rejected company can be sent again.
 */
import { StyleSheet, View } from "react-native";

import { Button, Notice, ReadView, Text, space } from "@/ui";

import { submitProfile } from "./actions";
import { CompanyForm } from "./CompanyForm";
import { DocumentsSection } from "./DocumentsSection";
import { papersReady } from "./papers";
import { useAccount, useDocuments } from "./reads";
import { ReviewNote } from "./ReviewNote";
import { StepHead } from "./StepHead";
import { useSendOnce } from "./useSendOnce";

export const SENT_FOR_REVIEW = "Your company was sent for review.";

/** A transporter saves the company, adds a KYC paper and sends the company for review. */
export function TransporterSetup() {
  const account = useAccount();
  const documents = useDocuments();
  const record = account.data;
  const hasCompany = Boolean(record?.company);
  // A company Corvalo sent back is saved but not done: its step waits for the change asked for.
  const companyDone = hasCompany && record?.company?.approvalStatus !== "REJECTED";
  // Matched against the account's own document owner, so a paper stored for another owner doesn't
  // count. Until the reads arrive, the empty fallbacks stand in for them.
  const papersIn = papersReady(documents.data ?? [], record?.documentOwner, record?.requiredDocuments ?? []);

  const submit = useSendOnce(submitProfile, SENT_FOR_REVIEW);
  // Only an error is taken from the notice, because success has its own line in `submit.sent`.
  // Both can show at once: the sending went through, but reading the account's new state
  // afterwards failed.
  const error = submit.notice?.tone === "error" ? submit.notice.text : "";

  return (
    <View style={styles.steps}>
      <ReviewNote note={record?.reviewNote} again="Submit for review" />
      <View style={styles.step}>
        <StepHead
          number={1}
          title="Company details"
          subtitle="As on your GST or PAN papers"
          done={companyDone}
        />
        {/* Without the account there is no form: say why rather than show an empty step. */}
        <ReadView read={account} blocks={3}>
          {(response) => <CompanyForm account={response} />}
        </ReadView>
      </View>
      <View style={styles.step}>
        <StepHead
          number={2}
          title="KYC papers"
          subtitle="Any one is enough to send for review"
          done={papersIn}
        />
        {hasCompany ? <DocumentsSection title="Company KYC" /> : null}
        {record && !hasCompany ? <Text variant="caption">Save your company details first.</Text> : null}
      </View>
      <View style={styles.step}>
        <StepHead number={3} title="Send for review" subtitle="Corvalo checks and approves your company" />
        {submit.sent ? <Notice tone="success" text={submit.sent.text} /> : null}
        {error ? <Notice tone="error" text={error} /> : null}
        <Button
          label="Submit for review"
          icon="arrow"
          busy={submit.busy}
          disabled={!hasCompany || !papersIn}
          onPress={() => void submit.run()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { gap: space.xxl },
  step: { gap: space.roomy },
});
