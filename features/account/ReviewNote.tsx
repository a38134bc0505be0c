import { StyleSheet, View } from "react-native";

import { Notice, Text, space } from "@/ui";

/**
 * Why Corvalo sent the account back to its setup, and what to do about it: the steps below hold
 * what was sent before, so without the note nothing would say what to change. Nothing shows when
 * there is no note.
 */
export function ReviewNote({ note, again }: { note: string | undefined; again: string }) {
  if (!note) return null;
  return (
    <View style={styles.block}>
      <Notice tone="warning" text={`Corvalo could not approve your account yet: ${note}`} />
      <Text variant="caption">{`Change what the note asks for in the steps below, then press ${again} again.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: space.sm } });
