// A fresh copy of the demo story for one test journey: its own customer, transporter and drivers,
// so journeys running side by side against one sandbox never see each other's changes.
import { randomBytes, randomInt } from "node:crypto";

import type { Db } from "../db";
import { VEHICLE_KEY_SQL, vehicleKey } from "../freight/fleet/papers";
import { issueToken } from "../http/auth";
import { nowIso } from "../lib/clock";
import { newId } from "../lib/ids";
import type { Role } from "../types";
import { company, driverProfile, paper, role, type Ctx, type SeedEnv } from "./core";
import {
  writeStory,
  type CurrentTripStage,
  type StoryCast,
  type StoryRecords,
  type SEED_DRIVERS,
  type SEED_TRUCKS,
} from "./freight";

/**
 * Ten first names and eight last names give 80 full names. One story draws eleven distinct ones:
 * three signed-in people, seven drivers and the competing transporter. freshName loops until it
 * finds an unused name, so shrinking these lists to fewer than eleven combinations would make it
 * spin forever.
 */
const FIRST = ["Kavita", "Rohit", "Neha", "Amit", "Pooja", "Sanjay", "Anita", "Manoj", "Ritu", "Vijay"];
const LAST = ["Joshi", "Agarwal", "Saxena", "Bansal", "Malhotra", "Chauhan", "Rawat", "Kapoor"];
/**
 * There is no I, O or Q here, which leaves 23 letters, so one state prefix has 23 × 23 × 9000 =
 * 4,761,000 possible truck numbers.
 */
const LETTERS = "ABCDEFGHJKLMNPRSTUVWXYZ";

/**
 * The token is optional here; FreshStory makes it required for the three people who get one.
 */
export interface StoryPerson {
  userId: string;
  name: string;
  mobile: string;
  token?: string;
}

/**
 * What writeStory recorded, plus the people and numbers a journey needs to act as them. Companies
 * appear by id and trade name, without the legal suffix.
 */
export interface FreshStory extends StoryRecords {
  customer: StoryPerson & { token: string; companyId: string; company: string };
  transporter: StoryPerson & { token: string; companyId: string; company: string };
  driver: StoryPerson & { token: string };
  /** The transporter's other drivers and the competing transporter, with their mobiles. */
  drivers: Record<keyof typeof SEED_DRIVERS, { name: string; mobile: string }>;
  otherTransporter: { name: string; mobile: string; company: string };
  truckNumbers: Record<keyof typeof SEED_TRUCKS, string>;
}

/**
 * The upper bound of randomInt is exclusive, so the index stays inside the list. An empty list
 * makes randomInt throw, which is why the result can be asserted as present.
 */
function pick<T>(list: readonly T[]): T {
  return list[randomInt(list.length)]!;
}

/** A name no one else in the cast has: the fleet's lists and pickers tell drivers apart by it. */
function freshName(taken: Set<string>): string {
  for (;;) {
    const name = `${pick(FIRST)} ${pick(LAST)}`;
    if (taken.has(name)) continue;
    taken.add(name);
    return name;
  }
}

/**
 * Draws until the number is unused both in this story and in the users table. Both checks matter:
 * castPerson reserves numbers without inserting a user, so the table alone would not show them as
 * taken.
 */
function freshMobile(db: Db, taken: Set<string>): string {
  for (;;) {
    // Zero padding keeps the length fixed: a draw of 42 becomes +917000000042, ten digits after
    // the country code.
    const mobile = `+917${String(randomInt(0, 1_000_000_000)).padStart(9, "0")}`;
    if (taken.has(mobile)) continue;
    if (db.prepare("SELECT 1 FROM users WHERE mobile_e164 = ?").get(mobile)) continue;
    taken.add(mobile);
    return mobile;
  }
}

/**
 * Draws numbers such as "RJ14 KB 4821". The range 1000 to 9999 gives four digits without padding.
 */
function freshTruckNumber(db: Db, state: string, taken: Set<string>): string {
  for (;;) {
    const number = `${state} ${pick([...LETTERS])}${pick([...LETTERS])} ${randomInt(1000, 10_000)}`;
    if (taken.has(number)) continue;
    // The stored column and the new number are compared as keys, so VEHICLE_KEY_SQL and vehicleKey
    // have to normalise in the same way. The set above can compare plain text because its entries
    // share one format.
    if (db.prepare(`SELECT 1 FROM vehicles WHERE ${VEHICLE_KEY_SQL} = ?`).get(vehicleKey(number))) continue;
    taken.add(number);
    return number;
  }
}

/** Creates a new set of accounts and writes the demo story for them; answers tokens and ids. */
export function createFreshStory(
  db: Db,
  env: SeedEnv,
  options: {
    currentTrip?: CurrentTripStage;
    signatureRequired?: boolean;
    documentPhotoRequired?: boolean;
  } = {},
): FreshStory {
  // One transaction covers the accounts, the companies, the papers and the story: a throw
  // anywhere, also inside writeStory, rolls back the database rows, so no half-made cast remains.
  return db.transaction(() => {
    // Three random bytes make six hex digits. The tag goes into the e-mails and the companies'
    // story column as it is, and into the cast's reference tag in capitals with a dash: a3f09c
    // becomes -A3F09C.
    const tag = randomBytes(3).toString("hex");
    const at = nowIso(db);
    const ctx: Ctx = { db, filesDir: env.filesDir, at };
    // These sets hold what has been handed out during this call, including values that have no row
    // in the database yet.
    const mobiles = new Set<string>();
    const numbers = new Set<string>();
    const names = new Set<string>();
    // E-mails are unique across stories, so each carries the story's tag and a number.
    let people = 0;
    // With tag a3f09c, "Kavita Joshi" drawn first gets kavita.joshi.a3f09c1 before the @. The
    // counter is shared by person and castPerson, so two addresses in one story differ even if the
    // names did not.
    const emailOf = (name: string) =>
      `${name.toLowerCase().replace(/\s+/g, ".")}.${tag}${++people}@story.example.in`;
    // Inserts the user at once, with a verified mobile and no Google identity, because the
    // companies, roles and papers below need its id. castPerson, by contrast, only prepares
    // details for writeStory.
    const person = (demo: boolean) => {
      const name = freshName(names);
      const mobile = freshMobile(db, mobiles);
      const email = emailOf(name);
      const userId = newId("usr");
      db.prepare(
        `INSERT INTO users (id, display_name, email, google_sub, mobile_e164, mobile_verified, is_demo, created_at)
         VALUES (?, ?, ?, NULL, ?, 1, ?, ?)`,
      ).run(userId, name, email, mobile, demo ? 1 : 0, at);
      return { userId, name, mobile, email };
    };

    const customer = person(true);
    // Takes the second word of the name, so it relies on freshName giving exactly two: "Kavita
    // Joshi" owns "Joshi Traders".
    const customerCompany = `${customer.name.split(" ")[1]} Traders`;
    const customerCo = company(ctx, "CUSTOMER", customer.userId, {
      legalName: `${customerCompany} Private Limited`,
      tradeName: customerCompany,
      mobile: customer.mobile,
      email: customer.email,
      gstin: "08AABCJ4321K1Z7",
      pan: "AABCJ4321K",
      line1: "B-12 Vishwakarma Industrial Area",
      line2: "Road No. 9, near the fire station",
      city: "Jaipur",
      state: "Rajasthan",
      pincode: "302013",
      status: "APPROVED",
      designation: "Owner",
    });
    role(ctx, customer.userId, "CUSTOMER", "ACTIVE", customerCo);
    // For a company's own papers the company is both the subject and the owner. The driver's
    // papers differ, so dOwner is built separately.
    const owner = (companyId: string, userId: string, r: Role) => ({
      entityType: "COMPANY",
      entityId: companyId,
      ownerCompanyId: companyId,
      userId,
      role: r,
    });
    paper(ctx, owner(customerCo, customer.userId, "CUSTOMER"), "GST_CERTIFICATE", "APPROVED", "GST.pdf");

    const transporter = person(true);
    const transporterCompany = `${transporter.name.split(" ")[1]} Roadways`;
    const transporterCo = company(ctx, "TRANSPORTER", transporter.userId, {
      legalName: `${transporterCompany} Private Limited`,
      tradeName: transporterCompany,
      mobile: transporter.mobile,
      email: transporter.email,
      gstin: "08AADCK8765L1Z4",
      pan: "AADCK8765L",
      line1: "Plot 40, Transport Nagar",
      city: "Jaipur",
      state: "Rajasthan",
      pincode: "302003",
      status: "APPROVED",
      fleet: 8,
    });
    role(ctx, transporter.userId, "TRANSPORTER", "ACTIVE", transporterCo);
    const tOwner = owner(transporterCo, transporter.userId, "TRANSPORTER");
    paper(ctx, tOwner, "GST_CERTIFICATE", "APPROVED", "GST.pdf");
    paper(ctx, tOwner, "PAN_CARD", "APPROVED", "pan.png");

    const driver = person(true);
    role(ctx, driver.userId, "DRIVER", "ACTIVE", transporterCo);
    // The story's companies are a world of their own: loads and alerts stay among them.
    db.prepare("UPDATE companies SET story = ? WHERE id IN (?, ?)").run(tag, customerCo, transporterCo);
    // The licence expiry is written here and again on the licence paper below; change both
    // together or the profile and its paper will disagree.
    const profile = driverProfile(
      ctx,
      driver.userId,
      transporterCo,
      "RJ14 20160051234",
      "2029-06-30",
      "APPROVED",
    );
    // The papers hang on the driver profile, not on the user, while the transporter's company owns
    // them.
    const dOwner = {
      entityType: "DRIVER_PROFILE",
      entityId: profile,
      ownerCompanyId: transporterCo,
      userId: driver.userId,
      role: "DRIVER" as Role,
    };
    paper(ctx, dOwner, "DRIVING_LICENCE", "APPROVED", "licence.png", { expiresAt: "2029-06-30" });
    paper(ctx, dOwner, "AADHAAR_CARD", "APPROVED", "aadhaar.png");

    // Reserves a name and a mobile without writing a user. Without an e-mail the key is absent
    // altogether, not present as undefined.
    const castPerson = (withEmail: boolean) => {
      const name = freshName(names);
      return {
        name,
        mobile: freshMobile(db, mobiles),
        ...(withEmail ? { email: emailOf(name) } : {}),
      };
    };
    // The result's drivers are rebuilt from these entries through a type cast, so the compiler
    // would not notice there if a key went missing.
    const drivers = {
      free: castPerson(true),
      onRoad: castPerson(true),
      expired: castPerson(true),
      invited: castPerson(false),
      atPickup: castPerson(true),
      loading: castPerson(true),
      otherCompany: castPerson(true),
    };
    // Sharma is not among the last names above, so this fixed company name cannot match the
    // transporter's.
    const other = { ...castPerson(true), company: "Sharma Carriers" };
    // None of these numbers is stored until the story is written, so the shared set is what keeps
    // the ten apart.
    const truckNumbers = {
      demoDriver: freshTruckNumber(db, "RJ14", numbers),
      container: freshTruckNumber(db, "RJ14", numbers),
      small: freshTruckNumber(db, "RJ14", numbers),
      free: freshTruckNumber(db, "RJ14", numbers),
      unapproved: freshTruckNumber(db, "RJ14", numbers),
      maintenance: freshTruckNumber(db, "RJ14", numbers),
      unavailable: freshTruckNumber(db, "RJ14", numbers),
      atPickup: freshTruckNumber(db, "RJ14", numbers),
      loading: freshTruckNumber(db, "RJ14", numbers),
      other: freshTruckNumber(db, "GJ01", numbers),
    };
    const cast: StoryCast = {
      customer: {
        userId: customer.userId,
        companyId: customerCo,
        name: customer.name,
        mobile: customer.mobile,
      },
      transporter: { userId: transporter.userId, companyId: transporterCo },
      driver: driver.userId,
      drivers,
      otherTransporter: other,
      trucks: truckNumbers,
      tag: `-${tag.toUpperCase()}`,
      story: tag,
      currentTrip: options.currentTrip ?? "OFFERED",
      currentTripNeeds: {
        signatureRequired: options.signatureRequired,
        documentPhotoRequired: options.documentPhotoRequired,
      },
    };
    // Runs after the accounts exist, since the cast refers to them by id, and within the same
    // transaction.
    const records = writeStory(db, env, cast);
    // The records are spread first, so the fields named below win if a key occurs in both.
    return {
      ...records,
      customer: {
        userId: customer.userId,
        name: customer.name,
        mobile: customer.mobile,
        token: issueToken(db, customer.userId, "CUSTOMER"),
        companyId: customerCo,
        company: customerCompany,
      },
      transporter: {
        userId: transporter.userId,
        name: transporter.name,
        mobile: transporter.mobile,
        token: issueToken(db, transporter.userId, "TRANSPORTER"),
        companyId: transporterCo,
        company: transporterCompany,
      },
      driver: {
        userId: driver.userId,
        name: driver.name,
        mobile: driver.mobile,
        token: issueToken(db, driver.userId, "DRIVER"),
      },
      drivers: Object.fromEntries(
        Object.entries(drivers).map(([key, who]) => [key, { name: who.name, mobile: who.mobile }]),
      ) as FreshStory["drivers"],
      otherTransporter: { name: other.name, mobile: other.mobile, company: other.company },
      truckNumbers,
    };
  })();
}
