import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import { OFFLINE_MESSAGE } from "@/core/api";
import { useSession } from "@/core/session";
import { storage } from "@/core/storage";
import { DRIVER_LANG_KEY } from "@/core/storageKeys";
import { Button, IconTile, Screen, Text, colors, space } from "@/ui";

export const UNREACHABLE_OFFLINE = "No internet connection";
export const UNREACHABLE_DOWN = "Corvalo can't be reached right now";
export const UNREACHABLE_BODY =
  "You are still signed in. The app carries on by itself as soon as it can reach Corvalo again.";

const TEXTS = {
  en: { offline: UNREACHABLE_OFFLINE, down: UNREACHABLE_DOWN, body: UNREACHABLE_BODY, retry: "Try again" },
  // Who is signed in is not known here; a phone set to Hindi for its driver reads Hindi.
  hi: {
    offline: "इंटरनेट नहीं है",
    down: "अभी Corvalo से जुड़ नहीं पा रहे",
    body: "आप साइन इन हैं। Corvalo से जुड़ते ही ऐप अपने आप आगे बढ़ेगा।",
    retry: "फिर से कोशिश करें",
  },
};

/** The language the driver chose on this phone; English until it is read, or if it cannot be. */
function useStoredLang(): keyof typeof TEXTS {
  const [lang, setLang] = useState<keyof typeof TEXTS>("en");
  useEffect(() => {
    let alive = true;
    storage
      .get(DRIVER_LANG_KEY)
      .then((stored) => alive && setLang(stored === "hi" ? "hi" : "en"))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return lang;
}

/**
 * A stored session whose actor could not be read: the phone is offline or the back-end is
 * failing. Calm, signed in, and left by itself when a read succeeds.
 */
export function Unreachable() {
  const { unreachable, reconnect } = useSession();
  const [trying, setTrying] = useState(false);
  const texts = TEXTS[useStoredLang()];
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
        {offline ? texts.offline : texts.down}
      </Text>
      <Text color={colors.muted} style={styles.centred}>
        {texts.body}
      </Text>
      {unreachable && !offline ? (
        <Text variant="caption" style={styles.centred}>
          {unreachable.message}
        </Text>
      ) : null}
      <Button label={texts.retry} busy={trying} onPress={() => void tryAgain()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "center", gap: space.lg },
  centred: { textAlign: "center" },
});
