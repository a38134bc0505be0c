import {
  hashKey,
  onlineManager,
  useMutation,
  useQueryClient,
  type MutationKey,
  type MutationMeta,
  type MutationScope,
  type NetworkMode,
  type QueryClient,
  type QueryKey,
} from "@tanstack/react-query";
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
  /**
   * How to tell that a failed write went through all the same (its answer lost, or refused
   * because the record had already moved on): the family read again after such a failure, and
   * what the write changes as the cache holds it. When that differs after the read from what it
   * was at the press, the failure gives way to the outcome.
   */
  outcome?: { reads: QueryKey; state: (client: QueryClient, ...args: A) => unknown };
  /**
   * Names the write in the mutation cache. A write whose function is registered under this key
   * (`registerWrite`) can be resumed by the cache after a restart; its arguments must then be
   * plain data (ids, texts, file paths).
   */
  mutationKey?: MutationKey;
  /** Writes of one scope run one after another, in the order they were made. */
  scope?: MutationScope;
  /** When the write may run; the app's default sends at once whatever the phone says of its network. */
  networkMode?: NetworkMode;
  meta?: MutationMeta;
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
 * Failures after which the record may not be what the screen shows: no answer (the write may have
 * been made), or a refusal because the record changed or went (409, 404).
 */
function mayHaveMoved(failure: ApiError): boolean {
  return failure.status === 0 || failure.status === 404 || failure.status === 409;
}

/** A write as the mutation cache runs it: the arguments of `run` are its variables. */
type Perform<A extends unknown[], R> = (...args: A) => Promise<R>;

/**
 * Registers a write's function under its key, at module load, so the mutation cache knows it
 * before a stored paused write is restored and can send it without the screen that made it.
 */
export function registerWrite<A extends unknown[], R>(
  client: QueryClient,
  mutationKey: MutationKey,
  perform: Perform<A, R>,
  defaults: { scope?: MutationScope; networkMode?: NetworkMode; meta?: MutationMeta } = {},
): void {
  client.setMutationDefaults(mutationKey, { ...defaults, mutationFn: (args: A) => perform(...args) });
}

/**
 * The one way a screen writes: busy while the call runs, a second press ignored until it ends,
 * the outcome as a notice (the failure's message, or the success text), and the touched families
 * read again before the controls are given back. The notice from before stays while the call runs
 * and is replaced when it ends, so nothing shifts under the finger that pressed.
 *
 * `perform` may be null for a write registered with `registerWrite`: the cache's own function
 * for the key then runs.
 */
export function useAction<A extends unknown[], R>(
  perform: Perform<A, R> | null,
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
  // A call already sent in the press's own frame, handed to the mutation as its function's result.
  const started = useRef<Promise<R> | null>(null);
  // What the write changes as it stood at the press, to compare after a failure.
  const before = useRef<string | undefined>(undefined);

  const { mutateAsync } = useMutation<R, ApiError, A>({
    // Only what the caller gave: an option set to undefined would replace the cache's default.
    ...given(options),
    // Without a function of its own the mutation takes the one registered for its key.
    ...(perform
      ? {
          mutationFn: (args: A) => {
            const early = started.current;
            started.current = null;
            return early ?? latest.current.perform!(...args);
          },
        }
      : {}),
    // The mutation stays pending until these have run, so the touched reads are in before it ends.
    onSuccess: async (result, args) => {
      const settings = latest.current.options;
      setError(null);
      const text =
        typeof settings.success === "function" ? settings.success(result, ...args) : settings.success;
      setNotice(text ? { tone: "success", text } : null);
      await Promise.all(
        (settings.invalidate ?? []).map((queryKey) => client.invalidateQueries({ queryKey })),
      );
      await settings.onSuccess?.(result, ...args);
    },
    onError: async (failure, args) => {
      const settings = latest.current.options;
      const apiError = asApiError(failure);
      setError(apiError);
      setNotice({ tone: "error", text: apiError.message });
      // The screen gives way to the record's own state before its controls come back: read what
      // the write touched again at once (without a network there is nothing to read).
      if (mayHaveMoved(apiError) && (apiError.status !== 0 || onlineManager.isOnline())) {
        // Each family once: reading one twice at the same moment would send it twice.
        const families = new Map(
          [...(settings.invalidate ?? []), ...(settings.outcome ? [settings.outcome.reads] : [])].map(
            (queryKey) => [hashKey(queryKey), queryKey],
          ),
        );
        await Promise.all([...families.values()].map((queryKey) => client.invalidateQueries({ queryKey })));
        const now = settings.outcome ? snapshot(settings.outcome.state(client, ...args)) : undefined;
        if (before.current !== undefined && now !== undefined && now !== before.current) {
          setError(null);
          setNotice(
            typeof settings.success === "string" ? { tone: "success", text: settings.success } : null,
          );
          return;
        }
      }
      await settings.onError?.(apiError, ...args);
    },
  });

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      const { perform: write, options: settings } = latest.current;
      before.current = settings.outcome ? snapshot(settings.outcome.state(client, ...args)) : undefined;
      // Where the mutation cache would start the write at once anyway, it goes out in the press's
      // own frame rather than a few ticks later; a write with a scope waits for its turn there.
      const resolved = client.defaultMutationOptions(given(settings));
      if (write && !resolved.scope && (resolved.networkMode === "always" || onlineManager.isOnline())) {
        started.current = new Promise<R>((resolve) => resolve(write(...args)));
        // Taken up by the mutation a few ticks later; until then its failure is not unhandled.
        started.current.catch(() => undefined);
      }
      try {
        return await mutateAsync(args);
      } catch {
        // Already shown as the notice.
        return undefined;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [client, mutateAsync],
  );

  return { run, busy, notice, setNotice, error };
}

/** A state as comparable text; undefined when the cache holds nothing to compare. */
function snapshot(state: unknown): string | undefined {
  return state === undefined ? undefined : JSON.stringify(state);
}

/** The mutation options a caller gave, leaving out those it did not. */
function given<A extends unknown[], R>({ mutationKey, scope, networkMode, meta }: ActionOptions<A, R>) {
  return Object.fromEntries(
    Object.entries({ mutationKey, scope, networkMode, meta }).filter(([, value]) => value !== undefined),
  ) as Pick<ActionOptions<A, R>, "mutationKey" | "scope" | "networkMode" | "meta">;
}
