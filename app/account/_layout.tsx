import { Redirect, Stack } from "expo-router";

import { useSession } from "@/core/session";
import { colors } from "@/ui";

// Shared by every role: only a signed-in user has an account to show.
export default function AccountLayout() {
  const { ready, actor } = useSession();
  if (ready && !actor) return <Redirect href="/welcome" />;
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }} />;
}

export { ErrorBoundary } from "@/core/RouteError";
