import { useSyncExternalStore } from "react";

import { initialHighContrast, watchHighContrast } from "./systemContrast";

// Whether the phone asks for more contrast: one answer for the whole app, read once and followed
// while the app runs, so every text redraws in the other palette when the setting changes.
let high = initialHighContrast();
let watching = false;
const listeners = new Set<() => void>();

function report(next: boolean) {
  if (next === high) return;
  high = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!watching) {
    watching = true;
    watchHighContrast(report);
  }
  return () => {
    listeners.delete(listener);
  };
}

const current = () => high;

/** True while the phone asks for more contrast (Android's high-contrast text, the browser's preference). */
export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
