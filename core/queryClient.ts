import { QueryClient } from "@tanstack/react-query";

import { FRESH_MS } from "./freshness";
import { CACHE_MAX_AGE_MS } from "./persist";

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // One retry for reads (two attempts in all); writes are never retried. Both run whatever
      // the phone says of its network: offline, a read fails at once with "No internet
      // connection" (and is read again when the network returns) instead of waiting silently,
      // and a write is refused at once instead of being held and sent later on its own.
      // ("always" would also stop the reads on reconnect, so that is asked for by name.)
      // A record opened stays in memory as long as its stored copy may be drawn, so the stored
      // cache keeps every record the person opened, not only those still on screen.
      queries: {
        retry: 1,
        staleTime: FRESH_MS,
        gcTime: CACHE_MAX_AGE_MS,
        networkMode: "always",
        refetchOnReconnect: true,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}
