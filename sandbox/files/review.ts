// Papers in review: the queue operations work through, whose each paper is, and the decision with
// the alert it sends the uploader.
import { notify } from "../alerts";
import type { Db } from "../db";
import { dayFirst, nowIso } from "../lib/clock";
import { isRole } from "../types";
import type { DocumentRow } from "./store";

export type DocumentInReview = DocumentRow & { uploader: string | null };

/** Papers waiting for review with their uploader's name, the longest waiting first. */
export function documentsInReview(db: Db): DocumentInReview[] {
  return db
    .prepare(
      `SELECT d.*, u.display_name AS uploader FROM documents d JOIN users u ON u.id = d.uploaded_by
       WHERE d.status = 'PENDING' ORDER BY d.uploaded_at, d.rowid`,
    )
    .all() as DocumentInReview[];
}

export function documentsInReviewCount(db: Db): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM documents WHERE status = 'PENDING'`).get() as { n: number })
    .n;
}

/** The paper if it still waits for review. */
export function pendingDocument(db: Db, id: string): DocumentRow | undefined {
  return db.prepare(`SELECT * FROM documents WHERE id = ? AND status = 'PENDING'`).get(id) as
    | DocumentRow
    | undefined;
}

const OWNER_NAME: Record<string, string> = {
  COMPANY: "SELECT COALESCE(NULLIF(trade_name, ''), legal_name) AS v FROM companies WHERE id = ?",
  DRIVER_PROFILE:
    "SELECT u.display_name AS v FROM driver_profiles p JOIN users u ON u.id = p.user_id WHERE p.id = ?",
  VEHICLE: "SELECT vehicle_number AS v FROM vehicles WHERE id = ?",
  TRIP: "SELECT b.reference AS v FROM trips t JOIN bookings b ON b.id = t.booking_id WHERE t.id = ?",
};

/**
 * The name or number people know a paper's record by rather than its id: a company's trade name,
 * a driver's name, a truck's number, a trip's booking reference ('' when gone); null for a kind
 * of record without one.
 */
export function documentOwnerName(
  db: Db,
  doc: Pick<DocumentRow, "entity_type" | "entity_id">,
): string | null {
  const sql = OWNER_NAME[doc.entity_type];
  if (!sql) return null;
  return (db.prepare(sql).get(doc.entity_id) as { v: string } | undefined)?.v ?? "";
}

const uploaderOf = (doc: DocumentRow) => ({
  userId: doc.uploaded_by,
  role: isRole(doc.uploaded_role) ? doc.uploaded_role : undefined,
});

/**
 * Approves a paper in review, valid until `expiresAt` ('' for no end); the approved new copy takes
 * over from the earlier approved ones of the same paper. `name` is the paper's name in the alert.
 */
export function approveDocument(db: Db, doc: DocumentRow, expiresAt: string, name: string): void {
  db.transaction(() => {
    const at = nowIso(db);
    db.prepare(
      `UPDATE documents SET status = 'APPROVED', expires_at = ?, review_notes = NULL, reviewed_at = ? WHERE id = ?`,
    ).run(expiresAt || null, at, doc.id);
    db.prepare(
      `UPDATE documents SET status = 'SUPERSEDED', reviewed_at = ? WHERE entity_type = ? AND entity_id = ? AND document_type = ?
         AND status = 'APPROVED' AND id <> ?`,
    ).run(at, doc.entity_type, doc.entity_id, doc.document_type, doc.id);
    notify(db, uploaderOf(doc), {
      title: `${name} approved`,
      body: expiresAt
        ? `Your ${name} is approved, valid until ${dayFirst(expiresAt)}.`
        : `Your ${name} is approved.`,
      kind: "DOCUMENT_APPROVED",
      link: "/account/documents",
    });
  })();
}

/** Refuses a paper in review with the reviewer's note, which the uploader is sent. */
export function rejectDocument(db: Db, doc: DocumentRow, note: string, name: string): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE documents SET status = 'REJECTED', review_notes = ?, reviewed_at = ? WHERE id = ?`,
    ).run(note, nowIso(db), doc.id);
    notify(db, uploaderOf(doc), {
      title: `${name} rejected`,
      body: note,
      kind: "DOCUMENT_REJECTED",
      link: "/account/documents",
    });
  })();
}
