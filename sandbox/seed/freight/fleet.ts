// The transporters' trucks and their papers: every state a truck can be in, papers valid, expiring,
// expired, refused or waiting for review.
import type { StoryRecords } from "./cast";
import { DAY } from "./clock";
import type { People } from "./people";
import { file, type Scene } from "./scene";
import { decideVehicle } from "../../freight/fleet/actions";
import { newId } from "../../lib/ids";
import type { Role } from "../../types";

/**
 * A null paper is one the truck doesn't have, so no document is filed for it. `expiresIn` counts
 * days from the story's present: negative has already expired, null has no expiry date.
 */
type Paper = { status: string; expiresIn: number | null } | null;

/**
 * Needs the people seeded first, since trucks are inserted with their drivers' user ids. The ids
 * returned here are what the trip seeds take as their trucks.
 */
export function seedFleet(s: Scene, people: People): StoryRecords["trucks"] {
  const { db, t } = s;
  const T = s.transporter;
  const N = s.cast.trucks;
  const ravi = { userId: s.cast.transporter.userId, role: "TRANSPORTER" as Role };
  // Inserts the truck as PENDING whatever the options say, files its papers against the new id,
  // and only then asks for approval through `decideVehicle`.
  const truck = (
    companyId: string,
    number: string,
    cat: string,
    kg: number,
    body: string,
    papers: Record<string, Paper>,
    opts: { approve?: boolean; availability?: string; driver?: string; fastag?: string } = {},
  ) => {
    const id = newId("veh");
    // The row is written directly, so its times are set by hand: 50 days back, before the earliest
    // billed trip, which is booked 24 days ago.
    const at = new Date(t.base - 50 * DAY).toISOString();
    db.prepare(
      `INSERT INTO vehicles (id, company_id, vehicle_number, vehicle_category_id, payload_capacity_kg, body_type, fastag_reference, availability, approval_status, driver_user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?)`,
    ).run(
      id,
      companyId,
      number,
      cat,
      kg,
      body,
      opts.fastag ?? null,
      opts.availability ?? "AVAILABLE",
      opts.driver ?? null,
      at,
      at,
    );
    for (const [type, paper] of Object.entries(papers)) {
      if (!paper) continue;
      // `dateOf` counts days backwards, so the sign is flipped: 12 becomes `dateOf(-12)`, twelve
      // days ahead, and -6 becomes `dateOf(6)`, six days ago. The null check lets 0 through as
      // expiring today.
      const expiry = paper.expiresIn == null ? null : t.dateOf(-paper.expiresIn);
      file(
        s,
        "VEHICLE",
        id,
        companyId,
        type,
        paper.status,
        `${number.replace(/\s/g, "")}-${type.toLowerCase()}.${type === "RC" ? "pdf" : "png"}`,
        companyId === T ? ravi : { userId: people.anil, role: "TRANSPORTER" },
        expiry,
      );
    }
    // Only an explicit false skips approval; leaving the option out approves the truck.
    if (opts.approve !== false) decideVehicle(db, id, { approve: true });
    return id;
  };
  const valid = (days = 300) => ({ status: "APPROVED", expiresIn: days });
  // Shared by most trucks; one that differs spreads it and overrides single papers, leaving this
  // object unchanged.
  const allValid = {
    RC: valid(2000),
    INSURANCE: valid(240),
    FITNESS: valid(500),
    PERMIT: valid(330),
    PUC: valid(150),
  };
  const t1 = truck(T, N.demoDriver, "vc_open19", 9000, "Open body", allValid, {
    driver: s.cast.driver,
    fastag: "34161FA82032",
  });
  const t2 = truck(
    T,
    N.container,
    "vc_cont22",
    16000,
    "Closed container",
    { ...allValid, INSURANCE: valid(12) },
    { driver: people.mahesh, fastag: "34161FA82977" },
  );
  // The PUC keeps its APPROVED status although its date passed six days ago, so status alone
  // doesn't tell whether a paper is still valid.
  const t3 = truck(T, N.small, "vc_lcv14", 4000, "Open body", {
    ...allValid,
    PUC: { status: "APPROVED", expiresIn: -6 },
    FITNESS: { status: "APPROVED", expiresIn: null },
  });
  // Filed separately because the papers record holds one entry per type, and this is a second PUC
  // for the same truck, valid for 180 days ahead.
  file(
    s,
    "VEHICLE",
    t3,
    T,
    "PUC",
    "PENDING",
    `${N.small.replace(/\s/g, "")}-puc-new.png`,
    ravi,
    t.dateOf(-180),
  );
  const t4 = truck(T, N.free, "vc_multi32", 25000, "Multi-axle open", allValid, { driver: people.ramesh });
  const t5 = truck(
    T,
    N.unapproved,
    "vc_open19",
    9000,
    "Open body",
    {
      RC: { status: "PENDING", expiresIn: null },
      INSURANCE: { status: "PENDING", expiresIn: 200 },
      FITNESS: null,
      PERMIT: null,
      PUC: null,
    },
    { approve: false },
  );
  // Availability and approval are set independently: this truck goes through approval too, though
  // it is in maintenance and its permit is refused.
  const t6 = truck(
    T,
    N.maintenance,
    "vc_lcv14",
    4000,
    "Closed body",
    { ...allValid, PERMIT: { status: "REJECTED", expiresIn: 90 } },
    { availability: "MAINTENANCE" },
  );
  const t7 = truck(T, N.unavailable, "vc_open19", 9000, "Open body", allValid, {
    availability: "UNAVAILABLE",
  });
  const t8 = truck(T, N.atPickup, "vc_open19", 9000, "Open body", allValid, { driver: people.imran });
  const t9 = truck(T, N.loading, "vc_cont22", 16000, "Closed container", allValid, { driver: people.harish });
  const v1 = truck(people.otherCompany, N.other, "vc_cont22", 16000, "Closed container", allValid);
  // What the reviewer wrote on papers that were refused, or that expired since.
  const note = (vehicleId: string, type: string, text: string) =>
    db
      .prepare(
        "UPDATE documents SET review_notes = ? WHERE entity_type = 'VEHICLE' AND entity_id = ? AND document_type = ?",
      )
      .run(text, vehicleId, type);
  note(t6, "PERMIT", "The permit's validity dates are cut off. Upload the full page.");
  note(t3, "PUC", "Approved. This certificate has since expired: upload the new one.");

  return {
    demoDriver: t1,
    container: t2,
    small: t3,
    free: t4,
    unapproved: t5,
    maintenance: t6,
    unavailable: t7,
    atPickup: t8,
    loading: t9,
    other: v1,
  };
}
