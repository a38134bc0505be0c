import { QueryClientProvider } from "@tanstack/react-query";
import { loadAsync, useFonts } from "expo-font";
import { Stack } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";

import { handedBackToOpener } from "@/core/authPopup";
import { fetchEntrance } from "@/core/entry/fetchEntrance";
import { FONT_FILES } from "@/core/fonts";
import { createQueryClient } from "@/core/queryClient";
import { SessionProvider } from "@/core/session";
import { colors } from "@/ui";
import { GestureRoot } from "@/ui/GestureRoot";

void SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Start fetching the fonts as soon as this file runs, not after the first render: in the web
// build they are downloaded, and everything waits for them. `useFonts` joins this same load.
void loadAsync(FONT_FILES).catch(() => undefined);
fetchEntrance();

// One cache for the life of the process.
const queryClient = createQueryClient();

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  // Fonts that cannot be loaded must not leave the app stuck behind the splash: draw with
  // the system fonts instead.
  const fontsSettled = fontsLoaded || Boolean(fontError);

  useEffect(() => {
    if (fontsSettled) void SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  if (!fontsSettled) return null;
  // A sign-in popup that handed its link back closes itself; it must not start a session.
  if (handedBackToOpener()) return null;

  return (
    <GestureRoot>
      <QueryClientProvider client={queryClient}>
        <SessionProvider>
          <StatusBar style="dark" />
          <Stack
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: colors.white },
              animation: "fade_from_bottom",
            }}
          >
            <Stack.Screen name="index" options={{ animation: "none" }} />
          </Stack>
        </SessionProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}
