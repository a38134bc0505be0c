import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button, Notice, space } from "@/ui";

import { useSession } from "./session";
import { useAction } from "./useAction";

/** The confirmation's texts; a driver screen passes them in the driver's language. */
export type SignOutTexts = {
  /** What would be lost: the writes taken on this phone and not yet sent. */
  signOutWaiting: (count: number) => string;
  signOutDelete: string;
  stayIn: string;
};

export const SIGN_OUT_TEXTS: SignOutTexts = {
  signOutWaiting: (count) =>
    count === 1
      ? "You have 1 step waiting to send. Signing out deletes it."
      : `You have ${count} steps waiting to send. Signing out deletes them.`,
  signOutDelete: "Sign out and delete",
  stayIn: "Stay signed in",
};

export type SignOutButtonProps = {
  /** "ghost" where the button sits under a form and must not compete with its main action. */
  tone?: "secondary" | "ghost";
  texts?: SignOutTexts;
};

/**
 * "Sign out" as every screen offers it: the session ends, then the welcome screen replaces the
 * stack, so Back never returns to a signed-in screen. Signing out cannot fail (a logout the
 * back-end misses still forgets the token here), so there is no notice to show. Signing out
 * deletes what waits to be sent, so with something waiting it first says so and asks.
 */
export function SignOutButton({ tone = "secondary", texts = SIGN_OUT_TEXTS }: SignOutButtonProps) {
  const router = useRouter();
  const { signOut, waitingWrites } = useSession();
  const [asking, setAsking] = useState(false);
  const leave = useAction(async () => {
    await signOut();
    router.replace("/welcome");
  });

  if (asking && waitingWrites > 0) {
    return (
      <View style={styles.asking}>
        <Notice tone="warning" text={texts.signOutWaiting(waitingWrites)} />
        <Button
          label={texts.signOutDelete}
          icon="logout"
          tone="danger"
          busy={leave.busy}
          onPress={() => void leave.run()}
        />
        <Button label={texts.stayIn} tone="secondary" onPress={() => setAsking(false)} />
      </View>
    );
  }
  return (
    <Button
      label="Sign out"
      icon="logout"
      tone={tone}
      busy={leave.busy}
      onPress={() => (waitingWrites > 0 ? setAsking(true) : void leave.run())}
    />
  );
}

const styles = StyleSheet.create({
  asking: { gap: space.md },
});
