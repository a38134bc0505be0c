// First, so the fonts and the entrance are on their way before the rest of the shell is loaded.
import "@/core/entry/startEarly";

import { useIsRestoring } from "@tanstack/react-query";
import { PersistQueryClientProvider } from "@tanstack/react-query-persist-client";
import { useFonts } from "expo-font";
import { Stack } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useEffect, type ReactNode } from "react";

import { setTokenRestoring } from "@/core/api";
import { handedBackToOpener } from "@/core/authPopup";
import { ENTRANCE_SCREEN } from "@/core/entry/entranceScreen";
import { FONT_FILES } from "@/core/fonts";
import {
  afterRestore,
  persistOptions,
  setCurrentActor,
  storedActor,
  storeWaitingWritesAtOnce,
} from "@/core/persist";
import { wireAppFocusAndNetwork } from "@/core/phoneState";
import { createQueryClient } from "@/core/queryClient";
import { SessionProvider } from "@/core/session";
import { LangProvider } from "@/features/driver/lang";
import { registerTripWrites, resumeTripWrites } from "@/features/driver/writes";
import { GestureRoot } from "@/ui/GestureRoot";
import { colors } from "@/ui/tokens";

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// One cache for the life of the process, read again when the app returns or the network does.
const queryClient = createQueryClient();
// Before the restore: a write restored from storage must know how to send itself.
registerTripWrites(queryClient);
storeWaitingWritesAtOnce(queryClient);
// A write restored with the cache waits until the session has read the stored token.
setTokenRestoring(true);
wireAppFocusAndNetwork();
// The person signed in at the last start: their stored cache is restored before anything draws.
setCurrentActor(storedActor()?.id ?? null);

/**
 * Once restored: the stored reads are read again as their screens open, and the writes that were
 * waiting when the app last stopped go out. Returns nothing: the provider waits for a returned
 * promise before it draws, and waiting writes wait for a signal. A trip write stopped between two
 * tries is pending, not paused, and is taken up by its own area.
 */
const resumeWaiting = () => {
  afterRestore(queryClient);
  void resumeTripWrites(queryClient);
};

/**
 * Nothing draws until the stored cache is back, so a home never flashes its skeleton first; the
 * splash stays over that moment too.
 */
function Restored({ children }: { children: ReactNode }) {
  const restoring = useIsRestoring();
  useEffect(() => {
    if (!restoring) void SplashScreen.hideAsync().catch(() => undefined);
  }, [restoring]);
  return restoring ? null : children;
}

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  // Fonts that cannot be loaded must not leave the app stuck behind the splash: draw with
  // the system fonts instead.
  const fontsSettled = fontsLoaded || Boolean(fontError);
  // The splash hides once the fonts are settled and the stored cache is back (see `Restored`);
  // a sign-in popup, which draws nothing, hides it at once.
  useEffect(() => {
    if (fontsSettled && handedBackToOpener()) void SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  if (!fontsSettled) return null;
  // A sign-in popup that handed its link back closes itself; it must not start a session.
  if (handedBackToOpener()) return null;

  return (
    <GestureRoot>
      <PersistQueryClientProvider
        client={queryClient}
        persistOptions={persistOptions}
        onSuccess={resumeWaiting}
      >
        <Restored>
          <SessionProvider>
            {/* The driver-language holder sits directly inside the session, around every route. */}
            <LangProvider>
              <StatusBar style="dark" />
              <Stack
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: colors.white },
                  animation: "fade_from_bottom",
                }}
              >
                <Stack.Screen name="index" options={ENTRANCE_SCREEN} />
              </Stack>
            </LangProvider>
          </SessionProvider>
        </Restored>
      </PersistQueryClientProvider>
    </GestureRoot>
  );
}
