import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";

import { markRead } from "./actions";
import { accountKeys } from "./keys";

type Alert = { id: string; readAt?: string | null };

/**
 * Marks every unread alert read once it has been shown, one call each, and then reads the list
 * again so counts elsewhere follow. Yields the ids that were new on this visit, so they still
 * look new while the person reads them; a failed call is tried again on the next visit.
 */
export function useMarkSeen(alerts: readonly Alert[] | undefined, shown: boolean): ReadonlySet<string> {
  const client = useQueryClient();
  const sent = useRef(new Set<string>());
  const [fresh, setFresh] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    if (!shown || !alerts) return;
    const unread = alerts.filter((alert) => !alert.readAt && !sent.current.has(alert.id));
    if (unread.length === 0) return;
    for (const alert of unread) sent.current.add(alert.id);
    setFresh((was) => new Set([...was, ...unread.map((alert) => alert.id)]));
    void Promise.allSettled(unread.map((alert) => markRead(alert.id))).then(() =>
      client.invalidateQueries({ queryKey: accountKeys.notifications }),
    );
  }, [alerts, shown, client]);
  return fresh;
}
