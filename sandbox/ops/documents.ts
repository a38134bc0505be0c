import type { FastifyPluginAsync } from "fastify";
import { paperName } from "../account/papers";
import { notify } from "../alerts";
import type { DocumentRow } from "../files/store";
import { isRealDate, nowIso } from "../lib/clock";
import { streamDocument } from "../files/stream";
import { isRole } from "../types";
import { esc, field, page, postForm, redirectWith, sendPage } from "./layout";
import { codeWords, dayFirst, indiaTime, paperWords, typedDate } from "./words";

type Row = DocumentRow & { uploader: string | null };

export const opsDocumentPages: FastifyPluginAsync = async (app) => {
  const { db, options } = app.sandbox;
  const label = (row: Pick<DocumentRow, "uploaded_role" | "document_type" | "entity_type">) =>
    row.entity_type === "VEHICLE" || row.entity_type === "TRIP" || !isRole(row.uploaded_role)
      ? paperWords(row.document_type)
      : paperName(row.uploaded_role, row.document_type);
  /** Whose paper it is, by the name or number people know it by rather than the record's id. */
  const ownerWords = (row: DocumentRow): string => {
    const one = (sql: string) => (db.prepare(sql).get(row.entity_id) as { v: string } | undefined)?.v ?? "";
    if (row.entity_type === "COMPANY")
      return `Company ${one("SELECT COALESCE(NULLIF(trade_name, ''), legal_name) AS v FROM companies WHERE id = ?")}`;
    if (row.entity_type === "DRIVER_PROFILE")
      return `Driver ${one("SELECT u.display_name AS v FROM driver_profiles p JOIN users u ON u.id = p.user_id WHERE p.id = ?")}`;
    if (row.entity_type === "VEHICLE")
      return `Truck ${one("SELECT vehicle_number AS v FROM vehicles WHERE id = ?")}`;
    if (row.entity_type === "TRIP")
      return `Trip of booking ${one("SELECT b.reference AS v FROM trips t JOIN bookings b ON b.id = t.booking_id WHERE t.id = ?")}`;
    return codeWords(row.entity_type);
  };

  app.get("/ops/documents", async (req, reply) => {
    const rows = db
      .prepare(
        `SELECT d.*, u.display_name AS uploader FROM documents d JOIN users u ON u.id = d.uploaded_by
         WHERE d.status = 'PENDING' ORDER BY d.uploaded_at, d.rowid`,
      )
      .all() as Row[];
    const body = rows
      .map((row) => {
        const key = "";
        return `<tr><td><a href="/ops/files/${esc(row.id)}" target="_blank" rel="noopener">${esc(label(row))}</a><br><span class="muted">${esc(row.original_filename)} · ${esc(row.mime_type ?? "")}</span></td>
<td>${esc(ownerWords(row))}<br>${esc(row.uploader ?? "")} (${esc(codeWords(row.uploaded_role))})${row.replaces_id ? "<br><em>replaces an approved copy</em>" : ""}</td>
<td class="muted">${esc(indiaTime(row.uploaded_at))}</td>
<td>${postForm(req, `/ops/documents/${encodeURIComponent(row.id)}/approve`, `${key}<label class="muted" for="exp-${esc(row.id)}">Valid until (DD/MM/YYYY)</label><input id="exp-${esc(row.id)}" name="expiresAt" placeholder="DD/MM/YYYY" inputmode="numeric" value="${esc(dayFirst(row.expires_at))}">`, "Approve")}
${postForm(req, `/ops/documents/${encodeURIComponent(row.id)}/reject`, `<input name="note" placeholder="Why it is rejected" aria-label="Rejection note for ${esc(label(row))}" required>`, "Reject", "danger")}</td></tr>`;
      })
      .join("");
    return sendPage(
      reply,
      page(
        req,
        "Documents in review",
        rows.length
          ? `<table><tr><th>Paper</th><th>Belongs to</th><th>Uploaded</th><th>Decision</th></tr>${body}</table>`
          : '<p class="muted">No documents are waiting for review.</p>',
      ),
    );
  });

  const pending = (id: string) =>
    db.prepare(`SELECT * FROM documents WHERE id = ? AND status = 'PENDING'`).get(id) as
      | DocumentRow
      | undefined;

  app.post<{ Params: { id: string } }>("/ops/documents/:id/approve", async (req, reply) => {
    const doc = pending(req.params.id);
    if (!doc)
      return redirectWith(reply, "/ops/documents", { error: "This document is not in review any more." });
    // Typed day first (31/12/2027); a date written YYYY-MM-DD is taken too.
    const typed = field(req, "expiresAt");
    const expiresAt = typed ? (isRealDate(typed) ? typed : typedDate(typed)) : doc.expires_at || "";
    if (expiresAt === null)
      return redirectWith(reply, "/ops/documents", {
        error: "The valid-until date must be a real date typed DD/MM/YYYY, for example 31/12/2027.",
      });
    db.transaction(() => {
      const at = nowIso(db);
      db.prepare(
        `UPDATE documents SET status = 'APPROVED', expires_at = ?, review_notes = NULL, reviewed_at = ? WHERE id = ?`,
      ).run(expiresAt || null, at, doc.id);
      // The approved new copy takes over from the earlier approved ones of the same paper.
      db.prepare(
        `UPDATE documents SET status = 'SUPERSEDED', reviewed_at = ? WHERE entity_type = ? AND entity_id = ? AND document_type = ?
           AND status = 'APPROVED' AND id <> ?`,
      ).run(at, doc.entity_type, doc.entity_id, doc.document_type, doc.id);
      notify(
        db,
        { userId: doc.uploaded_by, role: isRole(doc.uploaded_role) ? doc.uploaded_role : undefined },
        {
          title: `${label(doc)} approved`,
          body: expiresAt
            ? `Your ${label(doc)} is approved, valid until ${dayFirst(expiresAt)}.`
            : `Your ${label(doc)} is approved.`,
          kind: "DOCUMENT_APPROVED",
          link: "/account/documents",
        },
      );
    })();
    return redirectWith(reply, "/ops/documents", { notice: `${label(doc)} approved.` });
  });

  app.post<{ Params: { id: string } }>("/ops/documents/:id/reject", async (req, reply) => {
    const doc = pending(req.params.id);
    if (!doc)
      return redirectWith(reply, "/ops/documents", { error: "This document is not in review any more." });
    const note = field(req, "note");
    if (note.length < 3)
      return redirectWith(reply, "/ops/documents", {
        error: "Write a note of at least 3 characters so the user knows what to fix.",
      });
    db.transaction(() => {
      db.prepare(
        `UPDATE documents SET status = 'REJECTED', review_notes = ?, reviewed_at = ? WHERE id = ?`,
      ).run(note, nowIso(db), doc.id);
      notify(
        db,
        { userId: doc.uploaded_by, role: isRole(doc.uploaded_role) ? doc.uploaded_role : undefined },
        {
          title: `${label(doc)} rejected`,
          body: note,
          kind: "DOCUMENT_REJECTED",
          link: "/account/documents",
        },
      );
    })();
    return redirectWith(reply, "/ops/documents", { notice: `${label(doc)} rejected.` });
  });

  app.get<{ Params: { id: string } }>("/ops/files/:id", async (req, reply) => {
    const doc = db.prepare("SELECT * FROM documents WHERE id = ?").get(req.params.id) as
      | DocumentRow
      | undefined;
    if (!doc) return sendPage(reply, page(req, "Not found", "<p>That file does not exist.</p>"), 404);
    return streamDocument(reply, options.filesDir, doc);
  });
};
