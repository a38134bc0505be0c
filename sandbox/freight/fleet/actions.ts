// Changes to a transporter's trucks: operations' approval.
import { notify } from "../../alerts";
import type { Db } from "../../db";
import { badRequest, notFound } from "../../http/errors";
import { at, getVehicle } from "../records";

export function decideVehicle(
  db: Db,
  vehicleId: string,
  decision: { approve: true } | { approve: false; note: string },
): void {
  const v = getVehicle(db, vehicleId);
  if (!v) throw notFound("That truck was not found.");
  if (!decision.approve && decision.note.trim().length < 3)
    throw badRequest("Say why the truck is rejected.");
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
