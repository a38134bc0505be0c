/*
 * Shows one truck paper and lets the transporter upload or replace its file. The paper comes in as
 * a prop; the card itself keeps the open panel, the chosen file, the typed date and the state of
 * the upload. Saving runs the upload action, which hands file and date to `saveTruckPaper`, and
 * success closes the panel, empties the draft and leaves a notice on the card. Badges and captions
 * are read from the prop, so they change only when the parent passes a newer paper.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useSession } from "@/core/session";
import { useAction } from "@/core/useAction";
import { PaperHead } from "@/features/account/PaperHead";
import { PaperSource, paperFileLine } from "@/features/account/PaperSource";
import type { PickedFile } from "@/features/account/records";
import {
  Badge,
  Button,
  Card,
  DateField,
  Notice,
  Text,
  isoFromDate,
  shortDate,
  space,
  useBackClose,
} from "@/ui";

import { useTransporterWrites } from "./actions";
import { paperBadge, validityBadge } from "./paperBadges";
import { paperName, type TruckPaper } from "./records";

export const PAPER_SENT = "Sent for review.";
export const PAPER_SENT_KEEPING_APPROVED =
  "Sent for review. The approved copy stays in use until operations checks the new one.";

/** "New copy in review: rc.pdf, valid to 31 Mar 2027." */
function replacementText(replacement: NonNullable<TruckPaper["replacement"]>) {
  const name = replacement.fileName ?? "";
  return replacement.expiresAt
    ? `New copy in review: ${name}, valid to ${shortDate(replacement.expiresAt)}.`
    : `New copy in review: ${name}.`;
}

/** One paper a truck needs: the copy in force, a newer copy in review, and the upload panel. */
export function TruckPaperCard({ truckId, paper }: { truckId: string; paper: TruckPaper }) {
  const writes = useTransporterWrites();
  const companyId = useSession().actor?.companyId;
  const [open, setOpen] = useState(false);
  const [file, setFile] = useState<PickedFile | null>(null);
  const [date, setDate] = useState("");
  // `keptApproved` goes in as an argument and comes back through the promise, so the success text
  // fits the paper as it stood when Save was pressed, even if a refreshed paper arrives meanwhile.
  const upload = useAction(
    (chosen: PickedFile, keptApproved: boolean) =>
      writes
        .saveTruckPaper({
          companyId,
          truckId,
          type: paper.type,
          expiresAt: date === "" ? undefined : isoFromDate(date),
          file: chosen,
        })
        .then(() => keptApproved),
    {
      success: (keptApproved) => (keptApproved ? PAPER_SENT_KEEPING_APPROVED : PAPER_SENT),
      // Clearing the draft here, not in `save`, keeps the file and date for another try after a
      // failed upload.
      onSuccess: () => {
        setOpen(false);
        setFile(null);
        setDate("");
      },
    },
  );
  const { notice, setNotice } = upload;

  const { current, replacement } = paper;
  const badge = paperBadge(current);
  // Only an approved copy gets a validity badge; any other status shows its paper badge alone.
  const validity = current?.status === "APPROVED" ? validityBadge(current.validity) : null;
  const expiresAt = isoFromDate(date);
  // The date is optional: left blank, the paper is sent without an expiry. A typed date that
  // `isoFromDate` can't convert blocks Save, so it is not silently sent as no date.
  const ready = file !== null && (date === "" || expiresAt !== undefined);
  // The phone's Back closes the panel but, unlike "Cancel", keeps the chosen file and date.
  useBackClose(open, () => setOpen(false));

  function save() {
    if (file) void upload.run(file, current?.status === "APPROVED");
  }

  return (
    <Card style={styles.card} testID={`paper-${paper.type}`}>
      <PaperHead title={paperName(paper.type)} badge={badge} />
      {current ? (
        <Text variant="caption">{paperFileLine(current.fileName ?? "", current.expiresAt)}</Text>
      ) : null}
      {validity ? (
        <View style={styles.badges}>
          <Badge status={validity.status} label={validity.label} />
        </View>
      ) : null}
      {replacement ? <Notice text={replacementText(replacement)} /> : null}
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      {open ? (
        <>
          <PaperSource onPicked={setFile} step={`truck:${truckId}:${paper.type}`} />
          {file ? <Text variant="caption">{`Selected: ${file.name}`}</Text> : null}
          <DateField label="Valid until" value={date} onChange={setDate} />
          <Button icon="check" label="Save paper" busy={upload.busy} disabled={!ready} onPress={save} />
          <Button
            tone="ghost"
            label="Cancel"
            onPress={() => {
              setOpen(false);
              setFile(null);
            }}
          />
        </>
      ) : (
        <Button
          tone={current ? "secondary" : "primary"}
          icon={current ? "file" : "plus"}
          label={current ? "Replace" : "Upload"}
          accessibilityLabel={`${current ? "Replace" : "Upload"} ${paperName(paper.type)}`}
          onPress={() => {
            // Drops the last upload's result, which would otherwise stand above a new draft.
            setNotice(null);
            setOpen(true);
          }}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.cozy },
  badges: { flexDirection: "row", gap: space.sm },
});
