import { useRouter } from "expo-router";

import { Button } from "@/ui";

import { useSession } from "./session";
import { useAction } from "./useAction";

export type SignOutButtonProps = {
  /** "ghost" where the button sits under a form and must not compete with its main action. */
  tone?: "secondary" | "ghost";
};

/**
 * "Sign out" as every screen offers it: the session ends, then the welcome screen replaces the
 * stack, so Back never returns to a signed-in screen. Signing out cannot fail (a logout the
 * back-end misses still forgets the token here), so there is no notice to show.
 */
export function SignOutButton({ tone = "secondary" }: SignOutButtonProps) {
  const router = useRouter();
  const { signOut } = useSession();
  const leave = useAction(async () => {
    await signOut();
    router.replace("/welcome");
  });
  return (
    <Button label="Sign out" icon="logout" tone={tone} busy={leave.busy} onPress={() => void leave.run()} />
  );
}
