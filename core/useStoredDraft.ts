import { useCallback, useEffect, useMemo, useRef } from "react";

import { localStore } from "./localStore";
import { currentActorId, draftPrefix } from "./persist";
import { useActorId } from "./session";

/** Entries typed are written at most this often, so typing is never held up by the store. */
const SAVE_AFTER_MS = 300;

export type StoredDraft<T> = {
  /** What was typed when the screen was last open (or `initial`): the form's first entries. */
  restored: T;
  /** Keeps the entries as they are now; written shortly after, last one wins. */
  save: (value: T) => void;
  /** Forgets the stored entries: the booking or answer they were for has been made. */
  clear: () => void;
};

export const draftKey = (actorId: string, name: string) => `${draftPrefix(actorId)}${name}`;

function readDraft<T>(key: string | null): T | undefined {
  if (!key) return undefined;
  try {
    const text = localStore.getSync(key);
    return text ? (JSON.parse(text) as T) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A form's entries kept on the phone for the person signed in, so an app kill loses nothing that
 * was typed: read at once when the screen opens, written as the entries change, cleared when
 * they have been sent. Signed out (or without an id to file them under), nothing is kept. The
 * person's drafts go with everything else of theirs at sign-out.
 */
export function useStoredDraft<T>(name: string, initial: T): StoredDraft<T> {
  const actorId = useActorId();
  const key = actorId ? draftKey(actorId, name) : null;
  // Read once per person and name: later renders keep the form's own entries.
  const restored = useMemo(() => readDraft<T>(key) ?? initial, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  const pending = useRef<{ key: string; actorId: string; value: T } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const flush = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const next = pending.current;
    pending.current = null;
    // Written only while its person is still the one signed in: a write left over from a
    // screen closing after sign-out must not bring their entries back.
    if (next && currentActorId() === next.actorId)
      void localStore.set(next.key, JSON.stringify(next.value)).catch(() => undefined);
  }, []);

  const save = useCallback(
    (value: T) => {
      if (!key || !actorId) return;
      pending.current = { key, actorId, value };
      if (!timer.current) timer.current = setTimeout(flush, SAVE_AFTER_MS);
    },
    [actorId, flush, key],
  );

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    pending.current = null;
    if (key) void localStore.remove(key).catch(() => undefined);
  }, [key]);

  // Leaving the screen writes what is still waiting: Back right after a keystroke keeps it too.
  useEffect(() => flush, [flush, key]);

  return { restored, save, clear };
}
