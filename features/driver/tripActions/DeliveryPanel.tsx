/*
 * Lets the driver end the trip at the receiver: ask for a code when the trip's policy wants one,
 * then queue MARK_DELIVERED or FAILED_DELIVERY. The state of the code and of the armed failure
 * button belongs to the caller and comes in as props. Both outcomes go into the same trip write
 * queue, and nothing here waits for their result.
 */
import { StyleSheet, View } from "react-native";

import { Button, Text, colors, fonts, radius, space } from "@/ui";

import { useLang } from "../lang";
import type { TripSheet } from "../records";
import type { useArmed } from "../useArmed";
import { useQueueTripWrite } from "../writes";

export type ReceiverCode = {
  /** A code has been sent to the receiver (now or before the panel showed). */
  sent: boolean;
  /** The code as a test back-end hands it back, shown for testers. */
  testCode: string;
  busy: boolean;
  /**
   * The button below ignores the resolved string; the proof panel passes this same function to its
   * stepper for resending.
   */
  request: () => Promise<string | undefined>;
};

/** At the receiver: the code, then "Goods delivered", or "Delivery failed" on a second press. */
export function DeliveryPanel({
  sheet,
  code,
  failure,
}: {
  sheet: TripSheet;
  code: ReceiverCode;
  failure: ReturnType<typeof useArmed>;
}) {
  const { copy } = useLang();
  const queue = useQueueTripWrite();
  const tripId = sheet.trip.id;
  // A sheet without a policy counts as needing no code: the send button is left out and the
  // delivered button works at once. When a code is required, that button stays disabled until
  // `code.sent` is true.
  const otpRequired = Boolean(sheet.podPolicy?.receiverOtpRequired);
  return (
    <View style={styles.group}>
      <Text variant="heading">{otpRequired ? copy.verifyReceiver : copy.confirmArrival}</Text>
      <Text variant="caption">{otpRequired ? copy.otpHelp : copy.noOtpHelp}</Text>
      {otpRequired ? (
        <Button
          label={code.sent ? copy.resendOtp : copy.sendOtp}
          tone="secondary"
          icon="shield"
          busy={code.busy}
          disabled={code.busy}
          onPress={() => void code.request()}
        />
      ) : null}
      {code.testCode ? (
        <View style={styles.testBox}>
          <Text variant="caption">{copy.devOtp}</Text>
          <Text selectable testID="test-otp" style={styles.testCode}>
            {code.testCode}
          </Text>
        </View>
      ) : null}
      <Button
        label={copy.delivered}
        icon="check"
        disabled={otpRequired && !code.sent}
        onPress={() => void queue({ kind: "action", tripId, action: "MARK_DELIVERED" })}
      />
      <Button
        label={failure.armed ? copy.confirmFailed : copy.failedDelivery}
        tone="danger"
        onPress={() => {
          // The first press only arms. The second, drawn with `armed` true, disarms before it
          // queues, so a further press has to arm again instead of queueing another failure.
          if (!failure.armed) return failure.arm();
          failure.disarm();
          void queue({ kind: "action", tripId, action: "FAILED_DELIVERY" });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.cozy },
  testBox: {
    alignItems: "center",
    gap: space.xs,
    padding: space.roomy,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.blush,
  },
  testCode: { fontFamily: fonts.bold, fontSize: 30, lineHeight: 38, letterSpacing: 8, color: colors.wine },
});
