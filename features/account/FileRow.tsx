/*
 * Shows one stored document as a pressable row with its status badge, expiry and review note.
 * Pressing it opens the file, and a draft also gets a delete button. Opening and deleting can each
 * fail but share one error line, so each clears the other's message to keep the latest failure
 * visible. A successful delete refreshes the documents list.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAction } from "@/core/useAction";
import { Badge, Button, ErrorText, IconTile, PressableCard, Text, colors, shortDate, space } from "@/ui";

import { deleteDraft } from "./actions";
import { accountKeys } from "./keys";
import { openDocument } from "./openDocument";
import { documentBadge, documentLabel } from "./papers";
import type { DocumentRecord } from "./records";

/**
 * Fallback for a failure that brings no message of its own.
 */
export const OPEN_FAILED = "Could not open the file.";

/** One stored file: opens it on press; a draft can be deleted. */
export function FileRow({ record }: { record: DocumentRecord }) {
  const [opening, setOpening] = useState(false);
  const [openError, setOpenError] = useState("");
  // A refused delete leaves the button ready for another try; a success takes the row away.
  const remove = useAction(() => deleteDraft(record.id), {
    invalidate: [accountKeys.documents],
    // The open error wins in the line below, so an old one has to be cleared or it would hide why
    // the delete failed.
    onError: () => setOpenError(""),
  });
  // After a failed delete openError is "", so the delete's text shows. After a failed open,
  // openError is filled and shows instead.
  const error = remove.notice?.tone === "error" && !openError ? remove.notice.text : openError;
  // A status with no badge of its own still gets one, built from the raw status and its label.
  const badge = documentBadge(record.status) ?? {
    status: record.status,
    label: documentLabel(record.status),
  };
  // Carries its own separator, so a document without an expiry leaves no stray dot after the file
  // name.
  const expiry = record.expiresAt ? ` · expires ${shortDate(record.expiresAt)}` : "";

  async function open() {
    if (opening) return;
    setOpenError("");
    // Without this, clearing openError would bring an earlier delete failure back onto the error
    // line.
    remove.setNotice(null);
    setOpening(true);
    try {
      await openDocument(record);
    } catch (failure) {
      // Using || and not ?? means an Error with an empty message also falls back to OPEN_FAILED,
      // as does a thrown value that is not an Error.
      setOpenError((failure instanceof Error && failure.message) || OPEN_FAILED);
    } finally {
      // Runs after success and failure alike; otherwise a failed open would leave the card
      // disabled on "Opening…".
      setOpening(false);
    }
  }

  return (
    <View style={styles.block}>
      <PressableCard
        accessibilityLabel={`Open ${record.originalFilename}`}
        onPress={open}
        disabled={opening}
        style={styles.line}
      >
        <IconTile icon="file" />
        <View style={styles.texts}>
          <Text variant="label" numberOfLines={1}>
            {documentLabel(record.documentType)}
          </Text>
          {/* Wraps: at phone width a long file name would cut the expiry date off. */}
          <Text variant="caption" numberOfLines={3}>
            {`${opening ? "Opening…" : record.originalFilename}${expiry}`}
          </Text>
        </View>
        <Badge status={badge.status} label={badge.label} />
      </PressableCard>
      {record.reviewNotes ? (
        <Text variant="caption" color={colors.warning}>
          {`Review note: ${record.reviewNotes}`}
        </Text>
      ) : null}
      {record.status === "DRAFT" ? (
        <Button label="Delete draft" tone="danger" busy={remove.busy} onPress={() => void remove.run()} />
      ) : null}
      <ErrorText text={error} />
    </View>
  );
}

/**
 * flex: 1 lets the texts take the width left between icon and badge.
 */
const styles = StyleSheet.create({
  block: { gap: space.sm },
  line: { flexDirection: "row", alignItems: "center", gap: space.md, padding: space.roomy },
  texts: { flex: 1, gap: space.hair },
});
