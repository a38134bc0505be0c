import { focusManager, onlineManager } from "@tanstack/react-query";
import * as Network from "expo-network";
import { AppState, type AppStateStatus } from "react-native";

/**
 * Lets the data cache follow the phone: reads that are stale are fetched again when the app
 * comes back to the foreground or the network returns. Called once, at start-up.
 */
export function wireAppFocusAndNetwork(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener("change", (state: AppStateStatus) =>
      setFocused(state === "active"),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => {
    const subscription = Network.addNetworkStateListener((state) => setOnline(isOnline(state)));
    return () => subscription.remove();
  });
}

/** A state the phone is unsure of (null while it checks) counts as online: reads then say why they fail. */
export function isOnline(state: { isConnected?: boolean | null; isInternetReachable?: boolean | null }) {
  return state.isConnected !== false && state.isInternetReachable !== false;
}
