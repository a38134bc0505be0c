// The accounts as operations review them: who waits for a decision, which companies changed
// their details since approval, and everyone with the roles they hold.
import type { Db } from "../db";
import type { Role } from "../types";

export interface AccountInReview {
  user_id: string;
  role: Role;
  submitted_at: string | null;
  name: string | null;
  email: string | null;
  mobile: string | null;
  company_id: string | null;
  legal_name: string | null;
  trade_name: string | null;
  gstin: string | null;
  pan: string | null;
  address: string | null;
  fleet: number | null;
  licence_number: string | null;
  licence_expiry: string | null;
  profile_id: string | null;
}

export interface CompanyInReview {
  id: string;
  kind: string;
  legal_name: string;
  gstin: string;
  pan: string;
  address_line1: string;
  city: string;
  pincode: string;
  updated_at: string;
}

export interface AccountListing {
  user_id: string;
  role: Role;
  status: string;
  name: string | null;
  email: string | null;
  mobile: string | null;
  legal_name: string | null;
}

const ACCOUNT_IN_REVIEW = "r.status = 'PENDING_APPROVAL'";
// A company of an active account whose changed details wait for review.
const COMPANY_IN_REVIEW = `c.approval_status = 'PENDING'
  AND EXISTS (SELECT 1 FROM user_roles r WHERE r.company_id = c.id AND r.status = 'ACTIVE')`;

/** Accounts sent for review, the longest waiting first, with their company or licence. */
export function accountsInReview(db: Db): AccountInReview[] {
  return db
    .prepare(
      `SELECT r.user_id, r.role, r.submitted_at, u.display_name AS name, u.email, u.mobile_e164 AS mobile, r.company_id,
              c.legal_name, c.trade_name, c.gstin, c.pan, c.fleet_size_declared AS fleet,
              CASE WHEN c.id IS NULL THEN NULL ELSE c.address_line1 || ', ' || c.city || ' ' || c.pincode || ', ' || c.state END AS address,
              d.licence_number, d.licence_expiry, d.id AS profile_id
       FROM user_roles r JOIN users u ON u.id = r.user_id
       LEFT JOIN companies c ON c.id = r.company_id AND r.role <> 'DRIVER'
       LEFT JOIN driver_profiles d ON d.user_id = r.user_id AND r.role = 'DRIVER'
       WHERE ${ACCOUNT_IN_REVIEW} ORDER BY r.submitted_at`,
    )
    .all() as AccountInReview[];
}

/** Companies of active accounts whose changes wait for review, the longest waiting first. */
export function companiesInReview(db: Db): CompanyInReview[] {
  return db
    .prepare(
      `SELECT c.id, c.kind, c.legal_name, c.gstin, c.pan, c.address_line1, c.city, c.pincode, c.updated_at FROM companies c
       WHERE ${COMPANY_IN_REVIEW} ORDER BY c.updated_at`,
    )
    .all() as CompanyInReview[];
}

/** How many accounts and company changes wait for review. */
export function reviewCounts(db: Db): { accounts: number; companies: number } {
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  return {
    accounts: count(`SELECT COUNT(*) AS n FROM user_roles r WHERE ${ACCOUNT_IN_REVIEW}`),
    companies: count(`SELECT COUNT(*) AS n FROM companies c WHERE ${COMPANY_IN_REVIEW}`),
  };
}

/** Every role any user holds, by name, with the company it acts for. */
export function allAccounts(db: Db): AccountListing[] {
  return db
    .prepare(
      `SELECT r.user_id, r.role, r.status, u.display_name AS name, u.email, u.mobile_e164 AS mobile, c.legal_name
       FROM user_roles r JOIN users u ON u.id = r.user_id LEFT JOIN companies c ON c.id = r.company_id
       ORDER BY u.display_name, r.role`,
    )
    .all() as AccountListing[];
}
