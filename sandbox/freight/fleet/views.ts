// A transporter's trucks as the app reads them: the fleet list, one truck with its papers, the
// trucks a driver can be linked to.
import type { Db } from "../../db";
import {
  companyVehicles,
  effectiveAvailability,
  inHandTripOfVehicle,
  today,
  type TripRowDb,
  userName,
  type VehicleRowDb,
} from "../records";
import { papersSummary, paperValidity, TRUCK_PAPERS } from "./papers";
import { tripSummary } from "../trips/views";

/**
 * Gives one entry for each type in TRUCK_PAPERS, in that order, even when the truck has no
 * document of that type; `current` is null then. Documents of other types are read but never
 * shown.
 */
export function truckPapers(db: Db, v: VehicleRowDb) {
  const docs = db
    .prepare(
      `SELECT id, document_type, status, original_filename, expires_at, uploaded_at FROM documents
       WHERE entity_type = 'VEHICLE' AND entity_id = ? ORDER BY uploaded_at DESC, rowid DESC`,
    )
    .all(v.id) as {
    id: string;
    document_type: string;
    status: string;
    original_filename: string;
    expires_at: string | null;
    uploaded_at: string;
  }[];
  const day = today(db);
  return TRUCK_PAPERS.map((type) => {
    // The query sorts newest first and the filter keeps that order, so each `find` below returns
    // the newest copy that matches. Changing the ORDER BY would change which copy counts.
    const ofType = docs.filter((d) => d.document_type === type);
    const approved = ofType.find((d) => d.status === "APPROVED");
    const newest = ofType.find((d) => d.status !== "DRAFT");
    // An approved copy wins over a newer one. With a copy approved from 1 March and another
    // uploaded on 5 March still "PENDING", the March 1 copy is current and the other is its
    // replacement. If the newer one is "REJECTED", the approved copy stays current with no
    // replacement.
    const current = approved ?? newest;
    // Without an approved copy there is nothing to replace: a first copy in review is itself the
    // current one.
    const replacement = approved
      ? ofType.find(
          (d) => d.status === "PENDING" && d.uploaded_at >= approved.uploaded_at && d.id !== approved.id,
        )
      : undefined;
    return {
      type,
      current: current
        ? {
            // An approved copy stays "APPROVED" when its date passes; `validity` says it expired.
            status: current.status,
            validity: paperValidity(current.expires_at, day),
            fileName: current.original_filename,
            expiresAt: current.expires_at,
          }
        : null,
      replacement: replacement
        ? { fileName: replacement.original_filename, expiresAt: replacement.expires_at }
        : null,
    };
  });
}

/**
 * The papers shrink to one word here, the worst state found by papersSummary: four valid papers
 * and one that expires in 10 days give "EXPIRING_SOON".
 */
export function fleetTruck(db: Db, v: VehicleRowDb) {
  const papers = truckPapers(db, v);
  return {
    id: v.id,
    vehicleNumber: v.vehicle_number,
    category: v.category_name,
    bodyType: v.body_type,
    payloadCapacityKg: v.payload_capacity_kg,
    availability: effectiveAvailability(db, v),
    approvalStatus: v.approval_status,
    documents: papersSummary(
      papers.map((p) => ({
        current: p.current ? { status: p.current.status, validity: p.current.validity } : null,
      })),
    ),
    driverName: userName(db, v.driver_user_id).name,
  };
}

export function truckDetail(db: Db, v: VehicleRowDb) {
  // Positions hang on trips, not on trucks, so the last one is sought across all of the truck's
  // trips. `seq` decides between positions recorded at the same time.
  const lastLocation = db
    .prepare(
      `SELECT l.latitude, l.longitude, l.recorded_at FROM trip_locations l JOIN trips t ON t.id = l.trip_id
       WHERE t.vehicle_id = ? ORDER BY l.recorded_at DESC, l.seq DESC LIMIT 1`,
    )
    .get(v.id) as { latitude: number; longitude: number; recorded_at: string } | undefined;
  const trips = db
    .prepare("SELECT * FROM trips WHERE vehicle_id = ? ORDER BY created_at DESC")
    .all(v.id) as TripRowDb[];
  return {
    truck: {
      vehicleNumber: v.vehicle_number,
      category: v.category_name,
      bodyType: v.body_type,
      payloadCapacityKg: v.payload_capacity_kg,
      approvalStatus: v.approval_status,
      availability: effectiveAvailability(db, v),
      driverName: userName(db, v.driver_user_id).name,
      fastagReference: v.fastag_reference,
      lastLocation: lastLocation
        ? {
            latitude: lastLocation.latitude,
            longitude: lastLocation.longitude,
            recordedAt: lastLocation.recorded_at,
          }
        : null,
    },
    documents: truckPapers(db, v),
    trips: trips.map((t) => tripSummary(db, t)),
  };
}

/**
 * `onTrip` uses the same lookup by which linkDriver refuses a change of driver, so the app can
 * tell beforehand which trucks are held by a trip.
 */
export function linkTrucks(db: Db, companyId: string) {
  return companyVehicles(db, companyId).map((v) => ({
    id: v.id,
    vehicleNumber: v.vehicle_number,
    driverUserId: v.driver_user_id,
    driverName: userName(db, v.driver_user_id).name,
    onTrip: !!inHandTripOfVehicle(db, v.id),
  }));
}
