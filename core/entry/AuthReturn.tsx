import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useSession } from "@/core/session";
import { Text, colors, space } from "@/ui";

import { textParam } from "./params";

/** Finishes a sign-in whose return link arrived as a route, then hands over to the entrance. */
export function AuthReturn() {
  const router = useRouter();
  const params = useLocalSearchParams<{ code?: string; error?: string }>();
  const { finishGoogleSignIn } = useSession();
  const started = useRef(false);
  const code = textParam(params.code);
  const error = textParam(params.error);

  useEffect(() => {
    // Once per opening; the session exchanges a code only once however many callers it has.
    if (started.current) return;
    started.current = true;
    void finishGoogleSignIn(code || null, error || null).then((message) => {
      if (message) router.replace({ pathname: "/welcome", params: { error: message } });
      else router.replace("/");
    });
  }, [code, error, finishGoogleSignIn, router]);

  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.rose} />
      <Text variant="label">Signing you in…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: space.lg,
    backgroundColor: colors.white,
  },
});
