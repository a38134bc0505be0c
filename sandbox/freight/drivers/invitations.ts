// Driver invitations. An invitation never moves a person who already drives for a company: it
// waits, pending, until the person with that mobile signs in as a driver while belonging to no
// company (their own sign-in is their consent), and is applied then. A mobile nobody uses gets an
// identity of its own on the Google stand-in, so its owner can sign in with it. Whether the mobile
// belonged to someone is told to nobody: the answer and the drivers list show a pending invitation
// the same way in both cases.
import { notify } from "../../alerts";
import type { Db } from "../../db";
import { randomToken } from "../../lib/crypto";
import { conflict, notFound } from "../../lib/domainError";
import { newId } from "../../lib/ids";
import { at, inHandTripOfDriver } from "../records";

export interface InviteInput {
  displayName: string;
  mobileE164: string;
  licenceNumber: string;
  licenceExpiry: string;
}

export interface InvitationAnswer {
  displayName: string;
  mobile: string;
  licenceNumber: string;
  licenceExpiry: string;
  status: "PENDING";
}

export function inviteDriver(
  db: Db,
  companyId: string,
  invitedBy: string,
  input: InviteInput,
): InvitationAnswer {
  const now = at(db);
  const answer: InvitationAnswer = {
    displayName: input.displayName,
    mobile: input.mobileE164,
    licenceNumber: input.licenceNumber,
    licenceExpiry: input.licenceExpiry,
    status: "PENDING",
  };
  const own = db
    .prepare(
      `SELECT 1 FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role = 'DRIVER'
       WHERE u.mobile_e164 = ? AND r.company_id = ?`,
    )
    .get(input.mobileE164, companyId);
  if (own) throw conflict(`${input.mobileE164} is already one of your drivers.`, "DRIVER_EXISTS");

  db.prepare(
    `INSERT INTO driver_invitations (id, company_id, mobile_e164, display_name, licence_number, licence_expiry, status, invited_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?)
     ON CONFLICT (company_id, mobile_e164) DO UPDATE SET display_name = excluded.display_name,
       licence_number = excluded.licence_number, licence_expiry = excluded.licence_expiry,
       status = 'PENDING', invited_by = excluded.invited_by, updated_at = excluded.updated_at`,
  ).run(
    newId("inv"),
    companyId,
    input.mobileE164,
    input.displayName,
    input.licenceNumber,
    input.licenceExpiry,
    invitedBy,
    now,
    now,
  );
  let owners = db.prepare("SELECT id FROM users WHERE mobile_e164 = ?").all(input.mobileE164) as {
    id: string;
  }[];
  if (!owners.length) {
    // Nobody uses this mobile: its owner gets an identity on the Google stand-in to sign in with.
    const userId = newId("usr");
    db.prepare(
      "INSERT INTO users (id, display_name, google_sub, mobile_e164, mobile_verified, created_at) VALUES (?, ?, ?, ?, 0, ?)",
    ).run(userId, input.displayName, `sandbox-invite-${randomToken(12)}`, input.mobileE164, now);
    owners = [{ id: userId }];
  }
  const company = companyName(db, companyId);
  for (const owner of owners) {
    const drives = db
      .prepare("SELECT 1 FROM user_roles WHERE user_id = ? AND role = 'DRIVER' AND company_id IS NOT NULL")
      .get(owner.id);
    notify(
      db,
      { userId: owner.id, role: "DRIVER" },
      {
        kind: "DRIVER_INVITATION",
        title: `${company} invites you to drive`,
        body: drives
          ? "You drive for another company, so this changes nothing unless you accept it."
          : "Sign in as a driver to join them.",
      },
    );
  }
  return answer;
}

function companyName(db: Db, companyId: string): string {
  const row = db.prepare("SELECT legal_name, trade_name FROM companies WHERE id = ?").get(companyId) as
    | { legal_name: string; trade_name: string }
    | undefined;
  return row ? row.trade_name || row.legal_name : "A transporter";
}

interface InvitationRow {
  id: string;
  company_id: string;
  display_name: string;
  licence_number: string;
  licence_expiry: string;
  status: string;
  created_at: string;
}

function mobileOf(db: Db, userId: string): string | null {
  return (
    (db.prepare("SELECT mobile_e164 FROM users WHERE id = ?").get(userId) as { mobile_e164: string | null })
      ?.mobile_e164 ?? null
  );
}

/** Pending invitations for the signed-in person's mobile. */
export function invitationsFor(db: Db, userId: string) {
  const mobile = mobileOf(db, userId);
  if (!mobile) return [];
  const rows = db
    .prepare(
      "SELECT * FROM driver_invitations WHERE mobile_e164 = ? AND status = 'PENDING' ORDER BY created_at DESC",
    )
    .all(mobile) as InvitationRow[];
  return rows.map((row) => ({
    id: row.id,
    companyName: companyName(db, row.company_id),
    invitedAt: row.created_at,
  }));
}

function pendingFor(db: Db, userId: string, invitationId: string): InvitationRow {
  const mobile = mobileOf(db, userId);
  const row = db
    .prepare("SELECT * FROM driver_invitations WHERE id = ? AND status = 'PENDING' AND mobile_e164 = ?")
    .get(invitationId, mobile ?? "") as InvitationRow | undefined;
  if (!row) throw notFound("That invitation was not found. It may have been answered already.");
  return row;
}

/** The person joins the inviting company as its driver. */
export function acceptInvitation(db: Db, userId: string, invitationId: string): void {
  const row = pendingFor(db, userId, invitationId);
  if (inHandTripOfDriver(db, userId))
    throw conflict(
      "Finish your current trip first. You can accept the invitation after it.",
      "DRIVER_ON_TRIP",
    );
  join(db, userId, row);
}

/**
 * On a sign-in as a driver: a person who drives for no company joins the company of the latest
 * pending invitation of their mobile. One who drives for a company stays where they are.
 */
export function joinOnDriverSignIn(db: Db, userId: string): void {
  const role = db
    .prepare("SELECT company_id FROM user_roles WHERE user_id = ? AND role = 'DRIVER'")
    .get(userId) as { company_id: string | null } | undefined;
  if (role?.company_id) return;
  const mobile = mobileOf(db, userId);
  if (!mobile) return;
  const row = db
    .prepare(
      "SELECT * FROM driver_invitations WHERE mobile_e164 = ? AND status = 'PENDING' ORDER BY updated_at DESC, rowid DESC LIMIT 1",
    )
    .get(mobile) as InvitationRow | undefined;
  if (row) join(db, userId, row);
}

function join(db: Db, userId: string, row: InvitationRow): void {
  const now = at(db);
  db.prepare(
    `INSERT INTO user_roles (user_id, role, status, company_id, created_at, updated_at) VALUES (?, 'DRIVER', 'PENDING_PROFILE', ?, ?, ?)
     ON CONFLICT (user_id, role) DO UPDATE SET company_id = excluded.company_id, updated_at = excluded.updated_at`,
  ).run(userId, row.company_id, now, now);
  db.prepare(
    `INSERT INTO driver_profiles (id, user_id, company_id, licence_number, licence_expiry, approval_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'PENDING', ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET company_id = excluded.company_id, updated_at = excluded.updated_at`,
  ).run(newId("drv"), userId, row.company_id, row.licence_number, row.licence_expiry, now, now);
  // A driver drives for one company: off the trucks of any other.
  db.prepare(
    "UPDATE vehicles SET driver_user_id = NULL, updated_at = ? WHERE driver_user_id = ? AND company_id <> ?",
  ).run(now, userId, row.company_id);
  db.prepare("UPDATE driver_invitations SET status = 'ACCEPTED', updated_at = ? WHERE id = ?").run(
    now,
    row.id,
  );
  notify(
    db,
    { companyId: row.company_id, role: "TRANSPORTER" },
    {
      kind: "DRIVER_JOINED",
      title: `${row.display_name} accepted your invitation`,
      body: "They now show among your drivers.",
      link: `/transporter/driver/${userId}`,
    },
  );
}

/** A company's invitations still waiting for their driver's sign-in. */
export function pendingInvitations(db: Db, companyId: string): PendingInvitation[] {
  return db
    .prepare(
      `SELECT id, display_name, mobile_e164, licence_number, licence_expiry FROM driver_invitations
       WHERE company_id = ? AND status = 'PENDING' ORDER BY display_name, id`,
    )
    .all(companyId) as PendingInvitation[];
}

export function pendingInvitation(db: Db, companyId: string, id: string): PendingInvitation | undefined {
  return db
    .prepare(
      `SELECT id, display_name, mobile_e164, licence_number, licence_expiry FROM driver_invitations
       WHERE company_id = ? AND id = ? AND status = 'PENDING'`,
    )
    .get(companyId, id) as PendingInvitation | undefined;
}

export interface PendingInvitation {
  id: string;
  display_name: string;
  mobile_e164: string;
  licence_number: string;
  licence_expiry: string;
}

export function declineInvitation(db: Db, userId: string, invitationId: string): void {
  const row = pendingFor(db, userId, invitationId);
  db.prepare("UPDATE driver_invitations SET status = 'DECLINED', updated_at = ? WHERE id = ?").run(
    at(db),
    row.id,
  );
}
