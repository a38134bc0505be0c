import { useQuery, type QueryKey } from "@tanstack/react-query";
import { useCallback, useState } from "react";

import type { ApiError } from "./api";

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
  /** Reads again, showing the refresh indicator until the answer is in. */
  refetch: () => Promise<void>;
};

export type ReadOptions<Answer, T> = {
  key: QueryKey;
  load: () => Promise<Answer>;
  /** Shapes the cached answer for this reader; keep it stable (module level) so it runs once per answer. */
  select?: (answer: Answer) => T;
  staleTime?: number;
  /** Reads again this often while shown; `false` stops it. */
  refetchInterval?: number | false;
  enabled?: boolean;
};

export function useRead<Answer, T = Answer>(options: ReadOptions<Answer, T>): Read<T> {
  const { key, load, select, staleTime, refetchInterval, enabled } = options;
  const query = useQuery<Answer, ApiError, T>({
    queryKey: key,
    queryFn: load,
    select,
    staleTime,
    refetchInterval,
    enabled,
  });
  // Only a refresh the user started shows the spinner: timed re-reads, reads after a write and
  // reads on return to the app refresh quietly instead of jolting the page.
  const [pulls, setPulls] = useState(0);
  const { refetch } = query;
  const pull = useCallback(async () => {
    setPulls((n) => n + 1);
    try {
      await refetch();
    } finally {
      setPulls((n) => n - 1);
    }
  }, [refetch]);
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
