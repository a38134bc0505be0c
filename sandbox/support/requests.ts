// Help-desk requests: what operations see of them and how they move a request on.
import { notify } from "../alerts";
import type { Db } from "../db";
import { nowIso } from "../lib/clock";
import { isRole } from "../types";

/** The states operations move a request through. */
export const SUPPORT_STATUSES = ["OPEN", "IN_PROGRESS", "RESOLVED"] as const;
export type SupportStatus = (typeof SUPPORT_STATUSES)[number];
export const isSupportStatus = (value: string): value is SupportStatus =>
  (SUPPORT_STATUSES as readonly string[]).includes(value);

export interface QueuedRequest {
  id: string;
  reference: string;
  name: string | null;
  role: string;
  category: string;
  priority: string;
  subject: string;
  description: string;
  status: string;
  created_at: string;
}

/** Every request with its sender's name: the unresolved first, newest first. */
export function supportQueue(db: Db): QueuedRequest[] {
  return db
    .prepare(
      `SELECT s.*, u.display_name AS name FROM support_requests s JOIN users u ON u.id = s.user_id
       ORDER BY CASE s.status WHEN 'RESOLVED' THEN 1 ELSE 0 END, s.created_at DESC`,
    )
    .all() as QueuedRequest[];
}

export function openRequestCount(db: Db): number {
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM support_requests WHERE status = 'OPEN'`).get() as { n: number }
  ).n;
}

/**
 * Moves a request to `status` and tells its sender, unless it is there already; answers the
 * request's reference, or null when there is no such request.
 */
export function setRequestStatus(db: Db, requestId: string, status: SupportStatus): string | null {
  const row = db.prepare("SELECT * FROM support_requests WHERE id = ?").get(requestId) as
    | { id: string; reference: string; user_id: string; role: string; status: string }
    | undefined;
  if (!row) return null;
  if (row.status !== status) {
    db.prepare("UPDATE support_requests SET status = ?, updated_at = ? WHERE id = ?").run(
      status,
      nowIso(db),
      row.id,
    );
    notify(
      db,
      { userId: row.user_id, role: isRole(row.role) ? row.role : undefined },
      {
        title: `Request ${row.reference}: ${status === "RESOLVED" ? "resolved" : status === "IN_PROGRESS" ? "in progress" : "reopened"}`,
        body:
          status === "RESOLVED"
            ? "Operations marked your request as resolved."
            : "Operations are working on your request.",
        kind: "SUPPORT_UPDATED",
      },
    );
  }
  return row.reference;
}
