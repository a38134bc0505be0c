import { QueryClient } from "@tanstack/react-query";

/** Reads count as fresh this long after they were fetched. */
export const FRESH_MS = 15_000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // One retry for reads (two attempts in all); writes are never retried.
      queries: { retry: 1, staleTime: FRESH_MS },
      mutations: { retry: false },
    },
  });
}
