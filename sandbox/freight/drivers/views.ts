// A transporter's drivers as the app reads them, pending invitations among them.
import type { Db } from "../../db";
import { linkTrucks } from "../fleet/views";
import { companyDrivers, type CompanyDriverRow, inHandTripOfDriver, licenceValid } from "../records";
import { pendingInvitations, type PendingInvitation } from "./invitations";

/**
 * `id` is the person's user id, the value that linkDriver takes to put them on a truck. A driver
 * row with no approval status yet reads as "PENDING", so the app never has to handle a null there.
 */
export function driverListItem(db: Db, d: CompanyDriverRow) {
  return {
    id: d.user_id,
    name: d.display_name,
    mobile: d.mobile_e164,
    licenceExpiry: d.licence_expiry,
    licenceValid: licenceValid(db, d),
    approvalStatus: d.approval_status ?? "PENDING",
  };
}

/** A pending invitation among the drivers, shaped like a driver who has not signed in yet. */
function invitedListItem(db: Db, i: PendingInvitation) {
  // `id` is the invitation's id, since this row stands for no joined driver. If the app sends it
  // to linkDriver, no company driver matches, the pending invitation does, and the refusal says
  // that the driver has not signed in yet.
  return {
    id: i.id,
    name: i.display_name,
    mobile: i.mobile_e164,
    licenceExpiry: i.licence_expiry,
    licenceValid: licenceValid(db, i),
    approvalStatus: "PENDING",
  };
}

/**
 * Joined drivers and invitations are sorted as one list, so an invited person stands by name among
 * the others. A missing name sorts as empty text, and the id settles equal names so that the order
 * stays the same between reads.
 */
export function transporterDrivers(db: Db, companyId: string) {
  const drivers = [
    ...companyDrivers(db, companyId).map((d) => driverListItem(db, d)),
    ...pendingInvitations(db, companyId).map((i) => invitedListItem(db, i)),
  ].sort((a, b) => (a.name ?? "").localeCompare(b.name ?? "") || a.id.localeCompare(b.id));
  return { drivers, trucks: linkTrucks(db, companyId) };
}

/**
 * Returns the same keys as transporterDriverDetail, so one screen can read either. An invitation
 * holds only name, mobile and licence; the fields a joined driver would fill are fixed here to
 * null or a waiting status.
 */
export function invitedDriverDetail(db: Db, companyId: string, i: PendingInvitation) {
  return {
    driver: {
      name: i.display_name,
      mobile: i.mobile_e164,
      licenceNumber: i.licence_number,
      licenceExpiry: i.licence_expiry,
      licenceValid: licenceValid(db, i),
      approvalStatus: "PENDING",
      accountStatus: "PENDING_PROFILE",
      emergencyContactName: null,
      emergencyContactMobile: null,
    },
    truck: null,
    trucks: linkTrucks(db, companyId),
    activeTrip: null,
  };
}

export function transporterDriverDetail(db: Db, companyId: string, d: CompanyDriverRow) {
  const truck = db
    .prepare("SELECT id FROM vehicles WHERE company_id = ? AND driver_user_id = ? LIMIT 1")
    .get(companyId, d.user_id) as { id: string } | undefined;
  // The trip is looked up by driver alone, whichever company it runs for. The company check on
  // `activeTrip` below keeps another company's trip id out of the answer.
  const trip = inHandTripOfDriver(db, d.user_id);
  return {
    driver: {
      name: d.display_name,
      mobile: d.mobile_e164,
      licenceNumber: d.licence_number,
      licenceExpiry: d.licence_expiry,
      licenceValid: licenceValid(db, d),
      approvalStatus: d.approval_status ?? "PENDING",
      accountStatus: d.account_status,
      emergencyContactName: d.emergency_contact_name,
      emergencyContactMobile: d.emergency_contact_mobile,
    },
    truck: truck ? { id: truck.id } : null,
    trucks: linkTrucks(db, companyId),
    activeTrip: trip && trip.company_id === companyId ? { id: trip.id } : null,
  };
}
