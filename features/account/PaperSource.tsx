import { StyleSheet, View } from "react-native";

import { usePendingPhoto } from "@/core/pendingPhoto";
import { Button, shortDate, space } from "@/ui";

import { pickPaper } from "./pickPaper";
import type { PickedFile } from "./records";

/**
 * The two ways to add a paper, side by side: a photo from the camera, or a file. `step` names the
 * paper, so a photo taken while the phone killed the app is picked for it when it shows again.
 */
export function PaperSource({ onPicked, step }: { onPicked: (file: PickedFile) => void; step?: string }) {
  usePendingPhoto(step, onPicked);
  async function pick(source: "camera" | "file") {
    const picked = await pickPaper(source, step);
    // A cancelled pick keeps the earlier choice.
    if (picked) onPicked(picked);
  }
  return (
    <View style={styles.pair}>
      <Button
        label="Take photo"
        tone="secondary"
        icon="plus"
        style={styles.half}
        onPress={() => void pick("camera")}
      />
      <Button
        label="Choose file"
        tone="secondary"
        icon="file"
        style={styles.half}
        onPress={() => void pick("file")}
      />
    </View>
  );
}

/** A stored copy's line: "gst.pdf · valid to 31 Mar 2027", or the name alone. */
export function paperFileLine(name: string, expiresAt?: string | null) {
  return `${name}${expiresAt ? ` · valid to ${shortDate(expiresAt)}` : ""}`;
}

const styles = StyleSheet.create({
  pair: { flexDirection: "row", gap: space.md },
  half: { flex: 1 },
});
