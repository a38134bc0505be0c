/*
 * Tells a signed-in user that their role has no screens here yet, and offers the website or
 * signing out instead. The session's active role is turned into one word, which fills both the
 * title and the body text.
 */
import * as WebBrowser from "expo-web-browser";
import { StyleSheet } from "react-native";

import { API_URL } from "@/core/config";
import { useSession } from "@/core/session";
import { SignOutButton } from "@/core/SignOutButton";
import { Button, IconTile, Screen, Text, colors } from "@/ui";

/** The word for the role whose app is not built yet; in normal use that is staff. */
export function roleWord(activeRole: string | undefined): string {
  if (activeRole === "TRANSPORTER") return "transporter";
  if (activeRole === "CUSTOMER") return "customer";
  // Every other value ends here, including undefined when the session holds no actor, so the texts
  // have a word to show in each case.
  return "staff";
}

export function ComingSoon() {
  const { actor } = useSession();
  const word = roleWord(actor?.activeRole);

  // A browser that fails to open is ignored: the catch keeps the rejected promise from surfacing
  // as unhandled, and the screen stays as it was.
  return (
    <Screen contentStyle={styles.content}>
      <IconTile icon="building" size="heading" />
      <Text variant="title" accessibilityRole="header" style={styles.centred}>
        {`The ${word} app is on its way`}
      </Text>
      <Text color={colors.muted} style={styles.centred}>
        {`For now, use the website for your ${word} work. Everything you do there shows up here once this part of the app is ready.`}
      </Text>
      <Button
        label="Open the website"
        icon="external"
        onPress={() => void WebBrowser.openBrowserAsync(`${API_URL}/login`).catch(() => undefined)}
      />
      <SignOutButton />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "center" },
  centred: { textAlign: "center" },
});
