import { useRouter } from "expo-router";

import { useSession } from "./session";
import { useAction } from "./useAction";

/** Signing out as every screen's "Sign out" does it: the session ends, then the welcome screen. */
export function useSignOut() {
  const router = useRouter();
  const { signOut } = useSession();
  return useAction(async () => {
    await signOut();
    router.replace("/welcome");
  });
}
