import { useRef } from "react";

import { useSession } from "@/core/session";
import { useAction } from "@/core/useAction";

/**
 * The last step of a setup: sends once, then reads the actor again. Once the back-end has taken
 * the sending, another press (after a failed read of the actor) only reads the actor again; the
 * setup screen's actor watch leads on once the refreshed actor has arrived.
 */
export function useSendOnce(send: () => Promise<unknown>) {
  const { refresh } = useSession();
  const sent = useRef(false);
  return useAction(async () => {
    if (!sent.current) {
      await send();
      sent.current = true;
    }
    await refresh();
  });
}
