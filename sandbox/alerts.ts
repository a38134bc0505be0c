import type { Db } from "./db";
import { nowIso } from "./lib/clock";
import { newId } from "./lib/ids";
import type { Role } from "./types";

export interface Alert {
  title: string;
  body: string;
  /** Machine word for what happened, e.g. "ACCOUNT_APPROVED", "TRIP_ASSIGNED". */
  kind: string;
  /** Route in the app the alert is about, e.g. "/driver/trip/trp_…". */
  link?: string;
}

/**
 * Who receives an alert:
 * - a user id, or { userId } — shown in every role of that user;
 * - { userId, role } — shown only while that role is active;
 * - { companyId, role } — every user holding `role` in that company (e.g. a transporter's staff);
 * - { role } — every user holding `role`.
 */
export type AlertTarget =
  | string
  | { userId: string; role?: Role }
  | { companyId: string; role: Role }
  | { role: Role; companyId?: undefined };

/** Creates in-app alerts and returns their ids. */
export function notify(db: Db, to: AlertTarget, alert: Alert): string[] {
  const recipients: { userId: string; role: Role | null }[] = [];
  if (typeof to === "string") recipients.push({ userId: to, role: null });
  else if ("userId" in to) recipients.push({ userId: to.userId, role: to.role ?? null });
  else {
    const rows = (
      to.companyId === undefined
        ? db.prepare("SELECT user_id AS userId FROM user_roles WHERE role = ?").all(to.role)
        : db
            .prepare("SELECT user_id AS userId FROM user_roles WHERE company_id = ? AND role = ?")
            .all(to.companyId, to.role)
    ) as { userId: string }[];
    for (const row of rows) recipients.push({ userId: row.userId, role: to.role });
  }
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, role, kind, title, message, link, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const at = nowIso(db);
  return recipients.map(({ userId, role }) => {
    const id = newId("ntf");
    insert.run(id, userId, role, alert.kind, alert.title, alert.body, alert.link ?? null, at);
    return id;
  });
}
