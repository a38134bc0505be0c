import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import { homeFor } from "@/core/homeFor";
import { useSession } from "@/core/session";
import { Button, Screen, Text, colors } from "@/ui";

import { IconTile } from "./IconTile";

export const DRIVER_REVIEW_HINDI = "आपके कागज़ात की जाँच हो रही है। मंज़ूरी मिलते ही ट्रिप यहाँ दिखेंगी।";

/** The waiting room of an account that Corvalo has still to approve. It never polls. */
export function UnderReview() {
  const router = useRouter();
  const { actor, name, refresh, signOut } = useSession();
  const [checking, setChecking] = useState(false);
  const driver = actor?.activeRole === "DRIVER";
  const firstName = name?.split(" ")[0] ?? "";

  useEffect(() => {
    if (actor && actor.status !== "PENDING_APPROVAL") router.replace(homeFor(actor));
  }, [actor, router]);

  async function checkAgain() {
    setChecking(true);
    try {
      await refresh();
    } finally {
      setChecking(false);
    }
  }

  async function leave() {
    await signOut();
    router.replace("/welcome");
  }

  return (
    <Screen contentStyle={styles.content}>
      <IconTile name="clock" />
      <Text variant="kicker" style={styles.centred}>
        {`${driver ? "Driver" : "Transporter"}${firstName ? ` · ${firstName}` : ""}`}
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
      <Button label="Check again" icon="check" busy={checking} onPress={checkAgain} />
      <Button label="Sign out" icon="logout" tone="secondary" onPress={leave} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "center" },
  centred: { textAlign: "center" },
});
