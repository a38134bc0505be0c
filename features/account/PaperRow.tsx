import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAction } from "@/core/useAction";
import { Badge, Button, DateField, Notice, Text, isoFromDate, space } from "@/ui";

import { typedDate } from "./inputs";
import { uploadPaper } from "./papers";
import { PaperSource, paperFileLine } from "./PaperSource";
import type { DriverPaper, PickedFile } from "./records";

export type PaperRowProps = {
  paper: DriverPaper;
  profileId: string;
  licenceExpiry?: string;
  /** Reads the record again; the row stays busy until it has. */
  onUploaded: () => unknown;
};

function badgeOf(paper: DriverPaper) {
  if (!paper.uploaded) return { status: "INCOMPLETE", label: "Needed" };
  return paper.uploaded.status === "APPROVED"
    ? { status: "APPROVED", label: "Approved" }
    : { status: "PENDING", label: "Added" };
}

/** One paper a driver must add: what was added, and a new photo or file with its validity date. */
export function PaperRow({ paper, profileId, licenceExpiry, onUploaded }: PaperRowProps) {
  const [file, setFile] = useState<PickedFile | null>(null);
  // A paper that runs out usually runs out with the licence: start from its date.
  const [date, setDate] = useState(() => (paper.expires ? typedDate(licenceExpiry) : ""));
  const badge = badgeOf(paper);
  const uploaded = paper.uploaded;
  const expiresAt = isoFromDate(date);

  // Success clears the chosen file only: the date stays for the next copy of the same paper.
  const upload = useAction(
    (picked: PickedFile) =>
      uploadPaper({
        entityType: "DRIVER_PROFILE",
        entityId: profileId,
        type: paper.type,
        expiresAt: paper.expires ? expiresAt : undefined,
        file: picked,
      }),
    {
      onSuccess: () => {
        setFile(null);
        return onUploaded();
      },
    },
  );
  const error = upload.notice?.tone === "error" ? upload.notice.text : "";

  return (
    <View testID={`paper-${paper.type}`} style={styles.row}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text variant="label">{paper.name}</Text>
          {paper.hint ? <Text variant="caption">{paper.hint}</Text> : null}
        </View>
        <Badge status={badge.status} label={badge.label} />
      </View>
      {uploaded ? (
        <Text variant="caption">{paperFileLine(uploaded.fileName, uploaded.expiresAt)}</Text>
      ) : null}
      <PaperSource onPicked={setFile} step={`paper:${paper.type}`} />
      {file ? (
        <>
          <Text variant="caption">{`Selected: ${file.name}`}</Text>
          {paper.expires ? <DateField label="Valid until" value={date} onChange={setDate} /> : null}
          <Button
            label={uploaded ? "Replace" : "Save"}
            icon="check"
            busy={upload.busy}
            disabled={paper.expires && expiresAt === undefined}
            onPress={() => file && void upload.run(file)}
          />
        </>
      ) : null}
      {error ? <Notice tone="error" text={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.cozy },
  head: { flexDirection: "row", alignItems: "flex-start", gap: space.md },
  titles: { flex: 1, gap: space.hair },
});
