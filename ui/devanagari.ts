// Only the five weights the font roles use; a font package's index would pull every weight.
import { NotoSansDevanagari_400Regular } from "@expo-google-fonts/noto-sans-devanagari/400Regular";
import { NotoSansDevanagari_500Medium } from "@expo-google-fonts/noto-sans-devanagari/500Medium";
import { NotoSansDevanagari_600SemiBold } from "@expo-google-fonts/noto-sans-devanagari/600SemiBold";
import { NotoSansDevanagari_700Bold } from "@expo-google-fonts/noto-sans-devanagari/700Bold";
import { NotoSansDevanagari_800ExtraBold } from "@expo-google-fonts/noto-sans-devanagari/800ExtraBold";
import { isLoaded, loadAsync } from "expo-font";
import { useEffect, useSyncExternalStore } from "react";

import { devanagariFonts, fonts } from "./tokens";

export const DEVANAGARI_FILES: Readonly<Record<string, number>> = {
  NotoSansDevanagari_400Regular,
  NotoSansDevanagari_500Medium,
  NotoSansDevanagari_600SemiBold,
  NotoSansDevanagari_700Bold,
  NotoSansDevanagari_800ExtraBold,
};

const DEVANAGARI = /[\u0900-\u097F]/;

/** Whether `children` (texts, numbers, lists of them) hold a Devanagari letter. */
export function hasDevanagari(children: unknown): boolean {
  if (typeof children === "string") return DEVANAGARI.test(children);
  if (Array.isArray(children)) return children.some(hasDevanagari);
  return false;
}

// The faces are loaded one by one, the first time a text needs one: never on the way to the
// entrance's first drawing, and only the weights that are shown.
const asked = new Set<string>();
const listeners = new Set<() => void>();

function loadFace(face: string) {
  if (asked.has(face) || !DEVANAGARI_FILES[face]) return;
  asked.add(face);
  loadAsync({ [face]: DEVANAGARI_FILES[face] })
    .then(() => {
      for (const listener of listeners) listener();
    })
    // A face that cannot be loaded leaves the phone's own Devanagari in place.
    .catch(() => undefined);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function faceLoaded(face: string): boolean {
  try {
    return isLoaded(face);
  } catch {
    return false;
  }
}

/**
 * The Devanagari face of the font role `family` (a Latin role's font), once it is loaded; until
 * then nothing, and the text draws with the phone's own Devanagari. Asks for the face to load
 * while `wanted`.
 */
export function useDevanagariFace(family: unknown, wanted = true): string | undefined {
  const face =
    devanagariFonts[typeof family === "string" ? family : fonts.body] ?? devanagariFonts[fonts.body];
  const ready = useSyncExternalStore(
    subscribe,
    () => faceLoaded(face),
    () => faceLoaded(face),
  );
  useEffect(() => {
    if (wanted && !ready) loadFace(face);
  }, [face, ready, wanted]);
  return ready ? face : undefined;
}
