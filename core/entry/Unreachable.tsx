import { useState } from "react";
import { StyleSheet } from "react-native";

import { OFFLINE_MESSAGE } from "@/core/api";
import { useSession } from "@/core/session";
import { Button, IconTile, Screen, Text, colors, space } from "@/ui";

export const UNREACHABLE_OFFLINE = "No internet connection";
export const UNREACHABLE_DOWN = "Corvalo can't be reached right now";
export const UNREACHABLE_BODY =
  "You are still signed in. The app carries on by itself as soon as it can reach Corvalo again.";

/**
 * A stored session whose actor could not be read: the phone is offline or the back-end is
 * failing. Calm, signed in, and left by itself when a read succeeds.
 */
export function Unreachable() {
  const { unreachable, reconnect } = useSession();
  const [trying, setTrying] = useState(false);
  // No answer with the phone on a network is the back-end's silence, not a missing connection:
  // the failure's own words already tell the two apart.
  const offline = !unreachable || unreachable.message === OFFLINE_MESSAGE;

  async function tryAgain() {
    if (trying) return;
    setTrying(true);
    try {
      await reconnect();
    } finally {
      setTrying(false);
    }
  }

  return (
    <Screen contentStyle={styles.content} testID="unreachable">
      <IconTile icon="warning" size="heading" />
      <Text variant="title" accessibilityRole="header" style={styles.centred}>
        {offline ? UNREACHABLE_OFFLINE : UNREACHABLE_DOWN}
      </Text>
      <Text color={colors.muted} style={styles.centred}>
        {UNREACHABLE_BODY}
      </Text>
      {unreachable && !offline ? (
        <Text variant="caption" style={styles.centred}>
          {unreachable.message}
        </Text>
      ) : null}
      <Button label="Try again" busy={trying} onPress={() => void tryAgain()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "center", gap: space.lg },
  centred: { textAlign: "center" },
});
