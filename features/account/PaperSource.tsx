import { StyleSheet, View } from "react-native";

import { Button, shortDate, space } from "@/ui";

import { pickPaper } from "./pickPaper";
import type { PickedFile } from "./records";

/** The two ways to add a paper, side by side: a photo from the camera, or a file. */
export function PaperSource({ onPicked }: { onPicked: (file: PickedFile) => void }) {
  async function pick(source: "camera" | "file") {
    const picked = await pickPaper(source);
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
