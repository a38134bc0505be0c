/*
 * Keeps the company or licence details an account is judged on, and moves them through review. Two
 * states run side by side: the status of the user's role and the approval_status of the company or
 * driver profile behind it. Saving details changes only the second, so an approved account stays
 * open while its changes are checked; submitting and deciding an account move both. A submission
 * must come before a decision, because a decision is refused unless the stored state is still
 * pending. The caller's actor object is updated along with the rows, and the person concerned is
 * told through in-app alerts.
 */
import { notify } from "../alerts";
import type { Db } from "../db";
import { PAPERS } from "./papers";
import {
  documentOwner,
  getDriverProfile,
  getRole,
  newestOfType,
  ownCompany,
  ownerDocuments,
  setRoleStatus,
  type CompanyRow,
} from "./records";
import { effectiveStatus } from "../files/store";
import { nowIso } from "../lib/clock";
import { conflict } from "../lib/domainError";
import { newId } from "../lib/ids";
import { ROLE_WORD, type Actor, type Role } from "../types";

/**
 * A customer's designation and a transporter's fleet size are each stored for that role only; the
 * other column is written as null. A transporter who leaves out the fleet size on a later save
 * clears the stored one.
 */
export interface CompanyInput {
  legalName: string;
  tradeName: string;
  contactMobile: string;
  contactEmail: string;
  gstin: string;
  pan: string;
  designation?: string;
  fleetSizeDeclared?: number;
  address: { line1: string; line2: string; city: string; state: string; pincode: string };
}

/**
 * The columns whose change needs a new check. Trade name, contact details, designation and fleet
 * size are not among them, so they can change without touching the approval.
 */
const MATERIAL: (keyof CompanyRow)[] = [
  "legal_name",
  "gstin",
  "pan",
  "address_line1",
  "address_line2",
  "city",
  "state",
  "pincode",
];

/** Creates the account's company or updates it; a material change of an approved company goes back to review. */
export function saveCompany(
  db: Db,
  actor: Actor,
  input: CompanyInput,
): { company: CompanyRow; created: boolean; backToReview: boolean } {
  const at = nowIso(db);
  // Call this only for a customer or a transporter: the cast checks nothing at run time, and the
  // role is stored as the company's kind, which decideCompany later uses to choose whom to alert.
  const kind = actor.role as "CUSTOMER" | "TRANSPORTER";
  const values = {
    legal_name: input.legalName,
    trade_name: input.tradeName,
    contact_mobile: input.contactMobile,
    contact_email: input.contactEmail,
    gstin: input.gstin,
    pan: input.pan,
    address_line1: input.address.line1,
    address_line2: input.address.line2,
    city: input.address.city,
    state: input.address.state,
    pincode: input.address.pincode,
    designation: kind === "CUSTOMER" ? (input.designation ?? "") : null,
    fleet_size_declared: kind === "TRANSPORTER" ? (input.fleetSizeDeclared ?? null) : null,
  };
  const existing = ownCompany(db, actor);
  if (!existing) {
    const id = newId("cmp");
    db.prepare(
      `INSERT INTO companies (id, kind, legal_name, trade_name, contact_mobile, contact_email, gstin, pan, address_line1, address_line2,
         city, state, pincode, designation, fleet_size_declared, approval_status, created_by, created_at, updated_at)
       VALUES (@id, @kind, @legal_name, @trade_name, @contact_mobile, @contact_email, @gstin, @pan, @address_line1, @address_line2,
         @city, @state, @pincode, @designation, @fleet_size_declared, 'PENDING', @by, @at, @at)`,
    ).run({ ...values, id, kind, by: actor.userId, at });
    // Alerts to a company and the console's list of changed companies find its people through
    // user_roles.company_id, so the new company must be linked here.
    db.prepare("UPDATE user_roles SET company_id = ?, updated_at = ? WHERE user_id = ? AND role = ?").run(
      id,
      at,
      actor.userId,
      actor.role,
    );
    // Keeps the actor in step with the row just written: submitForReview updates the company by
    // actor.companyId.
    actor.companyId = id;
    return { company: ownCompany(db, actor)!, created: true, backToReview: false };
  }
  // Null and the empty string count as equal, so an address_line2 stored as null and sent as "" is
  // no change. Otherwise the comparison is exact: a different letter case or an extra space is a
  // material change.
  const material = MATERIAL.some(
    (key) => String(existing[key] ?? "") !== String(values[key as keyof typeof values] ?? ""),
  );
  // An approved or rejected company returns to PENDING on a material change and otherwise keeps
  // its status. For example, APPROVED with a new pincode becomes PENDING, while REJECTED with only
  // a new trade name stays REJECTED.
  const nextStatus =
    material && existing.approval_status !== "PENDING" ? "PENDING" : existing.approval_status;
  // Inside the CASE, approval_status still means the value before this update. The reviewer's note
  // therefore survives a save that leaves the status alone and is cleared when the status moves.
  db.prepare(
    `UPDATE companies SET legal_name = @legal_name, trade_name = @trade_name, contact_mobile = @contact_mobile,
       contact_email = @contact_email, gstin = @gstin, pan = @pan, address_line1 = @address_line1, address_line2 = @address_line2,
       city = @city, state = @state, pincode = @pincode, designation = @designation, fleet_size_declared = @fleet_size_declared,
       approval_status = @status, review_note = CASE WHEN @status = approval_status THEN review_note ELSE NULL END, updated_at = @at
     WHERE id = @id`,
  ).run({ ...values, id: existing.id, status: nextStatus, at });
  // Only a fall from APPROVED is announced; a rejected company going back to PENDING gets no
  // alert.
  const backToReview = existing.approval_status === "APPROVED" && nextStatus === "PENDING";
  if (backToReview) {
    notify(
      db,
      { companyId: existing.id, role: actor.role },
      {
        title: "Company details sent for review",
        body: `The changes to ${input.legalName} go to Corvalo for review. Your account stays open meanwhile.`,
        kind: "COMPANY_IN_REVIEW",
        link: "/account/company",
      },
    );
  }
  return { company: ownCompany(db, actor)!, created: false, backToReview };
}

/**
 * Emergency contacts left out of a later save are written as null, which clears the stored ones.
 */
export interface DriverProfileInput {
  displayName: string;
  licenceNumber: string;
  licenceExpiry: string;
  emergencyContactName?: string;
  emergencyContactMobile?: string;
}

/**
 * The name goes to the users table and the rest to the driver profile, so a new name alone never
 * sends the licence back to review.
 */
export function saveDriverProfile(db: Db, actor: Actor, input: DriverProfileInput) {
  const at = nowIso(db);
  db.prepare("UPDATE users SET display_name = ? WHERE id = ?").run(input.displayName, actor.userId);
  const existing = getDriverProfile(db, actor.userId);
  if (!existing) {
    db.prepare(
      `INSERT INTO driver_profiles (id, user_id, company_id, licence_number, licence_expiry, emergency_contact_name,
         emergency_contact_mobile, approval_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?)`,
    ).run(
      newId("drv"),
      actor.userId,
      actor.companyId,
      input.licenceNumber,
      input.licenceExpiry,
      input.emergencyContactName ?? null,
      input.emergencyContactMobile ?? null,
      at,
      at,
    );
    return { profile: getDriverProfile(db, actor.userId)!, created: true };
  }
  const licenceChanged =
    existing.licence_number !== input.licenceNumber || existing.licence_expiry !== input.licenceExpiry;
  // Unlike a company, a rejected profile stays REJECTED when the licence is corrected;
  // submitForReview is what sets it to PENDING again.
  const status =
    licenceChanged && existing.approval_status === "APPROVED" ? "PENDING" : existing.approval_status;
  db.prepare(
    `UPDATE driver_profiles SET licence_number = ?, licence_expiry = ?, emergency_contact_name = ?, emergency_contact_mobile = ?,
       approval_status = ?, updated_at = ? WHERE id = ?`,
  ).run(
    input.licenceNumber,
    input.licenceExpiry,
    input.emergencyContactName ?? null,
    input.emergencyContactMobile ?? null,
    status,
    at,
    existing.id,
  );
  if (status !== existing.approval_status) {
    notify(
      db,
      { userId: actor.userId, role: "DRIVER" },
      {
        title: "Licence details sent for review",
        body: "Your new licence details go to Corvalo for a check.",
        kind: "DRIVER_PROFILE_IN_REVIEW",
        link: "/driver/profile",
      },
    );
  }
  return { profile: getDriverProfile(db, actor.userId)!, created: false };
}

/** What is still missing before the account can be sent for review; empty when complete. */
export function missingForReview(db: Db, actor: Actor): string[] {
  const papers = PAPERS[actor.role];
  const owner = documentOwner(db, actor);
  if (actor.role === "TRANSPORTER") {
    if (!owner) return ["Save your company details first."];
    const docs = ownerDocuments(db, owner);
    const types = new Set(papers.required.map((paper) => paper.type));
    // One required paper that is pending or approved is enough for a transporter, whereas a driver
    // needs every one. Pending counts because the review itself is where papers get checked.
    const ok = docs.some(
      (doc) => types.has(doc.document_type) && ["PENDING", "APPROVED"].includes(effectiveStatus(db, doc)),
    );
    if (!ok) {
      const names = papers.required.map((paper) => paper.name);
      return [
        `Add at least one KYC paper (${names.slice(0, -1).join(", ")} or ${names.at(-1)}) before sending for review.`,
      ];
    }
    return [];
  }
  if (actor.role === "DRIVER") {
    if (!owner) return ["Save your licence details first."];
    const docs = ownerDocuments(db, owner);
    const missing: string[] = [];
    const rejected: string[] = [];
    for (const paper of papers.required) {
      // Only the document picked here is judged for each paper, so another accepted copy of the
      // same type does not make up for a rejected or expired one.
      const current = newestOfType(docs, paper.type);
      if (!current) missing.push(paper.name);
      else if (["REJECTED", "EXPIRED"].includes(effectiveStatus(db, current))) rejected.push(paper.name);
    }
    // Absent and refused papers are worded separately, so a driver with one of each gets two
    // sentences, which submitForReview joins into one message.
    const problems: string[] = [];
    if (missing.length) problems.push(`Add a photo of your ${missing.join(" and ")}.`);
    if (rejected.length)
      problems.push(`Upload a new copy of your ${rejected.join(" and ")}: the last copy was not accepted.`);
    return problems;
  }
  // Customers have nothing to complete; submitForReview turns them away before asking.
  return [];
}

/** Sends a transporter or driver account for review ("PENDING_APPROVAL"), or says what is missing (409). */
export function submitForReview(db: Db, actor: Actor): void {
  if (actor.role === "CUSTOMER") {
    throw conflict(
      "Customer accounts need no review. Save your name and mobile to start booking.",
      "REVIEW_NOT_NEEDED",
    );
  }
  if (actor.status === "ACTIVE") throw conflict("Your account is already approved.", "ALREADY_ACTIVE");
  // Sending twice is harmless: the second call ends here, with no new alert and no change to the
  // waiting time.
  if (actor.status === "PENDING_APPROVAL") return;
  // Checked before the first write, so a refused submission leaves the role and its records as
  // they were.
  const missing = missingForReview(db, actor);
  if (missing.length) throw conflict(missing.join(" "), "PROFILE_INCOMPLETE");
  setRoleStatus(db, actor.userId, actor.role, "PENDING_APPROVAL");
  if (actor.role === "TRANSPORTER") {
    // A company that is already approved keeps its approval; only a rejected or pending one is set
    // to PENDING. The driver branch follows the same rule.
    db.prepare(
      `UPDATE companies SET approval_status = 'PENDING', updated_at = ? WHERE id = ? AND approval_status <> 'APPROVED'`,
    ).run(nowIso(db), actor.companyId);
  } else {
    db.prepare(
      `UPDATE driver_profiles SET approval_status = 'PENDING', updated_at = ? WHERE user_id = ? AND approval_status <> 'APPROVED'`,
    ).run(nowIso(db), actor.userId);
  }
  actor.status = "PENDING_APPROVAL";
  notify(
    db,
    { userId: actor.userId, role: actor.role },
    {
      title: "Sent for review",
      body:
        actor.role === "DRIVER"
          ? "Corvalo is checking your licence and papers. We will tell you when you are approved."
          : "Corvalo is checking your company and KYC papers. We will tell you when it is approved.",
      kind: "ACCOUNT_SUBMITTED",
    },
  );
}

/** What operations decided on a review: approved, or sent back with a note of what to change. */
export type ReviewDecision = { approve: true } | { approve: false; note: string };

/** Console decision on an account waiting for review. */
export function decideAccount(db: Db, userId: string, role: Role, decision: ReviewDecision): void {
  // The role is read afresh, so when two people decide the same account the second gets a conflict
  // instead of overwriting the first decision.
  const row = getRole(db, userId, role);
  if (!row || row.status !== "PENDING_APPROVAL")
    throw conflict("This account is not waiting for review any more.", "NOT_IN_REVIEW");
  const at = nowIso(db);
  if (decision.approve) {
    setRoleStatus(db, userId, role, "ACTIVE");
    // The company must be approved together with the role: a PENDING company of an ACTIVE role is
    // what the console lists as a changed company, so it would otherwise come up for a second
    // review.
    if (role === "TRANSPORTER" && row.company_id) {
      db.prepare(
        `UPDATE companies SET approval_status = 'APPROVED', review_note = NULL, updated_at = ? WHERE id = ?`,
      ).run(at, row.company_id);
    }
    if (role === "DRIVER") {
      db.prepare(
        `UPDATE driver_profiles SET approval_status = 'APPROVED', review_note = NULL, updated_at = ? WHERE user_id = ?`,
      ).run(at, userId);
    }
    notify(
      db,
      { userId, role },
      {
        title: "Account approved",
        body:
          role === "DRIVER"
            ? "Corvalo approved your profile. Your trips appear on your home screen."
            : "Corvalo approved your company. Loads and your fleet are open now.",
        kind: "ACCOUNT_APPROVED",
      },
    );
    // Past this return the decision can only be a refusal, which is what lets the code below read
    // its note.
    return;
  }
  // PENDING_PROFILE reopens the way back: submitForReview accepts the account again once the
  // papers are in order.
  setRoleStatus(db, userId, role, "PENDING_PROFILE", decision.note);
  if (role === "TRANSPORTER" && row.company_id) {
    db.prepare(
      `UPDATE companies SET approval_status = 'REJECTED', review_note = ?, updated_at = ? WHERE id = ?`,
    ).run(decision.note, at, row.company_id);
  }
  if (role === "DRIVER") {
    db.prepare(
      `UPDATE driver_profiles SET approval_status = 'REJECTED', review_note = ?, updated_at = ? WHERE user_id = ?`,
    ).run(decision.note, at, userId);
  }
  notify(
    db,
    { userId, role },
    {
      title: "Changes needed",
      body: `Corvalo could not approve your ${ROLE_WORD[role]} account yet: ${decision.note}`,
      kind: "ACCOUNT_REJECTED",
    },
  );
}

/** Console decision on a company change in review (accounts that are already active). */
export function decideCompany(db: Db, companyId: string, decision: ReviewDecision): void {
  const company = db
    .prepare("SELECT kind, legal_name, approval_status FROM companies WHERE id = ?")
    .get(companyId) as { kind: Role; legal_name: string; approval_status: string } | undefined;
  // Also stops a second decision on the same change, since the first one moves the company out of
  // PENDING.
  if (!company || company.approval_status !== "PENDING")
    throw conflict("This company is not in review any more.", "NOT_IN_REVIEW");
  // Only the company row changes. The role's status is left alone, so refusing a change does not
  // close an active account.
  db.prepare("UPDATE companies SET approval_status = ?, review_note = ?, updated_at = ? WHERE id = ?").run(
    decision.approve ? "APPROVED" : "REJECTED",
    decision.approve ? null : decision.note,
    nowIso(db),
    companyId,
  );
  notify(
    db,
    { companyId, role: company.kind },
    decision.approve
      ? {
          title: "Company details approved",
          body: `${company.legal_name} is approved.`,
          kind: "COMPANY_APPROVED",
          link: "/account/company",
        }
      : {
          title: "Company details need changes",
          body: decision.note,
          kind: "COMPANY_REJECTED",
          link: "/account/company",
        },
  );
}
