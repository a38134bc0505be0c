import { Redirect, Stack } from "expo-router";

import { colors } from "@/ui";

import { Unreachable } from "./entry/Unreachable";
import { AREA_HOME, homeFor } from "./homeFor";
import type { Role } from "./roles";
import { useSession } from "./session";

/** Keeps a role's area for active actors of that role. */
export function RoleStack({ role }: { role: Role }) {
  const { ready, actor, unreachable } = useSession();

  // Until the stored session is restored, the area's screens would read without the token and
  // be refused; a deep link opened at start waits here instead.
  if (!ready) return null;
  // Signed in but out of reach: say so here rather than sending the user to sign in again.
  if (!actor && unreachable) return <Unreachable />;
  if (ready && actor?.activeRole !== role) return <Redirect href="/welcome" />;
  if (actor && actor.status !== "ACTIVE") {
    const home = homeFor(actor);
    // An unknown status maps back to this very area; redirecting would loop, so show it.
    if (home !== AREA_HOME[role]) return <Redirect href={home} />;
  }
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }} />;
}
