import type { Read } from "@/core/read";

/**
 * Two reads that one piece needs together (papers need the account and its files): there only
 * when both are, failed when either failed, and read again together.
 */
export function joinReads<A, B>(first: Read<A>, second: Read<B>): Read<[A, B]> {
  const both: [A, B] | undefined =
    first.data !== undefined && second.data !== undefined ? [first.data, second.data] : undefined;
  return {
    data: both,
    loading: both === undefined && (first.loading || second.loading),
    refreshing: first.refreshing || second.refreshing,
    error: first.error ?? second.error,
    notFound: false,
    updatedAt: Math.max(first.updatedAt, second.updatedAt),
    refetch: async () => {
      await Promise.all([first.refetch(), second.refetch()]);
    },
  };
}
