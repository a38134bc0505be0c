/*
 * Lists the alerts of the signed-in user in the active role and marks single ones as read. Both
 * routes share one ownership condition, whose placeholders must be bound as user id, then role.
 */
import type { FastifyPluginAsync } from "fastify";

import { notFound } from "../http/errors";
import { send } from "../http/reply";
import { nowIso } from "../lib/clock";

interface NotificationRow {
  id: string;
  kind: string;
  title: string;
  message: string;
  link: string | null;
  created_at: string;
  read_at: string | null;
}

const record = (row: NotificationRow) => ({
  id: row.id,
  kind: row.kind,
  title: row.title,
  message: row.message,
  link: row.link,
  createdAt: row.created_at,
  readAt: row.read_at,
});

export const alertRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  // An alert without a role shows in every role of its user.
  const mine = "user_id = ? AND (role IS NULL OR role = ?)";

  app.get("/api/notifications", async (req, reply) => {
    // rowid settles the order of alerts created at the same instant. The unread count is taken
    // from these rows, so it cannot exceed 200.
    const rows = db
      .prepare(`SELECT * FROM notifications WHERE ${mine} ORDER BY created_at DESC, rowid DESC LIMIT 200`)
      .all(req.actor.userId, req.actor.role) as NotificationRow[];
    return send(reply, {
      notifications: rows.map(record),
      unreadCount: rows.filter((row) => !row.read_at).length,
    });
  });

  app.post<{ Params: { id: string } }>("/api/notifications/:id/read", async (req, reply) => {
    // Run once to check ownership before the update, and again afterwards so the reply carries the
    // stored read_at.
    const find = () =>
      db
        .prepare(`SELECT * FROM notifications WHERE id = ? AND ${mine}`)
        .get(req.params.id, req.actor.userId, req.actor.role) as NotificationRow | undefined;
    if (!find()) throw notFound("That alert was not found.");
    // The read_at IS NULL condition keeps the first reading time when an alert is marked twice.
    db.prepare("UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL").run(
      nowIso(db),
      req.params.id,
    );
    return send(reply, { notification: record(find()!) });
  });
};
