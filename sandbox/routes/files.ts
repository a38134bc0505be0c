/*
 * Takes in papers as multipart forms, lists and streams them to accounts that may read them, and
 * deletes drafts. An upload is read completely into memory first; then one callback checks the
 * fields and the bytes, settles which record and company the paper belongs to, writes the file and
 * inserts the row. Opening and deleting both start from the same readable-or-404 lookup. The row
 * and the file on disk are a pair, and the order of writes and removals keeps a row from pointing
 * at a missing file.
 */
import { basename } from "node:path";

import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";

import { PAPERS } from "../account/papers";
import { documentOwner, ownerDocuments } from "../account/records";
import type { Db } from "../db";
import { canModify, canRead, visibleDocuments } from "../files/access";
import { fileEntity } from "../files/entities";
import { sniffType } from "../files/sniff";
import {
  MAX_FILE_BYTES,
  documentRecord,
  effectiveStatus,
  getDocument,
  insertDocument,
  removeStoredFile,
  writeStoredFile,
  type DocumentRow,
} from "../files/store";
import { streamDocument } from "../files/stream";
import { HttpError, badRequest, conflict, notFound, refusalOf } from "../http/errors";
import { answerOnce } from "../http/idempotency";
import { send } from "../http/reply";
import { parse } from "../http/validate";
import { isRealDate } from "../lib/clock";
import { sha256Hex } from "../lib/crypto";
import type { Actor } from "../types";

/**
 * Checks the shape alone: a date, then optionally a time with seconds, up to nine fraction digits
 * and a zone. 2026-02-30 matches, so the schema also asks `isRealDate`. The anchors are what
 * refuse "2030-01-01 or so".
 */
const EXPIRY = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * Values are trimmed before they are checked, and unknown form fields are dropped. A type code has
 * 2 to 50 characters and starts with a capital: PAN_CARD passes, pan_card does not. A blank
 * `expiresAt` passes the check and becomes undefined, so an empty date input counts as not given,
 * while 2030-01-01T10:00Z is cut to 2030-01-01.
 */
const fieldsSchema = z.object({
  documentType: z
    .string()
    .trim()
    .regex(/^[A-Z][A-Z0-9_]{1,49}$/, "must be a code in capitals and underscores, like GST_CERTIFICATE"),
  entityType: z.string().trim().min(1, "is required"),
  entityId: z.string().trim().min(1, "is required").max(100, "must have at most 100 characters"),
  ownerCompanyId: z.string().trim().max(100, "must have at most 100 characters").optional(),
  // A plain date, or an ISO date-time of which only the date counts; nothing else may trail it.
  expiresAt: z
    .string()
    .trim()
    .optional()
    .refine(
      (value) => !value || (EXPIRY.test(value) && isRealDate(value.slice(0, 10))),
      "must be a real date",
    )
    .transform((value) => (value ? value.slice(0, 10) : undefined)),
});

/** The client's file name, reduced to a plain name for display (it never names anything on disk). */
function displayName(name: string | undefined, ext: string): string {
  // Backslashes are turned into slashes first, because on POSIX systems `basename` does not split
  // on them: C:\docs\pan.pdf would otherwise stay whole instead of becoming pan.pdf.
  const plain = basename(String(name ?? "").replace(/\\/g, "/"))
    .replace(/[\u0000-\u001f\u007f]/g, "")
    .trim()
    .slice(0, 200);
  // A name that is missing, or empty after the cleaning, falls back to one with the detected
  // extension, such as upload.png.
  return plain || `upload.${ext}`;
}

/**
 * What an upload takes from the record it is for, and not from the form: the company stored on the
 * row and the status the paper starts with.
 */
interface Target {
  ownerCompanyId: string | null;
  status: string;
  /** Set for the account's own papers: the role's list of paper kinds. */
  paperRole?: Actor["role"];
}

function resolveTarget(db: Db, actor: Actor, entityType: string, entityId: string): Target {
  if (entityType === "COMPANY" || entityType === "DRIVER_PROFILE") {
    const owner = documentOwner(db, actor);
    // Both the type and the id must equal those of the account's own record. An account without
    // such a record and one naming somebody else's get the same 404.
    if (!owner || owner.entityType !== entityType || owner.entityId !== entityId) throw notFound();
    return { ownerCompanyId: owner.ownerCompanyId, status: "PENDING", paperRole: actor.role };
  }
  const access = fileEntity(entityType);
  if (!access) {
    throw badRequest("This paper is not for a record that keeps papers.", "VALIDATION_FAILED", "entityType");
  }
  // For other kinds of record the entity's own `attach` decides whether this actor may add a
  // paper. It may also choose the starting status; without one the paper is PENDING. `paperRole`
  // stays unset, which skips the paper-kind and expiry rules later.
  const attached = access.attach(db, actor, entityId);
  if (!attached) throw notFound();
  return { ownerCompanyId: attached.ownerCompanyId, status: attached.status ?? "PENDING" };
}

/**
 * Gives one answer for an unknown id and for a file the actor may not read, so a caller cannot
 * find out which ids exist.
 */
function findReadable(db: Db, actor: Actor, id: string): DocumentRow {
  const doc = getDocument(db, id);
  if (!doc || !canRead(db, actor, doc)) throw notFound("That file was not found.");
  return doc;
}

export const fileRoutes: FastifyPluginAsync = async (app) => {
  const { db, options } = app.sandbox;
  // `parts` caps files and fields together, on top of their separate caps. A file above `fileSize`
  // makes `toBuffer` throw while the form is being read.
  await app.register(multipart, {
    limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 12, fieldSize: 2000, parts: 14 },
  });

  app.get("/api/files", async (req, reply) =>
    send(reply, { documents: visibleDocuments(db, req.actor).map((doc) => documentRecord(db, doc)) }),
  );

  app.post("/api/files", async (req, reply) => {
    const actor = req.actor;
    if (!req.isMultipart())
      throw badRequest('Send the file as a multipart form with a "file" part.', "NOT_MULTIPART");
    let file: { bytes: Buffer; name: string } | undefined;
    const fields: Record<string, string> = {};
    try {
      // Parts arrive in the order the client sent them, so the file may come before its fields.
      // That is why nothing is validated until the loop has ended.
      for await (const part of req.parts()) {
        if (part.type === "file") {
          if (part.fieldname !== "file") {
            // An unwanted file stream still has to be drained, or the rest of the request could be
            // left waiting behind it.
            part.file.resume();
            throw badRequest('The file must be sent in the part named "file".', "VALIDATION_FAILED", "file");
          }
          // The whole file is held in memory, bounded by the size limit, because the hash, the
          // type check and the write all need the complete bytes.
          file = { bytes: await part.toBuffer(), name: part.filename };
        } else if (typeof part.value === "string") {
          // If a field name is sent twice, the later value wins.
          fields[part.fieldname] = part.value;
        }
      }
    } catch (err) {
      // Our own refusals and the size limits keep their answer; a form cut short or malformed is the sender's fault.
      const status =
        (err as { status?: number; statusCode?: number }).status ??
        (err as { statusCode?: number }).statusCode;
      // An oversized file carries status 413 and passes through unchanged. An error without a
      // status, or with one of 500 and above, is answered as a bad form instead.
      if (refusalOf(err) || (status && status < 500)) throw err;
      throw badRequest(
        "The upload was cut short or is not a proper multipart form. Please send the file again.",
        "BAD_MULTIPART",
      );
    }
    // The whole form is read: from here to the answer nothing waits, so one key cannot run twice.
    // A repeat is the same fields and the same bytes under the same name.
    const content = {
      fields,
      file: file ? { name: file.name, size: file.bytes.length, sha256: sha256Hex(file.bytes) } : null,
    };
    return answerOnce(
      req,
      reply,
      () => {
        const input = parse(fieldsSchema, fields, "The form");
        if (!file) throw badRequest("Choose a file to upload.", "VALIDATION_FAILED", "file");
        if (file.bytes.length === 0) throw badRequest("The file is empty.", "VALIDATION_FAILED", "file");
        // The type comes from the bytes alone; what the client declared is not consulted. It
        // supplies both the recorded MIME type and the extension on disk.
        const type = sniffType(file.bytes);
        if (!type)
          throw new HttpError(
            415,
            "Only PDF, JPEG, PNG or WebP files can be uploaded.",
            "UNSUPPORTED_FILE_TYPE",
          );

        const target = resolveTarget(db, actor, input.entityType, input.entityId);
        // The field is optional and serves as a cross-check, since the stored company comes from
        // the target. For a record without a company, null is compared as an empty string, so any
        // company id sent is refused.
        if (input.ownerCompanyId && input.ownerCompanyId !== (target.ownerCompanyId ?? "")) {
          throw badRequest(
            "This paper belongs to another company than the record it is for.",
            "VALIDATION_FAILED",
            "ownerCompanyId",
          );
        }
        let replacesId: string | null = null;
        if (target.paperRole) {
          const papers = PAPERS[target.paperRole];
          const paper = [...papers.required, ...papers.optional].find((p) => p.type === input.documentType);
          if (!paper) {
            throw badRequest(
              "This kind of paper is not one this account keeps. Choose one from the list of papers.",
              "VALIDATION_FAILED",
              "documentType",
            );
          }
          if (paper.expires && !input.expiresAt) {
            throw badRequest(
              `Give the date until which the ${paper.name} is valid.`,
              "VALIDATION_FAILED",
              "expiresAt",
            );
          }
          const approved = ownerDocuments(db, {
            entityType: input.entityType,
            entityId: input.entityId,
          }).find(
            (doc) => doc.document_type === input.documentType && effectiveStatus(db, doc) === "APPROVED",
          );
          // Only links the new paper to the approved copy of the same kind; that copy's row is
          // left as it is here. A first paper of its kind has nothing to replace and stores null.
          replacesId = approved?.id ?? null;
        }

        // The file goes first, so a row exists only once its bytes are on disk. If the insert or
        // the read-back then throws, the catch below removes the file and passes the error on.
        const storedName = writeStoredFile(options.filesDir, file.bytes, type);
        try {
          const id = insertDocument(db, {
            entityType: input.entityType,
            entityId: input.entityId,
            ownerCompanyId: target.ownerCompanyId,
            documentType: input.documentType,
            status: target.status,
            originalFilename: displayName(file.name, type.ext),
            mimeType: type.mime,
            sizeBytes: file.bytes.length,
            storedName,
            expiresAt: input.expiresAt ?? null,
            replacesId,
            uploadedBy: actor.userId,
            uploadedRole: actor.role,
          });
          const row = getDocument(db, id)!;
          return { status: 201, data: { document: documentRecord(db, row) } };
        } catch (err) {
          removeStoredFile(options.filesDir, storedName);
          throw err;
        }
      },
      { content },
    );
  });

  app.get<{ Params: { id: string } }>("/api/files/:id", async (req, reply) =>
    streamDocument(reply, options.filesDir, findReadable(db, req.actor, req.params.id)),
  );

  app.delete<{ Params: { id: string } }>("/api/files/:id", async (req, reply) => {
    const doc = findReadable(db, req.actor, req.params.id);
    // A paper that can be read but not changed gets the same 404 as one that cannot be read at
    // all.
    if (!canModify(db, req.actor, doc)) throw notFound("That file was not found.");
    const status = effectiveStatus(db, doc);
    if (status !== "DRAFT")
      throw conflict(
        `Only drafts can be deleted. This file is ${status.toLowerCase().replace(/_/g, " ")}.`,
        "NOT_A_DRAFT",
      );
    // The row goes before the file: should the file removal fail, an unreferenced file is left
    // over and not a listed paper that cannot be opened.
    db.prepare("DELETE FROM documents WHERE id = ?").run(doc.id);
    removeStoredFile(options.filesDir, doc.stored_name);
    return send(reply, { deleted: true, id: doc.id });
  });
};
