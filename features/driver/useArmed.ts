import { NavigationContext } from "expo-router/react-navigation";
import { useCallback, useContext, useEffect, useState } from "react";

import { useOnScroll } from "./scrollSignal";

/** How long a button that asks for a second press stays ready for it. */
export const ARMED_MS = 5_000;

/**
 * A control that acts only on a second press: the first press arms it, and it disarms itself
 * after a few seconds, when the page is scrolled or when the driver leaves the screen, so a
 * stray tap long after the first cannot act.
 */
export function useArmed() {
  const [armed, setArmed] = useState(false);
  const disarm = useCallback(() => setArmed(false), []);
  const arm = useCallback(() => setArmed(true), []);

  useEffect(() => {
    if (!armed) return undefined;
    const timer = setTimeout(disarm, ARMED_MS);
    return () => clearTimeout(timer);
  }, [armed, disarm]);

  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener("blur", disarm), [navigation, disarm]);
  useOnScroll(disarm);

  return { armed, arm, disarm };
}
