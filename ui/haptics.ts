import * as Haptics from "expo-haptics";

/** A light tap; never waited for, and a phone without haptics just stays silent. */
export function tapLight() {
  try {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // No haptics module on this platform.
  }
}
