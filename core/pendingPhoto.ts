import type { ImagePickerErrorResult, ImagePickerResult } from "expo-image-picker";
import { useEffect, useRef } from "react";

import type { PickedFile } from "./files";
import { pickerPendingResult } from "./pickerPending";
import { storage } from "./storage";
import { PENDING_PHOTO_KEY } from "./storageKeys";

// A low-memory phone may kill the app while the camera (or the photo library) is open. The
// picker keeps its answer for the next start; the step that asked is remembered here before the
// picker opens, so the photo reaches that step (a proof's delivery photo, a pickup's loading
// photo) when it is drawn again instead of being lost.

type Pending = { step: string; photo: PickedFile };

let pending: Pending | null = null;
let restoring: Promise<void> | null = null;
const listeners = new Set<() => void>();

const FALLBACK_TYPE = "image/jpeg";

/** The picker's first image as a file the app uploads; null for a cancel, an error or no image. */
export function photoFrom(result: ImagePickerResult | ImagePickerErrorResult | null) {
  if (!result || !("canceled" in result) || result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  const type = asset.mimeType || FALLBACK_TYPE;
  const name = asset.fileName || `photo-${Date.now()}.${type.split("/")[1] || "jpg"}`;
  return { uri: asset.uri, name, type };
}

/** Remembers which step is opening the picker (before it opens). */
export async function rememberAsking(step: string): Promise<void> {
  try {
    await storage.set(PENDING_PHOTO_KEY, step);
  } catch {
    // Without it only a photo lost with a killed app is lost; the picker still opens.
  }
}

/** The picker answered in this run of the app: nothing is pending. */
export async function forgetAsking(): Promise<void> {
  try {
    await storage.remove(PENDING_PHOTO_KEY);
  } catch {
    // A stale step is harmless: without a pending answer from the picker it hands nothing on.
  }
}

async function restore(): Promise<void> {
  let step: string | null = null;
  let result: Awaited<ReturnType<typeof pickerPendingResult>> = null;
  try {
    [step, result] = await Promise.all([storage.get(PENDING_PHOTO_KEY), pickerPendingResult()]);
  } catch {
    return;
  }
  const photo = photoFrom(result);
  if (step) await forgetAsking();
  if (!step || !photo) return;
  pending = { step, photo };
  for (const listener of listeners) listener();
}

/**
 * Reads, once per start, what the picker answered while the app was gone. Called as the app
 * starts; a step asking for its photo waits for the same read.
 */
export function restorePendingPhoto(): Promise<void> {
  restoring ??= restore();
  return restoring;
}

/**
 * Hands `take` the photo taken for `step` before the app was killed, once, when the step is drawn
 * (or as soon as the read at start finds it). Nothing for other steps, or with no step.
 */
export function usePendingPhoto(step: string | undefined, take: (photo: PickedFile) => void): void {
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  useEffect(() => {
    if (!step) return;
    const offer = () => {
      if (pending?.step !== step) return;
      const { photo } = pending;
      pending = null;
      latest.current(photo);
    };
    listeners.add(offer);
    void restorePendingPhoto().then(offer);
    return () => {
      listeners.delete(offer);
    };
  }, [step]);
}

/** For tests: a new start of the app. */
export function resetPendingPhotoForTests(): void {
  pending = null;
  restoring = null;
  listeners.clear();
}
