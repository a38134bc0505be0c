// Papers of the document store: the upload, the rules that count what was added, and labels.
import { api } from "@/core/api";
import { appendFile } from "@/core/formFile";

import type { DocumentOwner, DocumentRecord, PaperRequirement, PickedFile } from "./records";

export type UploadPaperInput = {
  entityType: string;
  entityId: string;
  companyId?: string | null;
  type: string;
  /** ISO year-month-day; only for a paper with a validity date. */
  expiresAt?: string;
  file: PickedFile;
};

/** Stores one paper as a multipart form; parts go in this order, optional ones only when given. */
export async function uploadPaper(input: UploadPaperInput): Promise<unknown> {
  const form = new FormData();
  await appendFile(form, "file", input.file);
  form.append("documentType", input.type);
  form.append("entityType", input.entityType);
  form.append("entityId", input.entityId);
  if (input.companyId) form.append("ownerCompanyId", input.companyId);
  if (input.expiresAt) form.append("expiresAt", input.expiresAt);
  return api("/api/files", { method: "POST", form });
}

export type UploadTruckPaperInput = {
  companyId?: string | null;
  truckId: string;
  type: string;
  expiresAt?: string;
  file: PickedFile;
};

export function uploadTruckPaper({ truckId, ...rest }: UploadTruckPaperInput): Promise<unknown> {
  return uploadPaper({ ...rest, entityType: "VEHICLE", entityId: truckId });
}

// Abbreviations people read as letters keep their capitals wherever they stand in a name.
const ABBREVIATIONS = new Set(["RC", "PUC", "GST", "PAN", "POD", "KYC", "OTP", "GSTIN", "UPI", "ID"]);

/**
 * A document type in words: "LOADING_PHOTO" → "Loading photo", "GST_CERTIFICATE" → "GST
 * certificate", "RC" → "RC": the first word capitalised, abbreviations in capitals.
 */
export function documentLabel(code: string): string {
  const words = code.split("_").filter(Boolean);
  return words
    .map((word, i) => {
      if (ABBREVIATIONS.has(word)) return word;
      const lower = word.toLowerCase();
      return i === 0 ? lower.charAt(0).toUpperCase() + lower.slice(1) : lower;
    })
    .join(" ");
}

const DOCUMENT_BADGES: Record<string, string> = {
  APPROVED: "Approved",
  PENDING: "In review",
  REJECTED: "Rejected",
  DRAFT: "Draft",
  EXPIRED: "Expired",
};

/** The badge of a document status; `null` for a status outside the table. */
export function documentBadge(status: string): { status: string; label: string } | null {
  const label = DOCUMENT_BADGES[status];
  return label ? { status, label } : null;
}

export function belongsTo(paper: DocumentRecord, owner: DocumentOwner): boolean {
  return paper.entityType === owner.entityType && paper.entityId === owner.entityId;
}

/** The newest of the owner's documents of `type`; on a tie the earlier in the list. */
export function newestDocument(
  documents: readonly DocumentRecord[],
  owner: DocumentOwner,
  type: string,
): DocumentRecord | undefined {
  let newest: DocumentRecord | undefined;
  for (const record of documents) {
    if (record.documentType !== type || !belongsTo(record, owner)) continue;
    if (!newest || record.uploadedAt > newest.uploadedAt) newest = record;
  }
  return newest;
}

/** How many required papers have a newest copy that was not rejected. */
export function addedCount(
  documents: readonly DocumentRecord[],
  owner: DocumentOwner,
  required: readonly PaperRequirement[],
): number {
  return required.filter((paper) => {
    const current = newestDocument(documents, owner, paper.type);
    return current !== undefined && current.status !== "REJECTED";
  }).length;
}

/**
 * Whether a company can be sent for review: any copy of a required paper, old or new, in
 * review or approved.
 */
export function papersReady(
  documents: readonly DocumentRecord[],
  owner: DocumentOwner | null | undefined,
  required: readonly PaperRequirement[],
): boolean {
  if (!owner) return false;
  const types = new Set(required.map((paper) => paper.type));
  return documents.some(
    (record) =>
      belongsTo(record, owner) &&
      types.has(record.documentType) &&
      (record.status === "PENDING" || record.status === "APPROVED"),
  );
}
