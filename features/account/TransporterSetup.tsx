import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useSession } from "@/core/session";
import { Button, Notice, Text } from "@/ui";

import { submitProfile } from "./actions";
import { CompanyForm } from "./CompanyForm";
import { DocumentsSection } from "./DocumentsSection";
import { papersReady } from "./papers";
import { useAccount, useDocuments } from "./reads";
import { StepHead } from "./StepHead";

/** A transporter saves the company, adds a KYC paper and sends the company for review. */
export function TransporterSetup() {
  const { refresh } = useSession();
  const account = useAccount();
  const documents = useDocuments();
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const record = account.data;
  const hasCompany = Boolean(record?.company);
  const papersIn = papersReady(documents.data ?? [], record?.documentOwner, record?.requiredDocuments ?? []);

  async function submit() {
    setError("");
    setBusy(true);
    try {
      await submitProfile();
      await refresh();
    } catch (failure) {
      setError((failure as Error).message);
    } finally {
      setBusy(false);
    }
  }

  return (
    <View style={styles.steps}>
      <View style={styles.step}>
        <StepHead
          number={1}
          title="Company details"
          subtitle="As on your GST or PAN papers"
          done={hasCompany}
        />
        {/* Without the account there is no form: say why rather than show an empty step. */}
        {account.error ? <Notice tone="error" text={account.error.message} /> : null}
        {record ? <CompanyForm account={record} /> : null}
      </View>
      <View style={styles.step}>
        <StepHead
          number={2}
          title="KYC papers"
          subtitle="Any one is enough to send for review"
          done={papersIn}
        />
        {hasCompany ? (
          <DocumentsSection title="Company KYC" />
        ) : (
          <Text variant="caption">Save your company details first.</Text>
        )}
      </View>
      <View style={styles.step}>
        <StepHead number={3} title="Send for review" subtitle="Corvalo checks and approves your company" />
        {error ? <Notice tone="error" text={error} /> : null}
        <Button
          label="Submit for review"
          icon="arrow"
          busy={busy}
          disabled={!hasCompany || !papersIn}
          onPress={submit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { gap: 28 },
  step: { gap: 14 },
});
