/*
 * Holds an account whose status is PENDING_APPROVAL and words the page for a driver or a
 * transporter. "Check again" runs the session's refresh through useAction, but its result is not
 * what moves the user. A refresh that changes the session's actor re-renders this screen, and the
 * effect then sends the user to the home for the new actor.
 */
import { useRouter } from "expo-router";
import { useEffect } from "react";
import { StyleSheet } from "react-native";

import { homeFor } from "@/core/homeFor";
import { useSession } from "@/core/session";
import { SignOutButton } from "@/core/SignOutButton";
import { useAction } from "@/core/useAction";
import { Button, IconTile, Notice, Screen, Text, colors, firstName } from "@/ui";

export const DRIVER_REVIEW_HINDI = "आपके कागज़ात की जाँच हो रही है। मंज़ूरी मिलते ही ट्रिप यहाँ दिखेंगी।";

/** The waiting room of an account that Corvalo has still to approve. It never polls. */
export function UnderReview() {
  const router = useRouter();
  const { actor, name, refresh } = useSession();
  // Every role other than DRIVER, and a missing actor too, gets the transporter wording.
  const driver = actor?.activeRole === "DRIVER";
  const first = firstName(name);

  // Without an actor the effect does nothing, so it does not handle a sign-out. Using replace
  // keeps this screen from staying beneath the home, where Back would reach it.
  useEffect(() => {
    if (actor && actor.status !== "PENDING_APPROVAL") router.replace(homeFor(actor));
  }, [actor, router]);

  // A failed check keeps the actor as it was (so these texts stay) and says why.
  const check = useAction(refresh);

  return (
    <Screen contentStyle={styles.content}>
      <IconTile icon="clock" size="heading" />
      <Text variant="kicker" style={styles.centred}>
        {`${driver ? "Driver" : "Transporter"}${first ? ` · ${first}` : ""}`}
      </Text>
      <Text variant="title" accessibilityRole="header" style={styles.centred}>
        Your details are being checked
      </Text>
      <Text color={colors.muted} style={styles.centred}>
        {driver
          ? "Corvalo is checking your licence and papers and will link you to your transporter. Your trips appear here once you are approved."
          : "Corvalo is checking your company and KYC documents. Your loads and fleet open here once you are approved."}
      </Text>
      {driver ? (
        <Text variant="label" color={colors.muted} style={styles.centred}>
          {DRIVER_REVIEW_HINDI}
        </Text>
      ) : null}
      <Button label="Check again" icon="check" busy={check.busy} onPress={() => void check.run()} />
      <SignOutButton />
      {/* Below both buttons: its arrival or departure moves neither of them. */}
      {check.notice ? <Notice tone={check.notice.tone} text={check.notice.text} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "center" },
  centred: { textAlign: "center" },
});
