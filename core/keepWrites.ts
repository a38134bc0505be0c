import type { Mutation } from "@tanstack/react-query";

/**
 * Which writes are stored with the cache: those paused with no signal (TanStack's own rule), and
 * the queued writes (marked `meta.queued`) not yet taken by the back-end: waiting between tries,
 * or refused and kept for the user to send again or drop.
 */
export function keepsWrite(mutation: Mutation<unknown, unknown, unknown, unknown>): boolean {
  if (mutation.state.isPaused) return true;
  if (mutation.meta?.queued !== true) return false;
  return mutation.state.status === "pending" || mutation.state.status === "error";
}
