/*
 * Shows how many steps of a trip still wait on the phone, and offers a way on when one was
 * refused. The count, the refusal and the actions come from `useTripQueue`; the only state kept
 * here is whether the discard question is open. Without a refusal the count stands alone; with
 * one, the driver can send again or discard.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { ApiError } from "@/core/api";
import { Button, Icon, Text, colors, radius, space } from "@/ui";

import { useLang } from "../lang";
import { failureText } from "../texts";
import { useTripQueue } from "../writes";

/**
 * What of this trip is still on the phone: how many steps wait to be sent and, when the back-end
 * refused one, its words and what the driver can do. Nothing is dropped without a yes.
 */
export function QueueLine({ tripId }: { tripId: string }) {
  const { copy, lang } = useLang();
  const queue = useTripQueue(tripId);
  const [asking, setAsking] = useState(false);
  // With nothing waiting, nothing is drawn. This return has to stay below the hooks, because React
  // needs them called in the same order on each render.
  if (!queue.waiting) return null;
  // The refusal's text, status and code are put back into an `ApiError` below, since `failureText`
  // looks up Hindi words only for that class. In Hindi, OTP_LOCKED with status 429 finds the entry
  // that says to wait an hour, while 409 passes it by and takes the next one, which asks for a new
  // code.
  const refusal = queue.refusal;
  return (
    <View testID="trip-queue" style={[styles.box, refusal ? styles.refused : null]}>
      <View style={styles.line}>
        <Icon
          name={refusal ? "warning" : "clock"}
          size={18}
          color={refusal ? colors.danger : colors.warning}
        />
        <Text variant="label" style={styles.grow} accessibilityLiveRegion="polite">
          {copy.waitingToSend(queue.waiting)}
        </Text>
      </View>
      {refusal ? (
        <>
          <Text variant="label" color={colors.danger} accessibilityRole="alert">
            {`${copy.notSent}: ${failureText(new ApiError(refusal.text, refusal.status, refusal.code), lang)}`}
          </Text>
          <Text variant="caption">{copy.notSentHelp}</Text>
          {asking ? (
            <>
              <Text variant="label">{copy.discardQuestion(queue.waiting)}</Text>
              <View style={styles.buttons}>
                <Button
                  label={copy.discardYes}
                  tone="danger"
                  onPress={() => {
                    // Drawing null does not reset state while the component stays mounted, so
                    // without this a later refusal would open straight on the discard question.
                    setAsking(false);
                    queue.discard();
                  }}
                  style={styles.grow}
                />
                <Button
                  label={copy.keepWaiting}
                  tone="secondary"
                  onPress={() => setAsking(false)}
                  style={styles.grow}
                />
              </View>
            </>
          ) : (
            <View style={styles.buttons}>
              <Button label={copy.sendAgain} icon="check" onPress={queue.sendAgain} style={styles.grow} />
              <Button
                label={copy.discard}
                tone="secondary"
                onPress={() => setAsking(true)}
                style={styles.grow}
              />
            </View>
          )}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  box: {
    gap: space.sm,
    padding: space.roomy,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.blush,
  },
  refused: { borderColor: colors.danger },
  line: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  buttons: { flexDirection: "row", gap: space.cozy },
});
