/*
 * Shows which papers an account needs, what has been added for each, and the files it can see.
 * `PapersSection` waits for the account and the document list together, then `Papers` matches the
 * two by owner and paper type. `DocumentsSection` puts that above a plain list of files, which
 * depends on the document read alone and so can appear while the account is still loading.
 */
import { Empty, Notice, ReadView, Section, Text, colors } from "@/ui";

import { FileRow } from "./FileRow";
import { joinReads } from "./joinReads";
import { PaperCard } from "./PaperCard";
import { addedCount, newestDocument } from "./papers";
import { useAccount, useDocuments } from "./reads";
import type { AccountRecord, DocumentRecord } from "./records";

/**
 * `optional` adds a caption and nothing more; which papers are listed, and which are marked
 * required, comes from the account record.
 */
export type PapersSectionProps = { title?: string; optional?: boolean };

/**
 * Under the "any" rule a count would mislead, because one paper out of three already satisfies it.
 * The other rules get a plain tally such as "2 of 3 added".
 */
function countLabel(account: AccountRecord, added: number): string {
  const required = account.requiredDocuments.length;
  if (account.documentRule === "any") return added > 0 ? "Requirement met" : "Any one of these is enough";
  return `${added} of ${required} added`;
}

function Papers({ record, list }: { record: AccountRecord; list: DocumentRecord[] }) {
  const owner = record.documentOwner;
  // Documents are matched to papers by owner, so without one there is nothing to count or upload
  // against. This return must stay ahead of the calls below that take `owner`.
  if (!owner) {
    return <Notice tone="warning" text="Finish your account details first, then add your papers here." />;
  }
  const required = record.requiredDocuments;
  const added = addedCount(list, owner, required);
  // Once one paper satisfies the "any" rule, the remaining cards stop being marked required. With
  // three papers and one added, all three are passed `required` as false.
  const met = record.documentRule === "any" && added > 0;
  // Required papers are put first, and the index test relies on that order: with two required and
  // one optional, indexes 0 and 1 are required and 2 is not. The index is also part of the key, so
  // a type found in both lists still gets two distinct keys.
  return (
    <>
      {required.length > 0 ? (
        <Text variant="label" color={colors.muted}>
          {countLabel(record, added)}
        </Text>
      ) : null}
      {[...required, ...record.optionalDocuments].map((paper, index) => (
        <PaperCard
          key={`${paper.type}-${index}`}
          paper={paper}
          current={newestDocument(list, owner, paper.type)}
          owner={owner}
          required={index < required.length && !met}
        />
      ))}
    </>
  );
}

/** The papers the account must or may add, each with its newest copy. */
export function PapersSection({ title = "Your papers", optional = false }: PapersSectionProps) {
  // The count and each card's copy come from the files: neither is drawn before both reads are in.
  const papers = joinReads(useAccount(), useDocuments());
  return (
    <Section title={title}>
      {optional ? (
        <Text variant="caption">Optional. Add them if you want GST invoices or credit terms.</Text>
      ) : null}
      <ReadView read={papers} blocks={2}>
        {([record, list]) => <Papers record={record} list={list} />}
      </ReadView>
    </Section>
  );
}

export const NO_FILES = (
  <Empty icon="file" title="No files yet" body="Your papers, trip photos and delivery proofs appear here." />
);

/** The account's papers and every file it can see. */
export function DocumentsSection(props: PapersSectionProps) {
  const documents = useDocuments();
  return (
    <>
      <PapersSection {...props} />
      <Section title="All files">
        <ReadView read={documents} empty={NO_FILES} isEmpty={(list) => list.length === 0}>
          {(list) => list.map((record) => <FileRow key={record.id} record={record} />)}
        </ReadView>
      </Section>
    </>
  );
}
