/*
 * A fixed table, keyed by role, says which papers an account is asked for, and a lookup turns a
 * paper's type code into its display name. The account answers in records.ts pass the lists and
 * their rule on as they stand, and the driver setup answer makes one entry for each required
 * driver paper.
 */
import type { Role } from "../types";

export interface PaperRequirement {
  type: string;
  name: string;
  hint: string | null;
  expires: boolean;
  required: boolean;
}

export interface PaperRules {
  required: PaperRequirement[];
  optional: PaperRequirement[];
  /** "any": one required paper is enough; "each": every required paper counts. */
  rule: "any" | "each";
}

const paper = (
  type: string,
  name: string,
  hint: string | null,
  expires: boolean,
  required: boolean,
): PaperRequirement => ({
  type,
  name,
  hint,
  expires,
  required,
});

/**
 * The last argument of paper repeats which list the entry stands in, so change both together. A
 * type can differ by role: GST_CERTIFICATE is required for TRANSPORTER but optional for CUSTOMER.
 */
export const PAPERS: Record<Role, PaperRules> = {
  TRANSPORTER: {
    rule: "any",
    required: [
      paper("GST_CERTIFICATE", "GST registration certificate", "Form GST REG-06, all pages", false, true),
      paper("PAN_CARD", "Company PAN card", "Front side, all four corners visible", false, true),
      paper("UDYAM_CERTIFICATE", "Udyam registration certificate", "For MSME transporters", false, true),
    ],
    optional: [paper("CANCELLED_CHEQUE", "Cancelled cheque", "Bank account for settlements", false, false)],
  },
  CUSTOMER: {
    rule: "each",
    required: [],
    optional: [
      paper("GST_CERTIFICATE", "GST registration certificate", "Needed for GST invoices", false, false),
      paper("PAN_CARD", "Company PAN card", null, false, false),
    ],
  },
  DRIVER: {
    rule: "each",
    required: [
      paper("DRIVING_LICENCE", "Driving licence", "Both sides, commercial vehicle class visible", true, true),
      paper(
        "AADHAAR_CARD",
        "Aadhaar card",
        "Front and back; you may mask the first eight digits",
        false,
        true,
      ),
    ],
    optional: [],
  },
};

/**
 * An unlisted type falls back to its own code: DRIVER with "PAN_CARD" gives "PAN_CARD".
 */
export function paperName(role: Role, type: string): string {
  const rules = PAPERS[role];
  return [...rules.required, ...rules.optional].find((p) => p.type === type)?.name ?? type;
}
