/*
 * Serves the help desk list and takes status changes from it. Each row carries its own small form
 * that posts to the status route, and that route answers by sending the browser back to the list
 * with a notice or an error. The list is read afresh on each visit, so it shows the change.
 */
import type { FastifyPluginAsync } from "fastify";
import { SUPPORT_STATUSES, isSupportStatus, setRequestStatus, supportQueue } from "../support/requests";
import { codeWords, indiaTime } from "./words";
import { esc, field, page, postForm, redirectWith, sendPage } from "./layout";

export const opsSupportPages: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get("/ops/support", async (req, reply) => {
    const rows = supportQueue(db);
    const body = rows
      .map((row) => {
        // The row's present status is preselected, so saving without a choice keeps it.
        const options = SUPPORT_STATUSES.map(
          (s) => `<option value="${s}"${s === row.status ? " selected" : ""}>${esc(codeWords(s))}</option>`,
        ).join("");
        // Text from the request is escaped for HTML, while the id is URL-encoded because it
        // becomes a path segment.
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
    // The posted text is checked against the known statuses before it can reach the database.
    if (!isSupportStatus(status))
      return redirectWith(reply, "/ops/support", { error: "Choose a status from the list." });
    // A falsy result means no such request; otherwise it is the reference named in the notice.
    const reference = setRequestStatus(db, req.params.id, status);
    if (!reference) return redirectWith(reply, "/ops/support", { error: "That request does not exist." });
    return redirectWith(reply, "/ops/support", { notice: `${reference} is ${status}.` });
  });
};
