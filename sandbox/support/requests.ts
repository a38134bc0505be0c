// Help-desk requests: those a user sends and reads back, what operations see of them and how
// they move a request on.
import { notify } from "../alerts";
import type { Db } from "../db";
import { nowIso } from "../lib/clock";
import { freeReference, newId } from "../lib/ids";
import { isRole, type Actor } from "../types";

export const SUPPORT_CATEGORIES = ["BOOKING", "TRIP", "PAYMENT", "DOCUMENT", "ACCOUNT", "OTHER"] as const;
export const SUPPORT_PRIORITIES = ["NORMAL", "HIGH", "URGENT"] as const;

/** The states operations move a request through. */
export const SUPPORT_STATUSES = ["OPEN", "IN_PROGRESS", "RESOLVED"] as const;
export type SupportStatus = (typeof SUPPORT_STATUSES)[number];
export const isSupportStatus = (value: string): value is SupportStatus =>
  (SUPPORT_STATUSES as readonly string[]).includes(value);

export interface RequestRow {
  id: string;
  reference: string;
  user_id: string;
  role: string;
  category: string;
  priority: string;
  subject: string;
  description: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export type QueuedRequest = RequestRow & { name: string | null };

export interface NewRequest {
  category: (typeof SUPPORT_CATEGORIES)[number];
  priority: (typeof SUPPORT_PRIORITIES)[number];
  subject: string;
  description: string;
}

/** A request as its sender reads it. */
export const requestRecord = (row: RequestRow) => ({
  id: row.id,
  reference: row.reference,
  category: row.category,
  priority: row.priority,
  subject: row.subject,
  description: row.description,
  status: row.status,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

/** The actor's own requests in its current role, newest first. */
export function requestsOf(db: Db, actor: Actor): RequestRow[] {
  return db
    .prepare(
      "SELECT * FROM support_requests WHERE user_id = ? AND role = ? ORDER BY created_at DESC, rowid DESC",
    )
    .all(actor.userId, actor.role) as RequestRow[];
}

/** Files a request under a new reference and tells the sender it arrived. */
export function createRequest(db: Db, actor: Actor, input: NewRequest): RequestRow {
  return db.transaction(() => {
    const reference = freeReference(
      "SR",
      (taken) => !!db.prepare("SELECT 1 FROM support_requests WHERE reference = ?").get(taken),
    );
    const id = newId("sup");
    const at = nowIso(db);
    db.prepare(
      `INSERT INTO support_requests (id, reference, user_id, role, category, priority, subject, description, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'OPEN', ?, ?)`,
    ).run(
      id,
      reference,
      actor.userId,
      actor.role,
      input.category,
      input.priority,
      input.subject,
      input.description,
      at,
      at,
    );
    notify(
      db,
      { userId: actor.userId, role: actor.role },
      {
        title: `Request ${reference} received`,
        body: `Operations will reply about "${input.subject}" soon.`,
        kind: "SUPPORT_RECEIVED",
      },
    );
    return db.prepare("SELECT * FROM support_requests WHERE id = ?").get(id) as RequestRow;
  })();
}

/**
 * One page of requests with their senders' names, newest first, and how many match: after a load
 * test there are thousands. `search` finds a reference, subject, description or sender's name.
 */
export function supportQueue(
  db: Db,
  search: string,
  page: { limit: number; offset: number },
): { rows: QueuedRequest[]; total: number } {
  const where = `(? = '' OR instr(lower(s.reference || ' ' || s.subject || ' ' || s.description || ' ' || COALESCE(u.display_name, '')), lower(?)) > 0)`;
  const rows = db
    .prepare(
      `SELECT s.*, u.display_name AS name FROM support_requests s JOIN users u ON u.id = s.user_id
       WHERE ${where} ORDER BY s.created_at DESC, s.rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(search, search, page.limit, page.offset) as QueuedRequest[];
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM support_requests s JOIN users u ON u.id = s.user_id WHERE ${where}`)
    .get(search, search) as { n: number };
  return { rows, total: n };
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
    | RequestRow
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
