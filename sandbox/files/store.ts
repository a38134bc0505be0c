/*
 * Keeps each uploaded paper as two linked parts: bytes in a folder on disk, and a row in the
 * documents table whose stored_name points at them. An upload writes the bytes first, because the
 * generated name that comes back is what the new row has to carry. Reading and deleting bytes go
 * the other way, from the stored name through one check that builds the path. Rows go out to the
 * app as a record whose status is worked out against today's date.
 */
import { randomBytes } from "node:crypto";
import { existsSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import type { Db } from "../db";
import { nowIso, todayIndia } from "../lib/clock";
import { newId } from "../lib/ids";
import type { Role } from "../types";
import type { SniffedType } from "./sniff";

/**
 * 10 MiB, or 10,485,760 bytes. writeStoredFile does not compare against it.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** Writes bytes under a generated name (never the client's name) and returns that name. */
export function writeStoredFile(filesDir: string, bytes: Buffer, type: SniffedType): string {
  // 16 random bytes print as 32 hex digits, the exact length storedPath accepts. A new file type
  // must be added to its pattern too, or the file is written but can't be reached again.
  const name = `${randomBytes(16).toString("hex")}.${type.ext}`;
  // The "wx" flag makes the write fail if the name is already taken, so no stored file is
  // overwritten. Mode 0o600 lets only the owning system account read or write it.
  writeFileSync(join(filesDir, name), bytes, { flag: "wx", mode: 0o600 });
  return name;
}

export function storedPath(filesDir: string, storedName: string): string {
  // Stored names are generated hex plus an extension; refuse anything else so no path can escape.
  if (!/^[0-9a-f]{32}\.(pdf|jpg|png|webp)$/.test(storedName)) throw new Error("Bad stored file name");
  return join(filesDir, storedName);
}

/**
 * A file that is already gone counts as removed, but a malformed name still throws. The documents
 * row is left untouched.
 */
export function removeStoredFile(filesDir: string, storedName: string): void {
  const path = storedPath(filesDir, storedName);
  if (existsSync(path)) unlinkSync(path);
}

export interface DocumentRow {
  id: string;
  entity_type: string;
  entity_id: string;
  owner_company_id: string | null;
  document_type: string;
  status: string;
  original_filename: string;
  mime_type: string | null;
  size_bytes: number;
  stored_name: string;
  expires_at: string | null;
  review_notes: string | null;
  replaces_id: string | null;
  uploaded_by: string;
  uploaded_role: string;
  uploaded_at: string;
  reviewed_at: string | null;
}

export interface NewDocument {
  entityType: string;
  entityId: string;
  ownerCompanyId: string | null;
  documentType: string;
  status: string;
  originalFilename: string;
  mimeType: string;
  sizeBytes: number;
  storedName: string;
  expiresAt?: string | null;
  reviewNotes?: string | null;
  replacesId?: string | null;
  uploadedBy: string;
  uploadedRole: Role;
  uploadedAt?: string;
}

export function getDocument(db: Db, id: string): DocumentRow | undefined {
  // Looks up by id alone; whether an actor may see or change the row is decided by canRead and
  // canModify.
  return db.prepare("SELECT * FROM documents WHERE id = ?").get(id) as DocumentRow | undefined;
}

export function insertDocument(db: Db, doc: NewDocument): string {
  const id = newId("doc");
  db.prepare(
    `INSERT INTO documents (id, entity_type, entity_id, owner_company_id, document_type, status, original_filename,
       mime_type, size_bytes, stored_name, expires_at, review_notes, replaces_id, uploaded_by, uploaded_role, uploaded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    doc.entityType,
    doc.entityId,
    doc.ownerCompanyId,
    doc.documentType,
    doc.status,
    doc.originalFilename,
    doc.mimeType,
    doc.sizeBytes,
    doc.storedName,
    doc.expiresAt ?? null,
    doc.reviewNotes ?? null,
    doc.replacesId ?? null,
    doc.uploadedBy,
    doc.uploadedRole,
    doc.uploadedAt ?? nowIso(db),
  );
  return id;
}

/** An approved paper whose validity has ended reads as "EXPIRED". */
export function effectiveStatus(db: Db, row: Pick<DocumentRow, "status" | "expires_at">): string {
  // The comparison is strict, so a paper still reads as approved on its last day and expires the
  // day after. The stored status stays APPROVED, and a paper without an end date never expires.
  if (row.status === "APPROVED" && row.expires_at && row.expires_at < todayIndia(db)) return "EXPIRED";
  return row.status;
}

/** The document record the app reads. */
export function documentRecord(db: Db, row: DocumentRow) {
  return {
    id: row.id,
    documentType: row.document_type,
    entityType: row.entity_type,
    entityId: row.entity_id,
    ownerCompanyId: row.owner_company_id,
    status: effectiveStatus(db, row),
    originalFilename: row.original_filename,
    mimeType: row.mime_type,
    sizeBytes: row.size_bytes,
    expiresAt: row.expires_at,
    reviewNotes: row.review_notes,
    uploadedAt: row.uploaded_at,
  };
}
