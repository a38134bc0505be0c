import type { FastifyPluginAsync } from "fastify";
import { notify } from "../alerts";
import { nowIso } from "../lib/clock";
import { isRole } from "../types";
import { codeWords, indiaTime } from "./words";
import { esc, field, page, postForm, redirectWith, sendPage } from "./layout";

const STATUSES = ["OPEN", "IN_PROGRESS", "RESOLVED"] as const;

export const opsSupportPages: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get("/ops/support", async (req, reply) => {
    const rows = db
      .prepare(
        `SELECT s.*, u.display_name AS name FROM support_requests s JOIN users u ON u.id = s.user_id
         ORDER BY CASE s.status WHEN 'RESOLVED' THEN 1 ELSE 0 END, s.created_at DESC`,
      )
      .all() as {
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
    }[];
    const body = rows
      .map((row) => {
        const options = STATUSES.map(
          (s) => `<option value="${s}"${s === row.status ? " selected" : ""}>${esc(codeWords(s))}</option>`,
        ).join("");
        return `<tr><td>${esc(row.reference)}<br><span class="muted">${esc(indiaTime(row.created_at))}</span></td><td>${esc(row.name ?? "")} (${esc(codeWords(row.role))})</td>
<td>${esc(codeWords(row.category))} · ${esc(codeWords(row.priority))}</td><td><strong>${esc(row.subject)}</strong><br>${esc(row.description)}</td>
<td>${postForm(req, `/ops/support/${encodeURIComponent(row.id)}/status`, `<select name="status" aria-label="Status of ${esc(row.reference)}">${options}</select>`, "Save", "secondary")}</td></tr>`;
      })
      .join("");
    return sendPage(
      reply,
      page(
        req,
        "Help desk",
        rows.length
          ? `<table><tr><th>Reference</th><th>From</th><th>Kind</th><th>Request</th><th>Status</th></tr>${body}</table>`
          : '<p class="muted">No requests yet.</p>',
      ),
    );
  });

  app.post<{ Params: { id: string } }>("/ops/support/:id/status", async (req, reply) => {
    const status = field(req, "status");
    if (!(STATUSES as readonly string[]).includes(status))
      return redirectWith(reply, "/ops/support", { error: "Choose a status from the list." });
    const row = db.prepare("SELECT * FROM support_requests WHERE id = ?").get(req.params.id) as
      | { id: string; reference: string; user_id: string; role: string; status: string }
      | undefined;
    if (!row) return redirectWith(reply, "/ops/support", { error: "That request does not exist." });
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
    return redirectWith(reply, "/ops/support", { notice: `${row.reference} is ${status}.` });
  });
};
