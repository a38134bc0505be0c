import { Redirect, Stack } from "expo-router";

import { useSession } from "@/core/session";
import { colors } from "@/ui";

// Shared by every role: only a signed-in user has an account to show.
export default function AccountLayout() {
  const { ready, actor } = useSession();
  // Until the stored session is restored, these screens would read without the token and be
  // refused; a link opened at start waits here instead.
  if (!ready) return null;
  if (!actor) return <Redirect href="/welcome" />;
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }} />;
}

export { ErrorBoundary } from "@/core/RouteError";
