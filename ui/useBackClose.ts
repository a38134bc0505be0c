import { useEffect, useRef } from "react";
import { BackHandler } from "react-native";

import { useScreenShown } from "./useScreenShown";

/**
 * While `open` is true and its screen is the one shown, Android's Back calls `onBack` (close the
 * panel, or step back inside it) instead of leaving the screen and dropping what was entered.
 * The latest handler opened is asked first. Tabs stay mounted under others, so a hidden screen's
 * panel never takes the Back meant for the one in view.
 */
export function useBackClose(open: boolean, onBack: () => void): void {
  const shown = useScreenShown();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const active = open && shown;
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
