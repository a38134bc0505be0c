// Account and document records shaped like the sandbox's answers.
import type { AccountRecord, DocumentRecord, PaperRequirement } from "../records";

/**
 * The overrides are spread last, so a test names only what differs from a required paper without
 * expiry or hint.
 */
export const paper = (
  type: string,
  name: string,
  more: Partial<PaperRequirement> = {},
): PaperRequirement => ({
  type,
  name,
  hint: null,
  expires: false,
  required: true,
  ...more,
});

export const GST = paper("GST_CERTIFICATE", "GST registration certificate", {
  hint: "Form GST REG-06, all pages",
});
export const PAN = paper("PAN_CARD", "Company PAN card");
export const UDYAM = paper("UDYAM_CERTIFICATE", "Udyam registration certificate");
export const CHEQUE = paper("CANCELLED_CHEQUE", "Cancelled cheque", { required: false });
export const RC = paper("PERMIT", "National permit", { expires: true });

/**
 * The owner is the company itself, so both ids are equal; stored() uses the same "cmp_9", which
 * makes its records count for this owner.
 */
export const companyOwner = { entityType: "COMPANY", entityId: "cmp_9", ownerCompanyId: "cmp_9" };

/**
 * A key passed as undefined still replaces the default, which is how a test gets an account
 * without a company.
 */
export function transporterAccount(more: Partial<AccountRecord> = {}): AccountRecord {
  return {
    role: "TRANSPORTER",
    user: { displayName: "Ravi Rathore", mobile: "+919876500002" },
    company: { legalName: "Rathore Roadlines", approvalStatus: "APPROVED" },
    documentOwner: companyOwner,
    requiredDocuments: [GST, PAN, UDYAM],
    optionalDocuments: [CHEQUE],
    documentRule: "any",
    ...more,
  };
}

/**
 * Shared by the whole test module and not reset, so ids stay distinct across its tests.
 */
let counter = 0;

export function stored(
  documentType: string,
  status: string,
  more: Partial<DocumentRecord> = {},
): DocumentRecord {
  // Raised before use: the first record is doc_1 of 11 January, the second doc_2 of 12 January.
  // Later calls are thus newer uploads.
  counter += 1;
  return {
    id: `doc_${counter}`,
    documentType,
    entityType: "COMPANY",
    entityId: "cmp_9",
    status,
    originalFilename: `${documentType.toLowerCase()}.pdf`,
    mimeType: "application/pdf",
    expiresAt: null,
    reviewNotes: null,
    uploadedAt: `2026-01-${String(10 + counter).padStart(2, "0")}T10:00:00.000Z`,
    ...more,
  };
}
