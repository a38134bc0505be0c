// Changes to a transporter's trucks: a new truck, its availability, its driver, operations' approval.
import { VEHICLE_KEY_SQL, vehicleKey } from "./papers";
import { notify } from "../../alerts";
import type { Db } from "../../db";
import { invalid, conflict, notFound } from "../../lib/domainError";
import { newId } from "../../lib/ids";
import { pendingInvitation } from "../drivers/invitations";
import {
  at,
  companyDriver,
  getVehicle,
  inHandTripOfDriver,
  inHandTripOfVehicle,
  type VehicleRowDb,
} from "../records";

export function decideVehicle(
  db: Db,
  vehicleId: string,
  decision: { approve: true } | { approve: false; note: string },
): void {
  // The truck's present approval status is not consulted, so a later decision replaces an earlier
  // one.
  const v = getVehicle(db, vehicleId);
  if (!v) throw notFound("That truck was not found.");
  // The note is measured after trimming: "  no " counts as 2 characters and is refused, while
  // "old" passes. The check stands before the update, so a refused decision writes nothing and
  // alerts nobody.
  if (!decision.approve && decision.note.trim().length < 3) throw invalid("Say why the truck is rejected.");
  // An approval sets `review_note` to null, which clears the reason left by an earlier rejection.
  db.prepare("UPDATE vehicles SET approval_status = ?, review_note = ?, updated_at = ? WHERE id = ?").run(
    decision.approve ? "APPROVED" : "REJECTED",
    decision.approve ? null : decision.note.trim(),
    at(db),
    vehicleId,
  );
  notify(
    db,
    { companyId: v.company_id, role: "TRANSPORTER" },
    {
      kind: decision.approve ? "VEHICLE_APPROVED" : "VEHICLE_REJECTED",
      title: decision.approve
        ? `Truck ${v.vehicle_number} approved`
        : `Truck ${v.vehicle_number} not approved`,
      body: decision.approve ? "It can now be assigned to loads." : decision.note.trim(),
      link: `/transporter/truck/${v.id}`,
    },
  );
}

/**
 * The three optional fields are stored as NULL when left out.
 */
export interface VehicleInput {
  vehicleNumber: string;
  vehicleCategoryId: string;
  payloadCapacityKg?: number;
  bodyType?: string;
  fastagReference?: string;
}

/** A truck of the company, waiting for operations' approval; a number already registered is refused. */
export function addVehicle(db: Db, companyId: string, body: VehicleInput): string {
  if (!db.prepare("SELECT 1 FROM vehicle_categories WHERE id = ?").get(body.vehicleCategoryId)) {
    throw invalid(
      "The truck type is not one we know. Choose one from the list.",
      "VALIDATION_FAILED",
      "vehicleCategoryId",
    );
  }
  // The comparison covers every company's trucks and ignores how the number is written: "mh
  // 12-ab.1234" and "MH12AB1234" share the key "MH12AB1234". The row itself keeps the number as it
  // was typed.
  if (db.prepare(`SELECT 1 FROM vehicles WHERE ${VEHICLE_KEY_SQL} = ?`).get(vehicleKey(body.vehicleNumber))) {
    throw conflict(`Truck ${body.vehicleNumber} is already registered with Corvalo.`, "VEHICLE_EXISTS");
  }
  const vehicleId = newId("veh");
  const now = at(db);
  // A new truck is "AVAILABLE" but "PENDING". assignTrip asks for both availability and approval,
  // so the truck carries no load until decideVehicle approves it.
  db.prepare(
    `INSERT INTO vehicles (id, company_id, vehicle_number, vehicle_category_id, payload_capacity_kg, body_type, fastag_reference,
       availability, approval_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'AVAILABLE', 'PENDING', ?, ?)`,
  ).run(
    vehicleId,
    companyId,
    body.vehicleNumber,
    body.vehicleCategoryId,
    body.payloadCapacityKg ?? null,
    body.bodyType ?? null,
    body.fastagReference ?? null,
    now,
    now,
  );
  return vehicleId;
}

export function setAvailability(db: Db, v: VehicleRowDb, availability: string): void {
  // A trip in hand holds the truck, so the stored availability is left alone until it ends.
  // Afterwards, any value other than "AVAILABLE" makes assignTrip refuse the truck.
  if (inHandTripOfVehicle(db, v.id))
    throw conflict(
      "This truck is on a trip now. Its availability changes after the trip.",
      "VEHICLE_ON_TRIP",
    );
  db.prepare("UPDATE vehicles SET availability = ?, updated_at = ? WHERE id = ?").run(
    availability,
    at(db),
    v.id,
  );
}

/** Puts one of the company's drivers on the truck (null takes the driver off). Run in a transaction. */
export function linkDriver(db: Db, companyId: string, v: VehicleRowDb, driverUserId: string | null): void {
  // A null driver skips this lookup, because taking a driver off needs nobody to be found.
  if (driverUserId && !companyDriver(db, companyId, driverUserId)) {
    // The drivers list carries invitation ids beside user ids, so an id that matches no driver may
    // belong to someone still invited. They get a refusal that says what to wait for instead of a
    // plain "not found".
    if (pendingInvitation(db, companyId, driverUserId))
      throw conflict(
        "This driver has not signed in yet. Link a truck once they have signed in as a driver.",
        "DRIVER_NOT_JOINED",
      );
    throw notFound("That driver was not found.");
  }
  // A trip keeps its truck and driver together until it ends, as availability changes do.
  if ((driverUserId ?? null) !== (v.driver_user_id ?? null)) {
    // This also stops a driver being taken off in mid-trip, since null differs from the linked
    // driver. Sending the driver who is already linked is no change and passes without the trip
    // checks.
    if (inHandTripOfVehicle(db, v.id))
      throw conflict(
        "This truck is on a trip now. Its driver can be changed after the trip.",
        "VEHICLE_ON_TRIP",
      );
    const driverTrip = driverUserId ? inHandTripOfDriver(db, driverUserId) : undefined;
    if (driverTrip && driverTrip.vehicle_id !== v.id)
      throw conflict(
        "This driver is on a trip with another truck now. Link the driver after the trip.",
        "DRIVER_ON_TRIP",
      );
  }
  {
    const now = at(db);
    // A driver drives one truck: linking moves the driver off any other truck of the company.
    if (driverUserId) {
      // `id <> ?` spares the truck being linked. The transaction matters here: if this update
      // stood without the next one, the driver would be left on no truck at all.
      db.prepare(
        "UPDATE vehicles SET driver_user_id = NULL, updated_at = ? WHERE company_id = ? AND driver_user_id = ? AND id <> ?",
      ).run(now, companyId, driverUserId, v.id);
    }
    db.prepare("UPDATE vehicles SET driver_user_id = ?, updated_at = ? WHERE id = ?").run(
      driverUserId,
      now,
      v.id,
    );
  }
}
