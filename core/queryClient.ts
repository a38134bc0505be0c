import { QueryClient } from "@tanstack/react-query";

import { FRESH_MS } from "./freshness";

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // One retry for reads (two attempts in all); writes are never retried. Both run whatever
      // the phone says of its network: offline, a read fails at once with "No internet
      // connection" (and is read again when the network returns) instead of waiting silently,
      // and a write is refused at once instead of being held and sent later on its own.
      // ("always" would also stop the reads on reconnect, so that is asked for by name.)
      queries: { retry: 1, staleTime: FRESH_MS, networkMode: "always", refetchOnReconnect: true },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}
