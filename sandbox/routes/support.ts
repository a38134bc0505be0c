import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { notify } from "../alerts";
import { send } from "../http/reply";
import { text } from "../http/schemas";
import { parse } from "../http/validate";
import { nowIso } from "../lib/clock";
import { newId, newReference } from "../lib/ids";

export const SUPPORT_CATEGORIES = ["BOOKING", "TRIP", "PAYMENT", "DOCUMENT", "ACCOUNT", "OTHER"] as const;
export const SUPPORT_PRIORITIES = ["NORMAL", "HIGH", "URGENT"] as const;

interface RequestRow {
  id: string;
  reference: string;
  category: string;
  priority: string;
  subject: string;
  description: string;
  status: string;
  created_at: string;
  updated_at: string;
}

const record = (row: RequestRow) => ({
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

const body = z.object({
  category: z.enum(SUPPORT_CATEGORIES),
  priority: z.enum(SUPPORT_PRIORITIES),
  subject: text(3, 160),
  description: text(10, 3000),
});

export const supportRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get("/api/support", async (req, reply) => {
    const rows = db
      .prepare(
        "SELECT * FROM support_requests WHERE user_id = ? AND role = ? ORDER BY created_at DESC, rowid DESC",
      )
      .all(req.actor.userId, req.actor.role) as RequestRow[];
    return send(reply, { requests: rows.map(record) });
  });

  app.post("/api/support", async (req, reply) => {
    const input = parse(body, req.body);
    const actor = req.actor;
    const row = db.transaction(() => {
      let reference = newReference("SR");
      while (db.prepare("SELECT 1 FROM support_requests WHERE reference = ?").get(reference))
        reference = newReference("SR");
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
    return send(reply, { request: record(row) }, 201);
  });
};
