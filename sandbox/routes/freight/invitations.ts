// Driver invitations. An invitation never links an existing person to a company: a mobile
// nobody uses gets a new driver account that waits for its owner (signing in through the
// Google stand-in), and a mobile already in use gets a pending invitation that its owner,
// signed in as a driver, accepts or declines. The transporter's answer says nothing of anyone.
import type { Db } from "../../db";
import { conflict, notFound } from "../../http/errors";
import { randomToken } from "../../lib/crypto";
import { newId } from "../../lib/ids";
import { notify } from "../../alerts";
import { at, inHandTripOfDriver } from "./store";

/**
 * The mobile must arrive already normalised. It is matched by plain equality with
 * users.mobile_e164, so a number with spaces would look unused and get a second account.
 */
export interface InviteInput {
  displayName: string;
  mobileE164: string;
  licenceNumber: string;
  licenceExpiry: string;
}

/**
 * Has no id and nothing read from an existing account, so both outcomes of an invite can return
 * the same shape. Adding a field that only one of them can fill would reveal whether the mobile is
 * in use.
 */
export interface InvitationAnswer {
  displayName: string;
  mobile: string;
  licenceNumber: string;
  licenceExpiry: string;
  status: "PENDING";
}

/**
 * Builds the answer from the input before looking anyone up, then returns that same object from
 * either branch. It writes to several tables without opening a transaction, so the caller has to
 * supply one.
 */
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
  // Must run before the wider lookup below, which would match the company's own driver too and
  // send a needless invitation. It asks for the driver role, so a colleague with another role in
  // the same company is not caught here.
  const own = db
    .prepare(
      `SELECT 1 FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role = 'DRIVER'
       WHERE u.mobile_e164 = ? AND r.company_id = ?`,
    )
    .get(input.mobileE164, companyId);
  if (own) throw conflict(`${input.mobileE164} is already one of your drivers.`, "DRIVER_EXISTS");

  const inUse = db.prepare("SELECT 1 FROM users WHERE mobile_e164 = ? LIMIT 1").get(input.mobileE164);
  if (inUse) {
    // One row is kept for each company and mobile. Inviting again overwrites the details and sets
    // an answered invitation back to PENDING, while the row keeps its first id and created_at; the
    // new id made for the insert is then dropped.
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
    const company = companyName(db, companyId);
    // Reads a list and not one row, so if several accounts share the mobile, each is told.
    const owners = db.prepare("SELECT id FROM users WHERE mobile_e164 = ?").all(input.mobileE164) as {
      id: string;
    }[];
    for (const owner of owners) {
      notify(
        db,
        { userId: owner.id, role: "DRIVER" },
        {
          kind: "DRIVER_INVITATION",
          title: `${company} invites you to drive`,
          body: "Sign in as a driver to accept or decline the invitation.",
        },
      );
    }
    return answer;
  }

  // Nobody uses this mobile: the new driver account waits for its owner. The sandbox's Google
  // stand-in lists it as a test identity, so the invitation is taken up by signing in with it.
  const userId = newId("usr");
  // The random google_sub gives each waiting account its own value. The mobile is marked
  // unverified, since so far only the transporter has vouched for it.
  db.prepare(
    "INSERT INTO users (id, display_name, google_sub, mobile_e164, mobile_verified, created_at) VALUES (?, ?, ?, ?, 0, ?)",
  ).run(userId, input.displayName, `sandbox-invite-${randomToken(12)}`, input.mobileE164, now);
  db.prepare(
    `INSERT INTO user_roles (user_id, role, status, company_id, created_at, updated_at) VALUES (?, 'DRIVER', 'PENDING_PROFILE', ?, ?, ?)`,
  ).run(userId, companyId, now, now);
  db.prepare(
    `INSERT INTO driver_profiles (id, user_id, company_id, licence_number, licence_expiry, approval_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'PENDING', ?, ?)`,
  ).run(newId("drv"), userId, companyId, input.licenceNumber, input.licenceExpiry, now, now);
  return answer;
}

function companyName(db: Db, companyId: string): string {
  const row = db.prepare("SELECT legal_name, trade_name FROM companies WHERE id = ?").get(companyId) as
    | { legal_name: string; trade_name: string }
    | undefined;
  // The operator is || and not ??, so an empty trade name falls back to the legal name as well.
  // The last wording covers a company row that is not found.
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

/**
 * Null stands for both an unknown user and a user without a mobile. The optional chaining is
 * needed although the cast hides it, because get returns undefined when no row matches.
 */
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

/**
 * Guards both answers by putting the id, the pending status and the person's mobile into one
 * query. An unknown id, an answered invitation and someone else's therefore all end in the same
 * error.
 */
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
  // Checked before the first write, since joining changes the driver's company and takes them off
  // their present truck. The invitation stays pending and can be accepted later.
  if (inHandTripOfDriver(db, userId))
    throw conflict(
      "Finish your current trip first. You can accept the invitation after it.",
      "DRIVER_ON_TRIP",
    );
  const now = at(db);
  // For someone who already has the role only the company changes: the status is left alone, so a
  // driver waiting for approval does not go back to PENDING_PROFILE.
  db.prepare(
    `INSERT INTO user_roles (user_id, role, status, company_id, created_at, updated_at) VALUES (?, 'DRIVER', 'PENDING_PROFILE', ?, ?, ?)
     ON CONFLICT (user_id, role) DO UPDATE SET company_id = excluded.company_id, updated_at = excluded.updated_at`,
  ).run(userId, row.company_id, now, now);
  // The licence from the invitation is used only when a profile is created. An existing profile
  // keeps its own licence and approval, whatever the transporter typed.
  db.prepare(
    `INSERT INTO driver_profiles (id, user_id, company_id, licence_number, licence_expiry, approval_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'PENDING', ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET company_id = excluded.company_id, updated_at = excluded.updated_at`,
  ).run(newId("drv"), userId, row.company_id, row.licence_number, row.licence_expiry, now, now);
  // A driver drives for one company: off the trucks of any other.
  db.prepare(
    "UPDATE vehicles SET driver_user_id = NULL, updated_at = ? WHERE driver_user_id = ? AND company_id <> ?",
  ).run(now, userId, row.company_id);
  // Once the status has changed, pendingFor no longer finds the row, so a second accept ends in
  // its not-found error and does not repeat the move.
  db.prepare("UPDATE driver_invitations SET status = 'ACCEPTED', updated_at = ? WHERE id = ?").run(
    now,
    row.id,
  );
  // Addressed to the company's transporter role and not to invited_by, so it does not depend on
  // the person who sent the invitation.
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

/**
 * Changes nothing but the invitation, so the person keeps their role, company and truck. The row
 * stays, and a later invite from the same company makes it pending again.
 */
export function declineInvitation(db: Db, userId: string, invitationId: string): void {
  const row = pendingFor(db, userId, invitationId);
  db.prepare("UPDATE driver_invitations SET status = 'DECLINED', updated_at = ? WHERE id = ?").run(
    at(db),
    row.id,
  );
}
