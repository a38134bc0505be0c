import { useRef, useState } from "react";

import { useSession } from "@/core/session";
import { useAction, type Action, type ActionNotice } from "@/core/useAction";

export type SendOnce = Action<[], void | undefined> & {
  /** Said once the back-end has taken the sending, whatever the read of the actor after it does. */
  sent: ActionNotice;
};

/**
 * The last step of a setup: sends once, then reads the actor again. Once the back-end has taken
 * the sending, another press (after a failed read of the actor) only reads the actor again; the
 * setup screen's actor watch leads on once the refreshed actor has arrived. A read that fails after
 * the sending went through is its own failure: `sent` says the sending is in, `notice` why the
 * screen could not move on yet.
 */
export function useSendOnce(send: () => Promise<unknown>, sentText: string): SendOnce {
  const { refresh } = useSession();
  const done = useRef(false);
  const [sent, setSent] = useState(false);
  const action = useAction(async () => {
    if (!done.current) {
      await send();
      done.current = true;
      setSent(true);
    }
    await refresh();
  });
  return { ...action, sent: sent ? { tone: "success", text: sentText } : null };
}
