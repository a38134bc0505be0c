// Trucks as the operations console reads them: every company's, those waiting for approval first.
import type { Db } from "../../db";

export function trucksWaitingForApproval(db: Db): number {
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM vehicles WHERE approval_status = 'PENDING'`).get() as { n: number }
  ).n;
}

export function allTrucks(db: Db) {
  return db
    .prepare(
      `SELECT v.id, v.company_id, c.legal_name FROM vehicles v JOIN companies c ON c.id = v.company_id ORDER BY v.approval_status = 'PENDING' DESC, c.legal_name, v.vehicle_number`,
    )
    .all() as { id: string; company_id: string; legal_name: string }[];
}
