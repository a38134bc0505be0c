import { useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useCallback, useLayoutEffect, useRef, useState } from "react";

import { asApiError, type ApiError } from "./api";

export type ActionNotice = { tone: "success" | "error" | "info" | "warning"; text: string } | null;

export type ActionOptions<A extends unknown[], R> = {
  /** The notice after a success: a fixed text, one made from the answer, or none. */
  success?: string | ((result: R, ...args: A) => string | null);
  /** Key families read again after a success (every read whose key begins with one). */
  invalidate?: readonly QueryKey[];
  onSuccess?: (result: R, ...args: A) => unknown;
  onError?: (error: ApiError, ...args: A) => unknown;
};

export type Action<A extends unknown[], R> = {
  /** Runs the write; a press while one is under way is ignored. Resolves to the answer, or undefined. */
  run: (...args: A) => Promise<R | undefined>;
  busy: boolean;
  notice: ActionNotice;
  /** For a screen's own checks before it writes (a rule the entries break). */
  setNotice: (notice: ActionNotice) => void;
  error: ApiError | null;
};

/**
 * The one way a screen writes: busy while the call runs, a second press ignored until it ends,
 * the outcome as a notice (the failure's message, or the success text), and the touched families
 * read again. The notice from before stays while the call runs and is replaced when it ends, so
 * nothing shifts under the finger that pressed.
 */
export function useAction<A extends unknown[], R>(
  perform: (...args: A) => Promise<R>,
  options: ActionOptions<A, R> = {},
): Action<A, R> {
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<ActionNotice>(null);
  const [error, setError] = useState<ApiError | null>(null);
  // A ref, not the state: two presses inside one frame both see the state from before.
  const running = useRef(false);
  // The latest function and options, so `run` stays one stable function for the screen's props.
  const latest = useRef({ perform, options });
  useLayoutEffect(() => {
    latest.current = { perform, options };
  });

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      const { perform: write, options: settings } = latest.current;
      try {
        const result = await write(...args);
        setError(null);
        const text =
          typeof settings.success === "function" ? settings.success(result, ...args) : settings.success;
        setNotice(text ? { tone: "success", text } : null);
        await Promise.all(
          (settings.invalidate ?? []).map((queryKey) => client.invalidateQueries({ queryKey })),
        );
        await settings.onSuccess?.(result, ...args);
        return result;
      } catch (failure) {
        const apiError = asApiError(failure);
        setError(apiError);
        setNotice({ tone: "error", text: apiError.message });
        await settings.onError?.(apiError, ...args);
        return undefined;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [client],
  );

  return { run, busy, notice, setNotice, error };
}
