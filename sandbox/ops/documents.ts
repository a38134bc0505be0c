/*
 * Serves the queue of documents in review, the routes that approve or reject one, and the link
 * that opens its file. Each row's forms post to an address holding the document's id. Both
 * decisions load the document again through pendingDocument, so one that has left review since the
 * page was drawn gets an error instead of a second decision. The label function names a paper
 * alike in the table, the notices and the calls to files/review.
 */
import type { FastifyPluginAsync } from "fastify";

import { esc, field, page, postForm, redirectWith, sendPage } from "./layout";
import { codeWords, dayFirst, indiaTime, paperWords, typedDate } from "./words";
import { paperName } from "../account/papers";
import {
  approveDocument,
  documentOwnerName,
  documentsInReview,
  pendingDocument,
  rejectDocument,
} from "../files/review";
import { getDocument, type DocumentRow } from "../files/store";
import { streamDocument } from "../files/stream";
import { isRealDate } from "../lib/clock";
import { isRole } from "../types";

/**
 * An entity type for which documentOwnerName finds a name needs an entry here, because ownerWords
 * puts the entry in front of that name.
 */
const OWNER_WORDS: Record<string, string> = {
  COMPANY: "Company",
  DRIVER_PROFILE: "Driver",
  VEHICLE: "Truck",
  TRIP: "Trip of booking",
};

export const opsDocumentPages: FastifyPluginAsync = async (app) => {
  const { db, options } = app.sandbox;
  // Truck and trip papers are named by document type alone. Others take their name from the
  // uploader's role as well, unless the stored role is not a known one.
  const label = (row: Pick<DocumentRow, "uploaded_role" | "document_type" | "entity_type">) =>
    row.entity_type === "VEHICLE" || row.entity_type === "TRIP" || !isRole(row.uploaded_role)
      ? paperWords(row.document_type)
      : paperName(row.uploaded_role, row.document_type);
  /** Whose paper it is, by the name or number people know it by rather than the record's id. */
  const ownerWords = (row: DocumentRow): string => {
    // With no name to show, the entity type itself stands in, in plain words.
    const name = documentOwnerName(db, row);
    return name === null ? codeWords(row.entity_type) : `${OWNER_WORDS[row.entity_type]} ${name}`;
  };

  app.get("/ops/documents", async (req, reply) => {
    const rows = documentsInReview(db);
    const body = rows
      .map((row) => {
        // The id is encoded with encodeURIComponent for the form's path and with esc inside
        // attributes. It also makes each date field's id unique, so a label points to the input of
        // its own row.
        return `<tr><td><a href="/ops/files/${esc(row.id)}" target="_blank" rel="noopener">${esc(label(row))}</a><br><span class="muted">${esc(row.original_filename)} · ${esc(row.mime_type ?? "")}</span></td>
<td>${esc(ownerWords(row))}<br>${esc(row.uploader ?? "")} (${esc(codeWords(row.uploaded_role))})${row.replaces_id ? "<br><em>replaces an approved copy</em>" : ""}</td>
<td class="muted">${esc(indiaTime(row.uploaded_at))}</td>
<td>${postForm(req, `/ops/documents/${encodeURIComponent(row.id)}/approve`, `<label class="muted" for="exp-${esc(row.id)}">Valid until (DD/MM/YYYY)</label><input id="exp-${esc(row.id)}" name="expiresAt" placeholder="DD/MM/YYYY" inputmode="numeric" value="${esc(dayFirst(row.expires_at))}">`, "Approve")}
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

  app.post<{ Params: { id: string } }>("/ops/documents/:id/approve", async (req, reply) => {
    const doc = pendingDocument(db, req.params.id);
    if (!doc)
      return redirectWith(reply, "/ops/documents", { error: "This document is not in review any more." });
    // Typed day first (31/12/2027); a date written YYYY-MM-DD is taken too.
    const typed = field(req, "expiresAt");
    // "2027-12-31" is kept as typed, "31/12/2027" goes through typedDate, and an empty field falls
    // back to the stored date, or to "" when there is none.
    const expiresAt = typed ? (isRealDate(typed) ? typed : typedDate(typed)) : doc.expires_at || "";
    // Compared with null on purpose: null means the typed text was no date, while "" is a valid
    // answer for a paper without an expiry, which a plain falsy test would refuse.
    if (expiresAt === null)
      return redirectWith(reply, "/ops/documents", {
        error: "The valid-until date must be a real date typed DD/MM/YYYY, for example 31/12/2027.",
      });
    approveDocument(db, doc, expiresAt, label(doc));
    return redirectWith(reply, "/ops/documents", { notice: `${label(doc)} approved.` });
  });

  app.post<{ Params: { id: string } }>("/ops/documents/:id/reject", async (req, reply) => {
    const doc = pendingDocument(db, req.params.id);
    if (!doc)
      return redirectWith(reply, "/ops/documents", { error: "This document is not in review any more." });
    const note = field(req, "note");
    // Checked before rejectDocument runs, so after a note that is too short the document is still
    // in review.
    if (note.length < 3)
      return redirectWith(reply, "/ops/documents", {
        error: "Write a note of at least 3 characters so the user knows what to fix.",
      });
    rejectDocument(db, doc, note, label(doc));
    return redirectWith(reply, "/ops/documents", { notice: `${label(doc)} rejected.` });
  });

  app.get<{ Params: { id: string } }>("/ops/files/:id", async (req, reply) => {
    // getDocument is used here rather than pendingDocument, so a file can still be opened after
    // its decision; the accounts page links to papers and shows their status beside them.
    const doc = getDocument(db, req.params.id);
    if (!doc) return sendPage(reply, page(req, "Not found", "<p>That file does not exist.</p>"), 404);
    return streamDocument(reply, options.filesDir, doc);
  });
};
