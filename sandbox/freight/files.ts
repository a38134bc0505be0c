// Who may attach files to a trip or a truck, and who may read a trip's photos.
import { getTrip, getVehicle } from "./records";
import { registerFileEntity } from "../files/entities";
import { isInHand } from "./trips/rules";

export function registerFreightFiles(): void {
  // Trip photos belong to the driver on the trip while the trip is in hand; its transporter and
  // the booking's customer may read them.
  registerFileEntity("TRIP", {
    attach(db, actor, entityId) {
      if (actor.role !== "DRIVER" || actor.status !== "ACTIVE") return null;
      const trip = getTrip(db, entityId);
      if (!trip || trip.driver_user_id !== actor.userId || !isInHand(trip.status) || !trip.accepted)
        return null;
      // Trip photos are checked with the trip (pickup, proof of delivery), not in the paper review queue.
      return { ownerCompanyId: trip.company_id, status: "SUBMITTED" };
    },
    readableIds(db, actor) {
      if (actor.role === "CUSTOMER") {
        return (
          db
            .prepare(
              `SELECT t.id FROM trips t JOIN bookings b ON b.id = t.booking_id
               WHERE b.customer_user_id = ? OR (? IS NOT NULL AND b.customer_company_id = ?)`,
            )
            .all(actor.userId, actor.companyId, actor.companyId) as { id: string }[]
        ).map((r) => r.id);
      }
      if (actor.role === "DRIVER") {
        return (
          db.prepare("SELECT id FROM trips WHERE driver_user_id = ?").all(actor.userId) as { id: string }[]
        ).map((r) => r.id);
      }
      return [];
    },
  });
  registerFileEntity("VEHICLE", {
    attach(db, actor, entityId) {
      if (actor.role !== "TRANSPORTER" || !actor.companyId) return null;
      const v = getVehicle(db, entityId);
      if (!v || v.company_id !== actor.companyId) return null;
      return { ownerCompanyId: v.company_id };
    },
  });
}
