import { useQuery, type QueryKey } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";

import { useScreenShown } from "@/ui";

import type { ApiError } from "./api";
import { failureRetryMs } from "./freshness";
import { useScreenReads } from "./screenReads";

/**
 * A back-end read as every screen uses it. `data` stays while a later fetch runs or fails, so a
 * screen shows the failure above the last data; `loading` is only the first read, before any
 * answer; `notFound` is a record the back-end does not know (or no longer shows this account).
 */
export type Read<T> = {
  data: T | undefined;
  /** The first read is under way and nothing has arrived yet. */
  loading: boolean;
  /** A refresh the user asked for (pull or "Try again") is under way. */
  refreshing: boolean;
  /** The latest fetch failed (with or without data from before). */
  error: ApiError | null;
  notFound: boolean;
  /** When the latest answer arrived (0 before any): tells a fresh answer from an equal one. */
  updatedAt: number;
  /** Reads again, with every other read of the same screen, showing the refresh indicator until the answers are in. */
  refetch: () => Promise<void>;
};

export type ReadOptions<Answer, T> = {
  key: QueryKey;
  load: () => Promise<Answer>;
  /** Shapes the cached answer for this reader; keep it stable (module level) so it runs once per answer. */
  select?: (answer: Answer) => T;
  /** How long an answer counts as fresh; the app's own freshness unless given. */
  staleTime?: number;
  /** Reads again this often while its screen is shown; `false` stops it. */
  refetchInterval?: number | false;
  enabled?: boolean;
};

// Consecutive failures of a read, counted from the last success: `errorUpdateCount` only grows.
type QueryLike = { state: { status: string; errorUpdateCount: number } };
const failuresBefore = new WeakMap<QueryLike, number>();

function failureStreak(query: QueryLike): number {
  const { status, errorUpdateCount } = query.state;
  // Only a success ends a streak: a read again without data counts as pending while it runs.
  if (status === "success") failuresBefore.set(query, errorUpdateCount);
  if (status !== "error") return 0;
  return errorUpdateCount - (failuresBefore.get(query) ?? 0);
}

// A failed read is asked for again on the phone's return and the network's, even when its last
// data still counts as fresh: the screen shows the failure until a read succeeds.
const againIfFailed = (query: QueryLike) => (query.state.status === "error" ? "always" : true);

export function useRead<Answer, T = Answer>(options: ReadOptions<Answer, T>): Read<T> {
  const { key, load, select, staleTime, refetchInterval, enabled } = options;
  const shown = useScreenShown();
  const query = useQuery<Answer, ApiError, T>({
    queryKey: key,
    queryFn: load,
    select,
    // Left out when not given: an explicit undefined would replace the client's freshness.
    ...(staleTime === undefined ? {} : { staleTime }),
    // Timed re-reads run only while the screen is in front; a failed read is tried again by
    // itself, at growing intervals, for as long as its screen shows the failure.
    refetchInterval: (at) => {
      if (!shown) return false;
      const streak = failureStreak(at);
      if (streak > 0) return failureRetryMs(streak);
      return refetchInterval ?? false;
    },
    refetchOnWindowFocus: againIfFailed,
    refetchOnReconnect: againIfFailed,
    enabled,
  });

  // A screen brought back into view (its tab pressed, Back to it) reads what went stale or
  // failed while it was behind another; the first showing is the mount's own read.
  const { refetch, isStale, isError } = query;
  const wasShown = useRef(shown);
  useEffect(() => {
    const cameBack = shown && !wasShown.current;
    wasShown.current = shown;
    if (cameBack && enabled !== false && (isStale || isError)) void refetch();
  }, [shown, isStale, isError, refetch, enabled]);

  // Only a refresh the user started shows the spinner: timed re-reads, reads after a write and
  // reads on return to the app refresh quietly instead of jolting the page.
  const [pulls, setPulls] = useState(0);
  const readAll = useScreenReads(key, refetch);
  const pull = useCallback(async () => {
    setPulls((n) => n + 1);
    try {
      await readAll();
    } finally {
      setPulls((n) => n - 1);
    }
  }, [readAll]);
  const error = query.error ?? null;
  return {
    data: query.data,
    loading: query.isPending,
    refreshing: pulls > 0,
    error,
    notFound: error?.status === 404 && query.data === undefined,
    updatedAt: query.dataUpdatedAt,
    refetch: pull,
  };
}
