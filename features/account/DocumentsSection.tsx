import { Empty, Notice, Section, Text, colors } from "@/ui";

import { FileRow } from "./FileRow";
import { PaperCard } from "./PaperCard";
import { addedCount, newestDocument } from "./papers";
import { useAccount, useDocuments } from "./reads";
import type { AccountRecord, DocumentRecord } from "./records";

export type PapersSectionProps = { title?: string; optional?: boolean };

function countLabel(account: AccountRecord, added: number): string {
  const required = account.requiredDocuments.length;
  if (account.documentRule === "any") return added > 0 ? "Requirement met" : "Any one of these is enough";
  return `${added} of ${required} added`;
}

/** The papers the account must or may add, each with its newest copy. */
export function PapersSection({ title = "Your papers", optional = false }: PapersSectionProps) {
  const account = useAccount();
  const documents = useDocuments();
  const record = account.data;
  const owner = record?.documentOwner;
  const list = documents.data ?? [];
  const required = record?.requiredDocuments ?? [];
  const added = owner ? addedCount(list, owner, required) : 0;
  const met = record?.documentRule === "any" && added > 0;

  return (
    <Section title={title}>
      {optional ? (
        <Text variant="caption">Optional. Add them if you want GST invoices or credit terms.</Text>
      ) : null}
      {record && !owner ? (
        <Notice tone="warning" text="Finish your account details first, then add your papers here." />
      ) : null}
      {record && owner && required.length > 0 ? (
        <Text variant="label" color={colors.muted}>
          {countLabel(record, added)}
        </Text>
      ) : null}
      {record && owner
        ? [...required, ...record.optionalDocuments].map((paper, index) => (
            <PaperCard
              key={`${paper.type}-${index}`}
              paper={paper}
              current={newestDocument(list, owner, paper.type)}
              owner={owner}
              required={index < required.length && !met}
            />
          ))
        : null}
    </Section>
  );
}

/** What "All files" shows above its rows: the read's failure and, once read, the empty state. */
export function FilesStatus({ error, empty }: { error?: Error | null; empty: boolean }) {
  return (
    <>
      {error ? <Notice tone="error" text={error.message} /> : null}
      {empty ? (
        <Empty
          icon="file"
          title="No files yet"
          body="Your papers, trip photos and delivery proofs appear here."
        />
      ) : null}
    </>
  );
}

export function filesEmpty(documents: { isFetched: boolean; data?: DocumentRecord[] }): boolean {
  return documents.isFetched && (documents.data ?? []).length === 0;
}

/** The account's papers and every file it can see. */
export function DocumentsSection(props: PapersSectionProps) {
  const documents = useDocuments();
  return (
    <>
      <PapersSection {...props} />
      <Section title="All files">
        <FilesStatus error={documents.error} empty={filesEmpty(documents)} />
        {(documents.data ?? []).map((record) => (
          <FileRow key={record.id} record={record} />
        ))}
      </Section>
    </>
  );
}
