/*
 * Serves the help desk: a GET page that lists support requests with search and paging, and a POST
 * route that changes one request's status. Each row carries its own status form, and the POST
 * answers with a redirect back to the list, where page() shows the outcome.
 */
import type { FastifyPluginAsync } from "fastify";

import { esc, field, page, postForm, redirectWith, sendPage } from "./layout";
import { codeWords, indiaTime } from "./words";
import { SUPPORT_STATUSES, isSupportStatus, setRequestStatus, supportQueue } from "../support/requests";

/** Requests on one page of the help desk. */
const PAGE_SIZE = 50;

export const opsSupportPages: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get("/ops/support", async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const search = typeof query.q === "string" ? query.q.trim() : "";
    // Anything but one to six digits, such as "abc" or "-1", falls back to page 1. "0" passes the
    // pattern and is raised to 1 on the next line, so the offset is never negative.
    const asked = typeof query.page === "string" && /^\d{1,6}$/.test(query.page) ? Number(query.page) : 1;
    const pageNo = Math.max(1, asked);
    const { rows, total } = supportQueue(db, search, { limit: PAGE_SIZE, offset: (pageNo - 1) * PAGE_SIZE });
    const body = rows
      .map((row) => {
        // Marks the request's present status as selected, so saving without a choice keeps it.
        const options = SUPPORT_STATUSES.map(
          (s) => `<option value="${s}"${s === row.status ? " selected" : ""}>${esc(codeWords(s))}</option>`,
        ).join("");
        return `<tr><td>${esc(row.reference)}<br><span class="muted">${esc(indiaTime(row.created_at))}</span></td><td>${esc(row.name ?? "")} (${esc(codeWords(row.role))})</td>
<td>${esc(codeWords(row.category))} · ${esc(codeWords(row.priority))}</td><td><strong>${esc(row.subject)}</strong><br>${esc(row.description)}</td>
<td>${postForm(req, `/ops/support/${encodeURIComponent(row.id)}/status`, `<select name="status" aria-label="Status of ${esc(row.reference)}">${options}</select>`, "Save", "secondary")}</td></tr>`;
      })
      .join("");
    const filters = `<form method="get" action="/ops/support" class="inline card filters">
<label for="q">Search</label><input id="q" name="q" value="${esc(search)}" placeholder="Reference, subject or sender">
<button>Show</button></form>`;
    // URLSearchParams encodes the search for the address, then esc() makes the joining "&" fit for
    // an attribute. The label is not escaped, so pass only fixed text.
    const link = (n: number, label: string) =>
      `<a href="/ops/support?${esc(new URLSearchParams({ ...(search ? { q: search } : {}), page: String(n) }).toString())}">${label}</a>`;
    // On page 3 with 23 rows of 123, first is 101 and the last shown is 101 + 23 - 1 = 123. As 123
    // is not below the total, there is no link to older requests.
    const first = (pageNo - 1) * PAGE_SIZE + 1;
    const pages = total
      ? `<p class="muted">Requests ${first}–${first + rows.length - 1} of ${total}, newest first.
${pageNo > 1 ? link(pageNo - 1, "Newer requests") : ""} ${first + rows.length - 1 < total ? link(pageNo + 1, "Older requests") : ""}</p>`
      : "";
    // An empty list on page 1 without a search means there are no requests at all; otherwise it
    // only means that nothing matched.
    const table = rows.length
      ? `<table><tr><th>Reference</th><th>From</th><th>Kind</th><th>Request</th><th>Status</th></tr>${body}</table>`
      : `<p class="muted">${search || pageNo > 1 ? "No requests match." : "No requests yet."}</p>`;
    return sendPage(reply, page(req, "Help desk", filters + pages + table));
  });

  app.post<{ Params: { id: string } }>("/ops/support/:id/status", async (req, reply) => {
    // The select is no guarantee of what is posted, so the status is checked before the database
    // is touched.
    const status = field(req, "status");
    if (!isSupportStatus(status))
      return redirectWith(reply, "/ops/support", { error: "Choose a status from the list." });
    const reference = setRequestStatus(db, req.params.id, status);
    if (!reference) return redirectWith(reply, "/ops/support", { error: "That request does not exist." });
    return redirectWith(reply, "/ops/support", { notice: `${reference} is ${status}.` });
  });
};
