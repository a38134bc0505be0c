// The demo transporter's drivers, and a second transporter with a driver of its own for competing
// answers in the load market.
import type { Person } from "./cast";
import type { Scene } from "./scene";
import { newId } from "../../lib/ids";

/**
 * The ids that later seeding steps work with: user ids for the people, a company id for
 * otherCompany. D.expired and D.invited are seeded too but not returned, so no later step can pick
 * them from this record.
 */
export interface People {
  ramesh: string;
  mahesh: string;
  imran: string;
  harish: string;
  /** The other transporter's owner and company. */
  anil: string;
  otherCompany: string;
}

const EMERGENCY_NAMES = ["Geeta", "Sunita", "Ramesh", "Kamla", "Pappu", "Savitri", "Mohan", "Lalita", "Raju"];

export function seedPeople(s: Scene): People {
  const { db, cast, t, createdAt } = s;
  const T = s.transporter;
  const D = cast.drivers;
  // The seed's people are listed on the Google stand-in page; a journey's fresh cast is not.
  const googleSub = (id: string, email: string | null) =>
    cast.tag ? null : email ? `seed-${email}` : `seed-invite-${id}`;
  // Adds one users row and returns its id. The email decides two columns: with one,
  // mobile_verified is 1; without one it is 0 and google_sub is built from the new id, which keeps
  // it distinct. A set cast.tag leaves google_sub null either way.
  const user = (name: string, email: string | null, mobile: string) => {
    const id = newId("usr");
    db.prepare(
      `INSERT INTO users (id, display_name, email, google_sub, mobile_e164, mobile_verified, is_demo, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(id, name, email, googleSub(id, email), mobile, email ? 1 : 0, createdAt);
    return id;
  };
  let emergencyCount = 0;
  // Writes the user first, then the role and the profile that carry its id. `status` goes to the
  // role and `approval` to the profile, so the two can differ. Returns the user id rather than the
  // profile's, since assigning a trip takes a driverUserId.
  const driver = (
    companyId: string,
    who: Person,
    licence: string,
    expiry: string,
    approval: string,
    status = "ACTIVE",
  ) => {
    const id = user(who.name, who.email ?? null, who.mobile);
    // Each driver's own family contact: the driver's surname, a relative's first name, a mobile of their own.
    const relative = EMERGENCY_NAMES[emergencyCount % EMERGENCY_NAMES.length]!;
    // For the fifth driver the count is 4: Pappu with the driver's surname, and 40000 + 4 × 137 =
    // 40548 as the last five digits. The count also rises for a driver who is not ACTIVE, whose
    // contact is stored as null, so reordering the calls below changes the contacts.
    const emergency = {
      name: `${relative} ${who.name.split(" ").slice(-1)[0]}`,
      mobile: `+9198123${String(40_000 + emergencyCount * 137).padStart(5, "0")}`,
    };
    emergencyCount++;
    db.prepare(
      `INSERT INTO user_roles (user_id, role, status, company_id, created_at, updated_at) VALUES (?, 'DRIVER', ?, ?, ?, ?)`,
    ).run(id, status, companyId, createdAt, createdAt);
    db.prepare(
      `INSERT INTO driver_profiles (id, user_id, company_id, licence_number, licence_expiry, emergency_contact_name, emergency_contact_mobile, approval_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newId("drv"),
      id,
      companyId,
      licence,
      expiry,
      status === "ACTIVE" ? emergency.name : null,
      status === "ACTIVE" ? emergency.mobile : null,
      approval,
      createdAt,
      createdAt,
    );
    return id;
  };

  t.atTime(60);
  const ramesh = driver(T, D.free, "RJ14 20170045671", t.dateOf(-900), "APPROVED");
  const mahesh = driver(T, D.onRoad, "RJ14 20120078812", t.dateOf(-400), "APPROVED");
  driver(T, D.expired, "RJ14 20090011223", t.dateOf(25), "APPROVED");
  driver(T, D.invited, "RJ27 20210099887", t.dateOf(-1200), "PENDING", "PENDING_PROFILE");
  const imran = driver(T, D.atPickup, "RJ14 20150067734", t.dateOf(-1500), "APPROVED");
  const harish = driver(T, D.loading, "RJ14 20180023419", t.dateOf(-1100), "APPROVED");

  const other = cast.otherTransporter;
  // The owner's user row comes first because the company records it as created_by; the role row
  // comes last and names both.
  const anil = user(other.name, other.email ?? null, other.mobile);
  const V = newId("cmp");
  db.prepare(
    `INSERT INTO companies (id, kind, story, legal_name, trade_name, contact_mobile, contact_email, gstin, pan, address_line1, city, state, pincode, fleet_size_declared, approval_status, created_by, created_at, updated_at)
     VALUES (?, 'TRANSPORTER', ?, ?, ?, ?, ?, '24AAFCV2468L1Z3', 'AAFCV2468L', '9 GIDC Estate, Naroda', 'Ahmedabad', 'Gujarat', '382330', 6, 'APPROVED', ?, ?, ?)`,
  ).run(
    V,
    cast.story,
    `${other.company} Private Limited`,
    other.company,
    other.mobile,
    other.email ?? "",
    anil,
    createdAt,
    createdAt,
  );
  db.prepare(
    `INSERT INTO user_roles (user_id, role, status, company_id, created_at, updated_at) VALUES (?, 'TRANSPORTER', 'ACTIVE', ?, ?, ?)`,
  ).run(anil, V, createdAt, createdAt);
  driver(V, D.otherCompany, "GJ01 20160033445", t.dateOf(-700), "APPROVED");

  return { ramesh, mahesh, imran, harish, anil, otherCompany: V };
}
