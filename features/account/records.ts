// The account area's records, with the back-end's field names.
import type { PickedFile } from "@/core/files";

/**
 * Passed on so the area's other files can take this type from here along with the records.
 */
export type { PickedFile };

export type Address = { line1: string; line2: string; city: string; state: string; pincode: string };

/**
 * The optional fields are those `companyOf` leaves undefined when the answer has no usable value.
 * The two required texts are present but may be empty.
 */
export type CompanyRecord = {
  legalName: string;
  tradeName?: string;
  contactMobile?: string;
  contactEmail?: string;
  gstin?: string;
  pan?: string;
  address?: Partial<Address>;
  designation?: string;
  fleetSizeDeclared?: number;
  approvalStatus: string;
};

/**
 * `belongsTo` compares only the type and the id; `ownerCompanyId` plays no part in deciding whose
 * paper it is.
 */
export type DocumentOwner = { entityType: string; entityId: string; ownerCompanyId?: string | null };

export type PaperRequirement = {
  type: string;
  name: string;
  hint?: string | null;
  expires: boolean;
  required: boolean;
};

/**
 * Unlike `DriverProfile`, this has no id and promises no field, so check each one before use.
 */
export type DriverRecord = {
  approvalStatus?: string;
  licenceNumber?: string;
  licenceExpiry?: string;
  emergencyContactName?: string;
  emergencyContactMobile?: string;
};

/** GET "/api/app/account": the account of the active role. */
export type AccountRecord = {
  role: string;
  user: { displayName?: string; mobile?: string };
  company?: CompanyRecord;
  driver?: DriverRecord;
  documentOwner?: DocumentOwner | null;
  requiredDocuments: PaperRequirement[];
  optionalDocuments: PaperRequirement[];
  documentRule: string;
  /** Why Corvalo sent the account back to its setup, when it did; gone once it is sent again. */
  reviewNote?: string;
};

/** One stored file of the account's document store. */
export type DocumentRecord = {
  id: string;
  documentType: string;
  entityType: string;
  entityId: string;
  status: string;
  originalFilename: string;
  mimeType: string | null;
  expiresAt: string | null;
  reviewNotes: string | null;
  /**
   * Compared as text to find the newest copy, so the order is right only while all values share
   * one sortable form, such as "2027-05-31" before "2027-06-01".
   */
  uploadedAt: string;
};

export type DriverPaper = {
  type: string;
  name: string;
  hint?: string | null;
  expires: boolean;
  /**
   * Undefined until a copy has been uploaded; `expiresAt` inside it belongs to that copy, while
   * `expires` above belongs to the kind of paper.
   */
  uploaded?: { status: string; fileName: string; expiresAt?: string | null };
};

export type DriverProfile = {
  id: string;
  licenceNumber: string;
  licenceExpiry: string;
  emergencyContactName?: string;
  emergencyContactMobile?: string;
};

/** GET "/api/app/onboarding": what the role being set up still needs. */
export type SetupRecord = {
  role: string;
  displayName?: string;
  mobile?: string;
  /**
   * `documents` is there whenever `driver` is, but `profile` may still be missing.
   */
  driver?: { profile?: DriverProfile; documents: DriverPaper[] };
};

export type Notification = {
  id: string;
  title: string;
  message: string;
  createdAt: string;
  readAt: string | null;
  /** The app route of the record the alert is about, when it names one. */
  link: string | null;
};

export type SupportRequest = {
  id: string;
  reference: string;
  subject: string;
  createdAt: string;
  status: string;
};

export type Channel = {
  enabled: boolean;
  available: boolean;
  destinationSource?: string | null;
  maskedDestination?: string;
  unavailableReason?: string;
};

export type ChannelName = "email" | "sms" | "whatsapp";

/**
 * A `Record` over the names makes all three channels mandatory, so adding a name to `ChannelName`
 * makes the compiler ask for it in `preferencesOf`.
 */
export type Preferences = { channels: Record<ChannelName, Channel> };

/**
 * These keys are what `field` in `CHANNELS` refers to; rename them together.
 */
export type PreferenceDraft = { emailEnabled: boolean; smsEnabled: boolean; whatsappEnabled: boolean };
