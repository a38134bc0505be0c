/*
 * Reads the rows behind an account (user, role, company, driver profile, documents) and shapes
 * them into the answers the app receives. The active role on the actor steers the path: customers
 * and transporters go through their company, drivers through their profile, and that same choice
 * decides where papers are filed. Role rows are the only thing written here, first created by
 * ensureRole and then moved along by setRoleStatus. The record builders take status from the actor
 * passed in, so load the actor again after a status change.
 */
import type { Db } from "../db";
import { effectiveStatus, type DocumentRow } from "../files/store";
import { nowIso } from "../lib/clock";
import type { AccountStatus, Actor, Role } from "../types";
import { PAPERS, type PaperRequirement } from "./papers";

export interface UserRow {
  id: string;
  display_name: string | null;
  email: string | null;
  google_sub: string | null;
  mobile_e164: string | null;
  /**
   * A number used as a flag: with 0, meRecord answers a null mobile and displayMobile prefers the
   * role's contact number.
   */
  mobile_verified: number;
  is_demo: number;
  created_at: string;
}

export interface RoleRow {
  user_id: string;
  role: Role;
  status: AccountStatus;
  company_id: string | null;
  contact_mobile: string | null;
  review_note: string | null;
  submitted_at: string | null;
}

export interface CompanyRow {
  id: string;
  kind: "CUSTOMER" | "TRANSPORTER";
  legal_name: string;
  trade_name: string;
  contact_mobile: string;
  contact_email: string;
  gstin: string;
  pan: string;
  address_line1: string;
  address_line2: string;
  city: string;
  state: string;
  pincode: string;
  designation: string | null;
  fleet_size_declared: number | null;
  /**
   * Separate from the role's status: a company can be PENDING while its account stays ACTIVE, the
   * pair that companiesInReview selects.
   */
  approval_status: string;
  review_note: string | null;
  created_by: string | null;
  created_at: string;
  updated_at: string;
}

export interface DriverProfileRow {
  id: string;
  user_id: string;
  company_id: string | null;
  licence_number: string;
  licence_expiry: string;
  emergency_contact_name: string | null;
  emergency_contact_mobile: string | null;
  approval_status: string;
  review_note: string | null;
}

export function getUser(db: Db, userId: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow | undefined;
}

export function getRole(db: Db, userId: string, role: Role): RoleRow | undefined {
  return db.prepare("SELECT * FROM user_roles WHERE user_id = ? AND role = ?").get(userId, role) as
    | RoleRow
    | undefined;
}

/**
 * Takes a missing id so callers can pass an actor's or row's link unchecked; null, undefined and
 * "" give undefined without a query.
 */
export function getCompany(db: Db, companyId: string | null | undefined): CompanyRow | undefined {
  if (!companyId) return undefined;
  return db.prepare("SELECT * FROM companies WHERE id = ?").get(companyId) as CompanyRow | undefined;
}

export function getDriverProfile(db: Db, userId: string): DriverProfileRow | undefined {
  return db.prepare("SELECT * FROM driver_profiles WHERE user_id = ?").get(userId) as
    | DriverProfileRow
    | undefined;
}

/** Adds a role to an identity; a role new to it starts "PENDING_PROFILE". Returns true when it was new. */
export function ensureRole(db: Db, userId: string, role: Role): boolean {
  const at = nowIso(db);
  // A driver already linked to a transporter keeps that link in a new session.
  const profile = role === "DRIVER" ? getDriverProfile(db, userId) : undefined;
  // OR IGNORE leaves an existing row as it is, so signing in again cannot reset an ACTIVE role to
  // PENDING_PROFILE. An ignored insert reports 0 changes, which makes the answer false.
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO user_roles (user_id, role, status, company_id, created_at, updated_at)
       VALUES (?, ?, 'PENDING_PROFILE', ?, ?, ?)`,
    )
    .run(userId, role, profile?.company_id ?? null, at, at);
  return result.changes === 1;
}

/**
 * Omitting the note clears the earlier one, since null is written over it. submitted_at moves only
 * on entering PENDING_APPROVAL and otherwise keeps its value; accountsInReview sorts by it, so
 * sending an account again puts it behind those already waiting. If the user lacks the role,
 * nothing is updated and no error is raised.
 */
export function setRoleStatus(
  db: Db,
  userId: string,
  role: Role,
  status: AccountStatus,
  note: string | null = null,
): void {
  // status is bound twice, for the column and for the CASE test, so the argument order must follow
  // the placeholders exactly.
  db.prepare(
    `UPDATE user_roles SET status = ?, review_note = ?, submitted_at = CASE WHEN ? = 'PENDING_APPROVAL' THEN ? ELSE submitted_at END,
       updated_at = ? WHERE user_id = ? AND role = ?`,
  ).run(status, note, status, nowIso(db), nowIso(db), userId, role);
}

/**
 * Keys depend on the company's kind. A customer gets a designation, "" when unset; a transporter
 * gets fleetSizeDeclared only when a number is stored, and 0 counts because the test is against
 * null.
 */
export function companyRecord(row: CompanyRow) {
  return {
    id: row.id,
    legalName: row.legal_name,
    tradeName: row.trade_name,
    contactMobile: row.contact_mobile,
    contactEmail: row.contact_email,
    gstin: row.gstin,
    pan: row.pan,
    address: {
      line1: row.address_line1,
      line2: row.address_line2,
      city: row.city,
      state: row.state,
      pincode: row.pincode,
    },
    ...(row.kind === "CUSTOMER" ? { designation: row.designation ?? "" } : {}),
    ...(row.kind === "TRANSPORTER" && row.fleet_size_declared !== null
      ? { fleetSizeDeclared: row.fleet_size_declared }
      : {}),
    approvalStatus: row.approval_status,
    reviewNote: row.review_note,
  };
}

/** The company a customer or transporter account files its papers under; drivers have none of their own. */
export function ownCompany(db: Db, actor: Actor): CompanyRow | undefined {
  if (actor.role === "DRIVER") return undefined;
  const company = getCompany(db, actor.companyId);
  // The kind must match the active role: a CUSTOMER actor linked to a TRANSPORTER company gets
  // undefined, so that company's details and papers stay out of the customer's answers.
  return company && company.kind === actor.role ? company : undefined;
}

export interface DocumentOwner {
  entityType: "COMPANY" | "DRIVER_PROFILE";
  entityId: string;
  ownerCompanyId: string | null;
}

/** Where the account's own papers are filed; none until the account's details allow papers. */
export function documentOwner(db: Db, actor: Actor): DocumentOwner | null {
  // A driver's papers belong to the profile, not to the linked transporter. That company is passed
  // along as ownerCompanyId, null while the driver has no link.
  if (actor.role === "DRIVER") {
    const profile = getDriverProfile(db, actor.userId);
    return profile
      ? { entityType: "DRIVER_PROFILE", entityId: profile.id, ownerCompanyId: profile.company_id }
      : null;
  }
  const company = ownCompany(db, actor);
  return company ? { entityType: "COMPANY", entityId: company.id, ownerCompanyId: company.id } : null;
}

/** Documents filed under an owner, newest first (ties: the later-inserted first). */
export function ownerDocuments(db: Db, owner: { entityType: string; entityId: string }): DocumentRow[] {
  return db
    .prepare(
      "SELECT * FROM documents WHERE entity_type = ? AND entity_id = ? ORDER BY uploaded_at DESC, rowid DESC",
    )
    .all(owner.entityType, owner.entityId) as DocumentRow[];
}

/**
 * Relies on the order ownerDocuments gives: find stops at the first match, so a list sorted oldest
 * first would yield an outdated paper.
 */
export function newestOfType(docs: DocumentRow[], type: string): DocumentRow | undefined {
  return docs.find((doc) => doc.document_type === type);
}

/**
 * Order of preference: verified number, the active role's contact number, then the unverified
 * number. With an unverified A and a contact number B the answer is B; without B it is A.
 */
export function displayMobile(db: Db, actor: Actor, user: UserRow): string | undefined {
  const role = getRole(db, actor.userId, actor.role);
  return (
    (user.mobile_verified ? user.mobile_e164 : null) ?? role?.contact_mobile ?? user.mobile_e164 ?? undefined
  );
}

export function meRecord(db: Db, actor: Actor) {
  // The assertion expects the actor's user row to exist; without it, reading user.id below throws.
  const user = getUser(db, actor.userId)!;
  const roles = db
    .prepare("SELECT role, status FROM user_roles WHERE user_id = ? ORDER BY created_at, role")
    .all(actor.userId) as { role: Role; status: AccountStatus }[];
  const company = ownCompany(db, actor);
  return {
    actor: {
      userId: actor.userId,
      activeRole: actor.role,
      status: actor.status,
      companyId: actor.companyId,
      roles,
    },
    user: {
      id: user.id,
      displayName: user.display_name,
      email: user.email,
      mobileE164: user.mobile_verified ? user.mobile_e164 : null,
    },
    company: company ? companyRecord(company) : null,
  };
}

/**
 * Fields set to undefined disappear when the answer is turned into JSON, while documentOwner and
 * reviewNote stay as explicit nulls. The review note is read afresh from the role row, unlike the
 * status.
 */
export function accountRecord(db: Db, actor: Actor) {
  const user = getUser(db, actor.userId)!;
  const company = ownCompany(db, actor);
  const profile = actor.role === "DRIVER" ? getDriverProfile(db, actor.userId) : undefined;
  const papers = PAPERS[actor.role];
  return {
    role: actor.role,
    status: actor.status,
    user: {
      displayName: user.display_name ?? undefined,
      mobile: displayMobile(db, actor, user),
      email: user.email ?? undefined,
    },
    ...(company ? { company: companyRecord(company) } : {}),
    // Like `company`, left out until there is one.
    ...(profile
      ? {
          driver: {
            id: profile.id,
            approvalStatus: profile.approval_status,
            licenceNumber: profile.licence_number,
            licenceExpiry: profile.licence_expiry,
            emergencyContactName: profile.emergency_contact_name ?? undefined,
            emergencyContactMobile: profile.emergency_contact_mobile ?? undefined,
            reviewNote: profile.review_note ?? undefined,
          },
        }
      : {}),
    documentOwner: documentOwner(db, actor),
    requiredDocuments: papers.required,
    optionalDocuments: papers.optional,
    documentRule: papers.rule,
    reviewNote: getRole(db, actor.userId, actor.role)?.review_note ?? null,
  };
}

export function setupRecord(db: Db, actor: Actor) {
  const user = getUser(db, actor.userId)!;
  const base = {
    role: actor.role,
    status: actor.status,
    displayName: user.display_name ?? undefined,
    mobile: displayMobile(db, actor, user),
  };
  if (actor.role !== "DRIVER") return base;
  const profile = getDriverProfile(db, actor.userId);
  // Without a profile there is nothing to file under, so the list is empty and each required paper
  // is still answered, just without "uploaded".
  const docs = profile ? ownerDocuments(db, { entityType: "DRIVER_PROFILE", entityId: profile.id }) : [];
  // Only the newest document of a type counts: after a second licence upload, the entry shows that
  // one's id and status even if the earlier one had been accepted.
  const documents = PAPERS.DRIVER.required.map((paper: PaperRequirement) => {
    const current = newestOfType(docs, paper.type);
    return {
      type: paper.type,
      name: paper.name,
      hint: paper.hint ?? undefined,
      expires: paper.expires,
      ...(current
        ? {
            uploaded: {
              id: current.id,
              status: effectiveStatus(db, current),
              fileName: current.original_filename,
              ...(current.expires_at ? { expiresAt: current.expires_at } : {}),
            },
          }
        : {}),
    };
  });
  return {
    ...base,
    driver: {
      ...(profile
        ? {
            profile: driverProfileRecord(profile),
          }
        : {}),
      documents,
    },
  };
}

/** A driver's own profile as the account answers show it. */
export function driverProfileRecord(p: DriverProfileRow) {
  // Leaves out the approval status and review note. accountRecord builds its own driver block with
  // those, so a new profile field meant for both answers must be added in both places.
  return {
    id: p.id,
    licenceNumber: p.licence_number,
    licenceExpiry: p.licence_expiry,
    emergencyContactName: p.emergency_contact_name ?? undefined,
    emergencyContactMobile: p.emergency_contact_mobile ?? undefined,
  };
}
