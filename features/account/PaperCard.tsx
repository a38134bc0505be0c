/*
 * Draws the card for one paper in two states: closed, with buttons to view and replace the current
 * copy, or open, with a panel to pick a file, date it and save it. The picks sit in local state
 * until a save hands them to the upload action. Its success empties the panel and invalidates the
 * cached documents, so a newer copy can come back down as `current`. Uploading and viewing share
 * one notice, so viewing a copy and opening the panel both clear it before they start.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAction } from "@/core/useAction";
import { Button, Card, DateField, Notice, Text, isoFromDate, space, useBackClose } from "@/ui";

import { accountKeys } from "./keys";
import { openDocument } from "./openDocument";
import { PaperHead } from "./PaperHead";
import { documentBadge, uploadPaper } from "./papers";
import { PaperSource, paperFileLine } from "./PaperSource";
import type { DocumentOwner, DocumentRecord, PaperRequirement, PickedFile } from "./records";

export const SENT = "Sent for review.";
/**
 * Chosen when the current copy was APPROVED as the save was pressed; a copy in another state, or
 * none, gives the shorter text above.
 */
export const SENT_KEEPING_APPROVED = "Sent for review. The approved copy stays in use until it is checked.";

export type PaperCardProps = {
  paper: PaperRequirement;
  /** The newest of the owner's documents of this type. */
  current?: DocumentRecord;
  owner: DocumentOwner;
  /** Shown as required; under the "any" rule no paper is once one has been added. */
  required: boolean;
};

/**
 * A current copy outranks `required`: a required paper that has one shows that copy's state and
 * not "Not uploaded". Where documentBadge gives no badge for the status, the card falls back to
 * "In review" so that it has something to show.
 */
function badgeOf(current: DocumentRecord | undefined, required: boolean) {
  if (current) return documentBadge(current.status) ?? { status: "PENDING", label: "In review" };
  return required ? { status: "INCOMPLETE", label: "Not uploaded" } : { status: "DRAFT", label: "Optional" };
}

/** One paper the account must or may add: its current copy, and the panel to add a new one. */
export function PaperCard({ paper, current, owner, required }: PaperCardProps) {
  const [panelOpen, setPanelOpen] = useState(false);
  const [file, setFile] = useState<PickedFile | null>(null);
  // The text as typed in the date field. Its ISO form is worked out again on each render, so
  // "15/06/2030" is sent as "2030-06-15" with no second state to keep in step.
  const [date, setDate] = useState("");
  const [opening, setOpening] = useState(false);
  const badge = badgeOf(current, required);
  const expiresAt = isoFromDate(date);
  // A file is needed in each case, a date only for a paper that expires; for such a paper, text
  // that gives no ISO date keeps the save button off.
  const ready = file !== null && (!paper.expires || expiresAt !== undefined);
  // The phone's Back closes the panel but, unlike "Cancel", keeps the chosen file and date.
  useBackClose(panelOpen, () => setPanelOpen(false));

  // The card's one notice: the upload's outcome, or a failure to open the current copy.
  const upload = useAction(
    async (picked: PickedFile, keptApproved: boolean) => {
      await uploadPaper({
        entityType: owner.entityType,
        entityId: owner.entityId,
        companyId: owner.ownerCompanyId,
        type: paper.type,
        expiresAt: paper.expires ? expiresAt : undefined,
        file: picked,
      });
      // Passing the flag through is how it reaches `success`: the text then follows the status at
      // the press, not a `current` that changed while the upload ran.
      return keptApproved;
    },
    {
      success: (keptApproved) => (keptApproved ? SENT_KEEPING_APPROVED : SENT),
      invalidate: [accountKeys.documents],
      // Resetting here and not at the press means a refused upload leaves the panel, file and date
      // as they were, ready to be saved again.
      onSuccess: () => {
        setPanelOpen(false);
        setFile(null);
        setDate("");
      },
    },
  );
  const { notice, setNotice } = upload;

  async function view() {
    if (!current) return;
    setNotice(null);
    setOpening(true);
    try {
      await openDocument(current);
    } catch (failure) {
      setNotice({ tone: "error", text: (failure as Error).message });
    } finally {
      // Runs after a failure too, or the View button would stay busy for good.
      setOpening(false);
    }
  }

  return (
    <Card testID={`paper-${paper.type}`} style={styles.card}>
      <PaperHead title={paper.name} hint={paper.hint} badge={badge} />
      {current ? (
        <Text variant="caption">{paperFileLine(current.originalFilename, current.expiresAt)}</Text>
      ) : null}
      {current?.reviewNotes ? <Notice tone="warning" text={`Review note: ${current.reviewNotes}`} /> : null}
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      {panelOpen ? (
        <View style={styles.panel}>
          <PaperSource onPicked={setFile} step={`paper:${paper.type}`} />
          {file ? <Text variant="caption">{`Selected: ${file.name}`}</Text> : null}
          {paper.expires ? <DateField label="Valid until" value={date} onChange={setDate} /> : null}
          <Button
            label="Save document"
            icon="check"
            busy={upload.busy}
            disabled={!ready}
            onPress={() => file && void upload.run(file, current?.status === "APPROVED")}
          />
          <Button
            label="Cancel"
            tone="ghost"
            onPress={() => {
              // The file is dropped but the typed date is left in state, so it shows again when
              // the panel is next opened.
              setPanelOpen(false);
              setFile(null);
            }}
          />
        </View>
      ) : (
        <View style={styles.pair}>
          {current ? (
            <Button
              label="View"
              tone="secondary"
              icon="external"
              busy={opening}
              style={styles.half}
              onPress={view}
            />
          ) : null}
          <Button
            label={current ? "Replace" : "Upload"}
            tone={current ? "secondary" : "primary"}
            icon={current ? "file" : "plus"}
            style={styles.half}
            onPress={() => {
              setNotice(null);
              setPanelOpen(true);
            }}
          />
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  panel: { gap: space.md },
  pair: { flexDirection: "row", gap: space.md },
  half: { flex: 1 },
});
