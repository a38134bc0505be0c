// The account area's responses as the screens may rely on them. A damaged response (a field missing,
// null or of another type) must never break a screen: texts become texts, lists lists, and list
// entries without an identifier are dropped.
import { flag, isRecord, text, textOrNull, textOrUndefined, type Loose } from "@/core/responseFields";

import type {
  AccountRecord,
  Channel,
  CompanyRecord,
  DocumentOwner,
  DocumentRecord,
  DriverPaper,
  DriverProfile,
  Notification,
  PaperRequirement,
  Preferences,
  SetupRecord,
  SupportRequest,
} from "./records";

/**
 * Anything `isRecord` refuses becomes `undefined`, so callers can go on with `?.`, `?? {}` or `&&`
 * instead of checking the type again.
 */
const record = (value: unknown): Loose | undefined => (isRecord(value) ? value : undefined);
/**
 * A value that is not an array counts as an empty list, so `entries` can map over whatever the
 * response holds.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * For optional fields: a result of `undefined` lets the `??` chain in `accountOf` move on to the
 * next place a note may stand.
 */
const maybeText = textOrUndefined;

/** Each entry that is a record with an identifier, shaped by `shape`. */
function entries<T>(value: unknown, shape: (entry: Loose) => T, key = "id"): T[] {
  // The order matters: `record` runs first because the filter reads `entry[key]`, and `shape` runs
  // last so it only meets entries that passed. With the key "id", `[5, { id: "" }, { id: "a" }]`
  // leaves one entry, "a". The list's order is kept, and so are entries that repeat an identifier.
  return list(value)
    .map(record)
    .filter((entry): entry is Loose => entry !== undefined && text(entry[key]) !== "")
    .map(shape);
}

/**
 * Only the identifier is assured, by the filter in `entries`; other texts may be empty.
 * `uploadedAt` stays a string, and `newestDocument` compares it as one, so an empty date never
 * wins over a filled one. A status is passed on unchecked, and `documentBadge` answers `null` for
 * one it does not know.
 */
export function documentOf(entry: Loose): DocumentRecord {
  return {
    id: text(entry.id),
    documentType: text(entry.documentType),
    entityType: text(entry.entityType),
    entityId: text(entry.entityId),
    status: text(entry.status),
    originalFilename: text(entry.originalFilename),
    mimeType: textOrNull(entry.mimeType),
    expiresAt: textOrNull(entry.expiresAt),
    reviewNotes: textOrNull(entry.reviewNotes),
    uploadedAt: text(entry.uploadedAt),
  };
}

export function documentsOf(data: unknown): DocumentRecord[] {
  // A body that is no record, or one without a `documents` array, ends as an empty list rather
  // than an error.
  return entries(record(data)?.documents, documentOf);
}

/**
 * `type` is the identifier here, not an id: the callers filter on it, and `newestDocument` and
 * `papersReady` match it against a document's `documentType`.
 */
function paperOf(entry: Loose): PaperRequirement {
  return {
    type: text(entry.type),
    name: text(entry.name),
    hint: textOrNull(entry.hint),
    expires: flag(entry.expires),
    required: flag(entry.required),
  };
}

/**
 * `undefined` means no company at all. An empty record still gives a company, so a screen that
 * draws one has to cope with an empty name or status.
 */
function companyOf(value: unknown): CompanyRecord | undefined {
  const company = record(value);
  if (!company) return undefined;
  const address = record(company.address);
  // Only a finite number is kept: 12 and 0 pass, while "12" in quotes and NaN become `undefined`.
  const fleet = company.fleetSizeDeclared;
  return {
    legalName: text(company.legalName),
    tradeName: maybeText(company.tradeName),
    contactMobile: maybeText(company.contactMobile),
    contactEmail: maybeText(company.contactEmail),
    gstin: maybeText(company.gstin),
    pan: maybeText(company.pan),
    address: address && {
      line1: text(address.line1),
      line2: text(address.line2),
      city: text(address.city),
      state: text(address.state),
      pincode: text(address.pincode),
    },
    designation: maybeText(company.designation),
    fleetSizeDeclared: typeof fleet === "number" && Number.isFinite(fleet) ? fleet : undefined,
    approvalStatus: text(company.approvalStatus),
  };
}

function ownerOf(value: unknown): DocumentOwner | null {
  const owner = record(value);
  // Both halves of the key are needed. `belongsTo` compares them for equality, so an owner with
  // empty ones would match documents whose own fields came out empty. With `null`, `papersReady`
  // answers false at once.
  if (!owner || !text(owner.entityType) || !text(owner.entityId)) return null;
  return {
    entityType: text(owner.entityType),
    entityId: text(owner.entityId),
    ownerCompanyId: textOrNull(owner.ownerCompanyId),
  };
}

export function accountOf(data: unknown): AccountRecord {
  // The empty record lets the reads below run on a damaged body too: the result then has empty
  // paper lists, no company, no driver and a `null` owner.
  const account = record(data) ?? {};
  const user = record(account.user) ?? {};
  // Stays `undefined` when there is no driver record, and the `&&` below passes that on, so a
  // screen can tell a missing driver from one with empty fields.
  const driver = record(account.driver);
  return {
    role: text(account.role),
    user: { displayName: maybeText(user.displayName), mobile: maybeText(user.mobile) },
    company: companyOf(account.company),
    driver: driver && {
      approvalStatus: maybeText(driver.approvalStatus),
      licenceNumber: maybeText(driver.licenceNumber),
      licenceExpiry: maybeText(driver.licenceExpiry),
      emergencyContactName: maybeText(driver.emergencyContactName),
      emergencyContactMobile: maybeText(driver.emergencyContactMobile),
    },
    documentOwner: ownerOf(account.documentOwner),
    requiredDocuments: entries(account.requiredDocuments, paperOf, "type"),
    optionalDocuments: entries(account.optionalDocuments, paperOf, "type"),
    documentRule: text(account.documentRule),
    // The role's own note; the company's or the driver profile's says the same when only it is set.
    reviewNote:
      maybeText(account.reviewNote) ??
      maybeText(record(account.company)?.reviewNote) ??
      maybeText(driver?.reviewNote),
  };
}

function profileOf(value: unknown): DriverProfile | undefined {
  const profile = record(value);
  // A profile without an id counts as none; `setupOf` still keeps the driver and the papers beside
  // it.
  if (!profile || !text(profile.id)) return undefined;
  return {
    id: text(profile.id),
    licenceNumber: text(profile.licenceNumber),
    licenceExpiry: text(profile.licenceExpiry),
    emergencyContactName: maybeText(profile.emergencyContactName),
    emergencyContactMobile: maybeText(profile.emergencyContactMobile),
  };
}

function driverPaperOf(entry: Loose): DriverPaper {
  // `undefined` when the paper carries no upload record; the paper itself stays in the list.
  const uploaded = record(entry.uploaded);
  return {
    type: text(entry.type),
    name: text(entry.name),
    hint: textOrNull(entry.hint),
    expires: flag(entry.expires),
    uploaded: uploaded && {
      status: text(uploaded.status),
      fileName: text(uploaded.fileName),
      expiresAt: textOrNull(uploaded.expiresAt),
    },
  };
}

/**
 * The driver's two parts stand apart: `profile` may be `undefined` while `documents` is always a
 * list, empty at worst.
 */
export function setupOf(data: unknown): SetupRecord {
  const setup = record(data) ?? {};
  const driver = record(setup.driver);
  return {
    role: text(setup.role),
    displayName: maybeText(setup.displayName),
    mobile: maybeText(setup.mobile),
    driver: driver && {
      profile: profileOf(driver.profile),
      documents: entries(driver.documents, driverPaperOf, "type"),
    },
  };
}

/**
 * Expects the list inside a record. The cache holds the bare list, so `alertsOf` in reads.ts wraps
 * it again before calling this.
 */
export function notificationsOf(data: unknown): Notification[] {
  return entries(record(data)?.notifications, (entry) => ({
    id: text(entry.id),
    title: text(entry.title),
    message: text(entry.message),
    createdAt: text(entry.createdAt),
    readAt: textOrNull(entry.readAt),
    link: textOrNull(entry.link),
  }));
}

/** The requests read gets a bare list or `{ requests }`; anything else is no requests. */
export function requestList(data: unknown): SupportRequest[] {
  const inner = Array.isArray(data) ? data : record(data)?.requests;
  return entries(inner, (entry) => ({
    id: text(entry.id),
    reference: text(entry.reference),
    subject: text(entry.subject),
    createdAt: text(entry.createdAt),
    status: text(entry.status),
  }));
}

/**
 * A channel missing from the response still gives a whole `Channel`, so `preferencesOf` can
 * promise all three.
 */
function channelOf(value: unknown): Channel {
  const channel = record(value) ?? {};
  return {
    enabled: flag(channel.enabled),
    available: flag(channel.available),
    destinationSource: textOrNull(channel.destinationSource),
    maskedDestination: maybeText(channel.maskedDestination),
    unavailableReason: maybeText(channel.unavailableReason),
  };
}

export function preferencesOf(data: unknown): Preferences {
  // Just the three names below are read; another channel in the response is left out.
  const channels = record(record(data)?.channels) ?? {};
  return {
    channels: {
      email: channelOf(channels.email),
      sms: channelOf(channels.sms),
      whatsapp: channelOf(channels.whatsapp),
    },
  };
}

/** The parts of "/api/me" the account page shows. */
export type MeView = {
  mobile?: string;
  /**
   * Narrower than what `meOf` puts there: `companyOf` builds the full company, and this type shows
   * the screen these five fields.
   */
  company?: Pick<CompanyRecord, "approvalStatus" | "tradeName" | "legalName" | "gstin" | "contactMobile">;
};

/**
 * Runs as the `select` of `useMe`, on the cached response, which itself stays unshaped. The mobile
 * is read from `mobileE164` here, unlike in `accountOf`.
 */
export function meOf(data: unknown): MeView {
  const me = record(data) ?? {};
  return { mobile: maybeText(record(me.user)?.mobileE164), company: companyOf(me.company) };
}
