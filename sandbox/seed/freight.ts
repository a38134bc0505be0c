// The demo story: the demo customer's bookings in every stage, carried by the demo transporter
// and its drivers (the demo driver among them). Written through the same actions the app and the
// console use, each at its moment in the past, so every record is one the flow could produce.
import type { Db } from "../db";
import { sniffType } from "../files/sniff";
import { insertDocument, writeStoredFile } from "../files/store";
import { now } from "../lib/clock";
import { newId } from "../lib/ids";
import type { Role } from "../types";
import { answerLoad, assignTrip, publishLoad } from "../freight/loads/actions";
import { cancelBooking, createBooking, issueQuotation, type BookingInput } from "../freight/bookings/actions";
import { issueReceiverOtp, submitPod } from "../freight/trips/proof";
import { recordCustomerPayment, recordSettlementPayment, verifyPod } from "../freight/money/actions";
import { recordLocation, respondToTrip, runTripAction, schedulePickup } from "../freight/trips/actions";
import { decideVehicle } from "../freight/fleet/actions";
import { priceTrip } from "../freight/bookings/pricing";
import { getTrip, setStoryTime } from "../freight/records";
import type { SeedEnv, SeedIds } from "./core";

export { CITIES, LANES, VEHICLE_CATEGORIES } from "../db/catalogue";

/**
 * Stored behind each .png name in the story: the drivers' photos and the truck papers other than
 * RC.
 */
const SAMPLE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
const SAMPLE_PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
  "latin1",
);

/** Seeded test identity of a driver of the demo transporter (can sign in through the Google stand-in). */
export const SEED_DRIVERS = {
  free: { name: "Ramesh Meena", email: "ramesh.meena@example.in", mobile: "+919876500021" },
  onRoad: { name: "Mahesh Choudhary", email: "mahesh.choudhary@example.in", mobile: "+919876500022" },
  expired: { name: "Vikram Singh", email: "vikram.singh@example.in", mobile: "+919876500023" },
  invited: { name: "Arjun Gurjar", mobile: "+919876500024" },
  atPickup: { name: "Imran Khan", email: "imran.khan@example.in", mobile: "+919876500025" },
  loading: { name: "Harish Saini", email: "harish.saini@example.in", mobile: "+919876500026" },
  otherCompany: { name: "Sunil Yadav", email: "sunil.yadav@example.in", mobile: "+919876500031" },
};
export const OTHER_TRANSPORTER = {
  name: "Anil Verma",
  email: "anil.verma@example.in",
  mobile: "+919876500030",
  company: "Verma Carriers",
};
/** Free, approved truck of the demo transporter with every paper valid. */
export const FREE_TRUCK = "RJ14 GD 3305";

/** The demo transporter's trucks (and the other transporter's one), by their part in the story. */
export const SEED_TRUCKS = {
  demoDriver: "RJ14 GB 4521",
  container: "RJ14 GC 7780",
  small: "RJ14 GA 1190",
  free: FREE_TRUCK,
  unapproved: "RJ14 GE 9012",
  maintenance: "RJ14 GF 2468",
  unavailable: "RJ14 GH 6610",
  atPickup: "RJ14 GJ 1437",
  loading: "RJ14 GK 8254",
  other: "GJ01 KT 5566",
};

/** Where the demo driver's current trip stands: waiting for the driver's answer, or further on. */
export const CURRENT_TRIP_STAGES = [
  "OFFERED",
  "ACCEPTED",
  "VEHICLE_ARRIVED",
  "LOADING",
  "IN_TRANSIT",
  "OUT_FOR_DELIVERY",
  "FAILED_DELIVERY",
  "DELIVERED",
  "POD_UPLOADED",
] as const;
/**
 * The union is taken from the array, so a stage added there is a valid value at once. Its place in
 * the array counts too, since drive() compares positions: IN_TRANSIT at 4 includes LOADING at 3.
 */
export type CurrentTripStage = (typeof CURRENT_TRIP_STAGES)[number];

type Person = { name: string; email?: string; mobile: string };

/** Who plays the story: the seeded demo accounts, or a fresh set made for one test journey. */
export interface StoryCast {
  /**
   * name and mobile become the pickup contact of the bookings; they are taken as given, not read
   * from the user record.
   */
  customer: { userId: string; companyId: string; name: string; mobile: string };
  transporter: { userId: string; companyId: string };
  /** The driver whose trips the story is about; linked to the transporter. */
  driver: string;
  drivers: Record<keyof typeof SEED_DRIVERS, Person>;
  otherTransporter: Person & { company: string };
  trucks: Record<keyof typeof SEED_TRUCKS, string>;
  /** Appended to payment references, which are unique. */
  tag: string;
  /** The story the cast's companies belong to: '' for the main story. */
  story: string;
  /**
   * OFFERED leaves the trip waiting for the driver; any other stage is reached by running drive()
   * up to it.
   */
  currentTrip: CurrentTripStage;
  /** What the current trip's proof must carry besides the delivery photo. */
  currentTripNeeds?: { signatureRequired?: boolean; documentPhotoRequired?: boolean };
}

/** The records a test journey reaches for, by their part in the story. */
export interface StoryRecords {
  /**
   * confirmed, quoted, quotedPart, requested and cancelled are never passed to publishLoad, so
   * they have no entry under loads.
   */
  bookings: Record<
    | "completed"
    | "partPaid"
    | "delivered"
    | "declined"
    | "onRoad"
    | "current"
    | "confirmed"
    | "answered"
    | "openPayout"
    | "openQuote"
    | "openPart"
    | "quoted"
    | "quotedPart"
    | "requested"
    | "cancelled"
    | "unpaid"
    | "atPickup"
    | "loading",
    string
  >;
  /**
   * Five loads only. The bookings that went on to a trip had loads as well, but of those just the
   * declined one is handed out.
   */
  loads: Record<"answered" | "openPayout" | "openQuote" | "openPart" | "declined", string>;
  trips: Record<
    | "completed"
    | "partPaid"
    | "delivered"
    | "declined"
    | "onRoad"
    | "current"
    | "unpaid"
    | "atPickup"
    | "loading",
    string
  >;
  trucks: Record<keyof typeof SEED_TRUCKS, string>;
  /**
   * One for each trip whose proof is verified; the delivered trip stops before that step and has
   * no entry.
   */
  invoices: Record<"completed" | "partPaid" | "unpaid", string>;
  settlements: Record<"completed" | "partPaid" | "unpaid", string>;
}

/**
 * Plays the main story with the accounts made by seedCore, so seedCore has to run first. The
 * customer's name and mobile are repeated here by hand and must follow a change to DEMO_ACCOUNTS.
 */
export function seedFreight(db: Db, ids: SeedIds, env: SeedEnv): StoryRecords {
  return writeStory(db, env, {
    customer: {
      userId: ids.users.demoCustomer,
      companyId: ids.companies.demoCustomer,
      name: "Asha Mehta",
      mobile: "+919876500001",
    },
    transporter: { userId: ids.users.demoTransporter, companyId: ids.companies.demoTransporter },
    driver: ids.users.demoDriver,
    drivers: SEED_DRIVERS,
    otherTransporter: OTHER_TRANSPORTER,
    trucks: SEED_TRUCKS,
    tag: "",
    story: "",
    currentTrip: "OFFERED",
  });
}

/** Writes the freight story for `cast`, each step at its moment in the past. */
export function writeStory(db: Db, env: SeedEnv, cast: StoryCast): StoryRecords {
  // Read once, so each offset in the story counts from the same instant however long the writing
  // takes.
  const base = now(db).getTime();
  const DAY = 86_400_000;
  const HOUR = 3_600_000;
  /** Sets the story's time to `days` before now plus `hours`. */
  // Alerts are stamped by the core at the real time; give those raised by each story step its
  // moment, and count the ones older than two days as read.
  let storyAt: string | null = null;
  // Highest alert row already dealt with. Starting from the current maximum keeps alerts that
  // existed before the story out of the updates below.
  let lastAlert = (
    db.prepare("SELECT COALESCE(MAX(rowid), 0) AS n FROM notifications").get() as { n: number }
  ).n;
  // Gives the alerts raised since the last call the time of the step that raised them, then moves
  // the mark past them. On the first call storyAt is still null, so only the mark moves.
  const stampAlerts = () => {
    if (storyAt) {
      // Alerts of a step 3 days back get a read_at equal to its time; for a step 1 day back
      // read_at is set to null.
      const old = Date.parse(storyAt) < base - 2 * DAY;
      db.prepare("UPDATE notifications SET created_at = ?, read_at = ? WHERE rowid > ?").run(
        storyAt,
        old ? storyAt : null,
        lastAlert,
      );
    }
    lastAlert = (db.prepare("SELECT COALESCE(MAX(rowid), 0) AS n FROM notifications").get() as { n: number })
      .n;
  };
  // The stamping has to come before storyAt changes, or the finished step's alerts would get the
  // next step's time. atTime(23, 3) is 23 days ago plus 3 hours, so 22 days and 21 hours before
  // base.
  const atTime = (days: number, hours = 0) => {
    stampAlerts();
    storyAt = new Date(base - days * DAY + hours * HOUR).toISOString();
    setStoryTime(db, storyAt);
  };
  // Shifts by 330 minutes before cutting off the date, so at 20:00 UTC dateOf(0) is already the
  // next day. A negative argument gives a future date: dateOf(-12) lies 12 days ahead.
  const dateOf = (days: number) => new Date(base + 330 * 60_000 - days * DAY).toISOString().slice(0, 10);
  try {
    const records = story(db, cast, env, { atTime, dateOf, base, DAY, HOUR });
    // No atTime() follows the last step, so its alerts are stamped here.
    stampAlerts();
    return records;
  } finally {
    // Runs after a failure as well, so the database is not left on a moment in the past.
    setStoryTime(db, null);
  }
}

/**
 * Passes writeStory's clock into story(). atTime changes the stored story time and stamps alerts;
 * dateOf only computes a date.
 */
interface Clock {
  atTime(days: number, hours?: number): void;
  dateOf(daysAgo: number): string;
  base: number;
  DAY: number;
  HOUR: number;
}

/**
 * Sets up terms, people, trucks and papers first, because the trips below are assigned to them by
 * id. Each booking is then taken just as far as its part needs, and the ids are returned under
 * those parts.
 */
function story(db: Db, cast: StoryCast, env: SeedEnv, t: Clock): StoryRecords {
  const T = cast.transporter.companyId;
  const customer = { userId: cast.customer.userId, companyId: cast.customer.companyId };
  const D = cast.drivers;
  const N = cast.trucks;
  const createdAt = new Date(t.base - 60 * t.DAY).toISOString();
  db.prepare("INSERT INTO customer_terms (company_id, mode, advance_percent) VALUES (?, ?, ?)").run(
    customer.companyId,
    "SPLIT",
    30,
  );

  // The seed's people are listed on the Google stand-in page; a journey's fresh cast is not.
  const googleSub = (id: string, email: string | null) =>
    cast.tag ? null : email ? `seed-${email}` : `seed-invite-${id}`;
  // Returns the new user id. The id is made first because googleSub may build on it. A mobile
  // counts as verified only if the person has an email, which leaves the invited driver's mobile
  // unverified.
  const user = (name: string, email: string | null, mobile: string) => {
    const id = newId("usr");
    db.prepare(
      `INSERT INTO users (id, display_name, email, google_sub, mobile_e164, mobile_verified, is_demo, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(id, name, email, googleSub(id, email), mobile, email ? 1 : 0, createdAt);
    return id;
  };
  // Shared by the driver() calls below, so each driver gets another relative and another number.
  let emergencyCount = 0;
  // Creates the user, the DRIVER role and the profile in that order and returns the user id, not
  // the profile id: trucks and assignments refer to drivers by user.
  const driver = (
    companyId: string,
    who: { name: string; email?: string; mobile: string },
    licence: string,
    expiry: string,
    approval: string,
    status = "ACTIVE",
  ) => {
    const id = user(who.name, who.email ?? null, who.mobile);
    // Each driver's own family contact: the driver's surname, a relative's first name, a mobile of their own.
    const relative = EMERGENCY_NAMES[emergencyCount % EMERGENCY_NAMES.length]!;
    // Count 0 gives "Geeta" and an ending of 40000, count 1 "Sunita" and 40137. The invited driver
    // uses up a count although no contact is stored for a status other than ACTIVE.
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
  // Writes a sample file and its document row, like paper() in the core seed, but takes the owner
  // in separate arguments and passes no upload time.
  const file = (
    entityType: string,
    entityId: string,
    ownerCompanyId: string,
    documentType: string,
    status: string,
    name: string,
    by: { userId: string; role: Role },
    expiresAt: string | null = null,
  ) => {
    const bytes = name.endsWith(".pdf") ? SAMPLE_PDF : SAMPLE_PNG;
    const type = sniffType(bytes)!;
    return insertDocument(db, {
      entityType,
      entityId,
      ownerCompanyId,
      documentType,
      status,
      originalFilename: name,
      mimeType: type.mime,
      sizeBytes: bytes.length,
      storedName: writeStoredFile(env.filesDir, bytes, type),
      expiresAt,
      uploadedBy: by.userId,
      uploadedRole: by.role,
    });
  };

  // ---------------------------------------------------------- drivers
  t.atTime(60);
  // No user, role or profile is written for this driver: the cast must bring one that already
  // exists.
  const demoDriver = cast.driver;
  const ramesh = driver(T, D.free, "RJ14 20170045671", t.dateOf(-900), "APPROVED");
  const mahesh = driver(T, D.onRoad, "RJ14 20120078812", t.dateOf(-400), "APPROVED");
  // A positive argument dates the licence 25 days back: the profile is APPROVED but the licence
  // has run out. The id is dropped because no truck or trip below uses this driver.
  driver(T, D.expired, "RJ14 20090011223", t.dateOf(25), "APPROVED");
  driver(T, D.invited, "RJ27 20210099887", t.dateOf(-1200), "PENDING", "PENDING_PROFILE");
  const imran = driver(T, D.atPickup, "RJ14 20150067734", t.dateOf(-1500), "APPROVED");
  const harish = driver(T, D.loading, "RJ14 20180023419", t.dateOf(-1100), "APPROVED");

  // A second transporter, for competing answers in the load market.
  const other = cast.otherTransporter;
  // The user precedes the company, whose created_by holds this id; the role then links the two.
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

  // ---------------------------------------------------------- trucks and papers
  const ravi = { userId: cast.transporter.userId, role: "TRANSPORTER" as Role };
  // Inserts a truck as PENDING, adds its papers and only then approves it, through decideVehicle
  // rather than by writing the status. approve must be false to skip that step; leaving it out
  // approves the truck.
  const truck = (
    companyId: string,
    number: string,
    cat: string,
    kg: number,
    body: string,
    papers: Record<string, { status: string; expiresIn: number | null } | null>,
    opts: { approve?: boolean; availability?: string; driver?: string; fastag?: string } = {},
  ) => {
    const id = newId("veh");
    const at = new Date(t.base - 50 * t.DAY).toISOString();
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
    // null leaves a paper type out altogether, while an expiresIn of null adds the paper without
    // an expiry date.
    for (const [type, paper] of Object.entries(papers)) {
      if (!paper) continue;
      // The sign flips because dateOf counts backwards: 12 becomes dateOf(-12), 12 days ahead, and
      // -6 becomes dateOf(6), 6 days ago.
      const expiry = paper.expiresIn == null ? null : t.dateOf(-paper.expiresIn);
      // The spaces of the plate are removed for the file name, as in RJ14GB4521-rc.pdf. The
      // uploader follows the company: the cast's transporter user for T, otherwise the second
      // transporter's.
      file(
        "VEHICLE",
        id,
        companyId,
        type,
        paper.status,
        `${number.replace(/\s/g, "")}-${type.toLowerCase()}.${type === "RC" ? "pdf" : "png"}`,
        companyId === T ? ravi : { userId: anil, role: "TRANSPORTER" },
        expiry,
      );
    }
    if (opts.approve !== false) decideVehicle(db, id, { approve: true });
    return id;
  };
  const valid = (days = 300) => ({ status: "APPROVED", expiresIn: days });
  // Shared base for the trucks; spreading it first lets a truck replace single papers.
  const allValid = {
    RC: valid(2000),
    INSURANCE: valid(240),
    FITNESS: valid(500),
    PERMIT: valid(330),
    PUC: valid(150),
  };
  const t1 = truck(T, N.demoDriver, "vc_open19", 9000, "Open body", allValid, {
    driver: demoDriver,
    fastag: "34161FA82032",
  });
  // Insurance with 12 days left, where this truck's other papers run 150 days or more.
  const t2 = truck(
    T,
    N.container,
    "vc_cont22",
    16000,
    "Closed container",
    { ...allValid, INSURANCE: valid(12) },
    { driver: mahesh, fastag: "34161FA82977" },
  );
  // PUC ran out 6 days ago and FITNESS has no expiry date, though both are marked APPROVED.
  const t3 = truck(T, N.small, "vc_lcv14", 4000, "Open body", {
    ...allValid,
    PUC: { status: "APPROVED", expiresIn: -6 },
    FITNESS: { status: "APPROVED", expiresIn: null },
  });
  // A second PUC beside the expired one: still PENDING, with an expiry 180 days ahead.
  file("VEHICLE", t3, T, "PUC", "PENDING", `${N.small.replace(/\s/g, "")}-puc-new.png`, ravi, t.dateOf(-180));
  const t4 = truck(T, N.free, "vc_multi32", 25000, "Multi-axle open", allValid, { driver: ramesh });
  // Stays PENDING because approve is false. Just two papers are written; the three null entries
  // add none.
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
  const t8 = truck(T, N.atPickup, "vc_open19", 9000, "Open body", allValid, { driver: imran });
  const t9 = truck(T, N.loading, "vc_cont22", 16000, "Closed container", allValid, { driver: harish });
  const v1 = truck(V, N.other, "vc_cont22", 16000, "Closed container", allValid);
  // What the reviewer wrote on papers that were refused, or that expired since.
  const note = (vehicleId: string, type: string, text: string) =>
    db
      .prepare(
        "UPDATE documents SET review_notes = ? WHERE entity_type = 'VEHICLE' AND entity_id = ? AND document_type = ?",
      )
      .run(text, vehicleId, type);
  note(t6, "PERMIT", "The permit's validity dates are cut off. Upload the full page.");
  note(t3, "PUC", "Approved. This certificate has since expired: upload the new one.");

  // ---------------------------------------------------------- bookings
  const c = SEED_CONTACTS;
  // Creates a booking daysAgo in the past and returns its id. listed makes it FIXED, with a price
  // looked up by priceTrip; otherwise it is MARKET. pickupInDays counts from the booking day: 24
  // and 1 give a pickup 23 days ago, 1 and 2 give tomorrow.
  const book = (
    daysAgo: number,
    input: Partial<BookingInput> & Pick<BookingInput, "originCityId" | "destinationCityId" | "material">,
    listed: boolean,
    pickupInDays: number,
  ) => {
    // Comes before pricing and creation so that both happen at the booking's moment.
    t.atTime(daysAgo);
    const serviceType = input.serviceType ?? "FTL";
    const weightGrams = input.weightGrams ?? 7_000_000;
    // A part load carries no vehicle category; a full one falls back to vc_open19.
    const vehicleCategoryId = serviceType === "FTL" ? (input.vehicleCategoryId ?? "vc_open19") : undefined;
    // Prices the trip from the same values the booking gets, so the total passed along as expected
    // is the one for this booking. If no rate is available, expectedTotalPaise is left out.
    const quote = listed
      ? priceTrip(db, {
          originCityId: input.originCityId,
          destinationCityId: input.destinationCityId,
          serviceType,
          vehicleCategoryId,
          weightGrams,
        })
      : null;
    // input is spread last and overrides the defaults: the part load that gives a packageCount of
    // 90 keeps it instead of the 450 listed for its material. Cities without a pickup address use
    // the Jaipur one.
    return createBooking(db, customer, {
      serviceType,
      pickupDate: t.dateOf(daysAgo - pickupInDays),
      weightGrams,
      vehicleCategoryId,
      pickupAddress: c.pickup[input.originCityId] ?? c.pickup.cty_jaipur!,
      deliveryAddress:
        c.delivery[input.destinationCityId] ?? "Warehouse 4, Transport Nagar, near the toll plaza",
      pickupContactName: cast.customer.name,
      pickupContactMobile: cast.customer.mobile,
      deliveryContactName: "Rakesh Patel",
      deliveryContactMobile: "+919825011223",
      priceMode: listed ? "FIXED" : "MARKET",
      ...(quote && quote.outcome === "RATE_AVAILABLE" ? { expectedTotalPaise: quote.totalPaise } : {}),
      packageType: (PACKAGES[input.material] ?? PACKAGES["Textiles and garments"]!)[0],
      packageCount: (PACKAGES[input.material] ?? PACKAGES["Textiles and garments"]!)[1],
      loadingInstructions: "Gate 2 of the Sitapura unit; loading bay opens at 9 am.",
      ...input,
    } as BookingInput);
  };
  // With no load row for the booking, reading id throws, so the load has to be published first.
  const loadOf = (bookingId: string) =>
    (db.prepare("SELECT id FROM loads WHERE booking_id = ?").get(bookingId) as { id: string }).id;
  // In the same way, the company must have answered the load first.
  const responseOf = (loadId: string, companyId: string) =>
    (
      db
        .prepare("SELECT id FROM load_responses WHERE load_id = ? AND company_id = ?")
        .get(loadId, companyId) as { id: string }
    ).id;
  const photo = (tripId: string, by: string, type: string) =>
    file("TRIP", tripId, T, type, "SUBMITTED", `${type.toLowerCase()}.png`, { userId: by, role: "DRIVER" });
  /** Runs a booking from confirmation through assignment by operations (payout at the listed rate). */
  let needs: StoryCast["currentTripNeeds"] = {};
  // Publishes the load, answers it for the cast's transporter and assigns the trip, at 1, 2 and 3
  // hours after daysAgo, then returns the trip id. drive() starts at hour 4, so both can share a
  // starting point. payout is in paise: 780_000 is 7,800 rupees.
  const assign = (
    bookingId: string,
    daysAgo: number,
    vehicleId: string,
    driverId: string,
    payout: number,
  ) => {
    t.atTime(daysAgo, 1);
    publishLoad(db, bookingId, { payoutPaise: payout, needsQuote: false });
    t.atTime(daysAgo, 2);
    const load = loadOf(bookingId);
    answerLoad(db, T, load, {});
    t.atTime(daysAgo, 3);
    // needs is read from the enclosing scope and is empty except while the current trip is
    // assigned.
    return assignTrip(db, bookingId, {
      responseId: responseOf(load, T),
      vehicleId,
      driverUserId: driverId,
      ...needs,
    });
  };
  /** A point `share` of the way from the trip's pickup city to its delivery city. */
  const along = (tripId: string, share: number) => {
    const b = db
      .prepare(
        "SELECT origin_city_id AS o, destination_city_id AS d FROM bookings WHERE id = (SELECT booking_id FROM trips WHERE id = ?)",
      )
      .get(tripId) as { o: string; d: string };
    // A city without a point falls back to Jaipur's.
    const [a, z] = [CITY_POINTS[b.o] ?? CITY_POINTS.cty_jaipur!, CITY_POINTS[b.d] ?? CITY_POINTS.cty_jaipur!];
    // Straight-line step per axis, rounded to four decimals. From Jaipur to Delhi a share of 0.15
    // gives 26.9124 + 1.7015 × 0.15 = 27.1676 for the latitude. 0 is the pickup city, 1 the
    // delivery city.
    const at = (i: 0 | 1) => Math.round((a[i] + (z[i] - a[i]) * share) * 10_000) / 10_000;
    return { latitude: at(0), longitude: at(1) };
  };
  /**
   * Takes an assigned trip on to `until`, each step `hours × scale` after `daysAgo`, as the driver
   * would: accept, pickup time, at the pickup, loading photo, on the road, delivery, proof.
   */
  const drive = (
    tripId: string,
    daysAgo: number,
    until: Exclude<CurrentTripStage, "OFFERED">,
    driverId: string,
    scale = 1,
  ) => {
    // Compares places in CURRENT_TRIP_STAGES, so reached("LOADING") is true for IN_TRANSIT and
    // later but false for VEHICLE_ARRIVED.
    const reached = (stage: CurrentTripStage) =>
      CURRENT_TRIP_STAGES.indexOf(until) >= CURRENT_TRIP_STAGES.indexOf(stage);
    // Sets the clock, then acts. With a scale of 0.7 the arrival at hour 20 falls 14 hours after
    // daysAgo.
    const step = (hours: number, fn: () => void) => {
      t.atTime(daysAgo, hours * scale);
      fn();
    };
    // Read again for each action, because the action before may have changed the trip row.
    const trip = () => getTrip(db, tripId)!;
    step(4, () => respondToTrip(db, trip(), "ACCEPT"));
    // The pickup time equals the moment of the arrival step below, so the truck arrives exactly on
    // time.
    step(5, () =>
      schedulePickup(db, tripId, new Date(t.base - daysAgo * t.DAY + 20 * scale * t.HOUR).toISOString()),
    );
    if (!reached("VEHICLE_ARRIVED")) return;
    step(20, () => runTripAction(db, trip(), "ARRIVE_PICKUP"));
    if (!reached("LOADING")) return;
    // The loading photo goes in before CONFIRM_PICKUP, and both belong to LOADING: stopping at
    // that stage includes the confirmed pickup.
    step(21, () => photo(tripId, driverId, "LOADING_PHOTO"));
    step(22, () => runTripAction(db, trip(), "CONFIRM_PICKUP"));
    if (!reached("IN_TRANSIT")) return;
    step(23, () => runTripAction(db, trip(), "START_TRIP"));
    // A little way out of the pickup city, towards the delivery.
    step(24, () => recordLocation(db, trip(), { ...along(tripId, 0.15), accuracyMeters: 12 }));
    if (!reached("OUT_FOR_DELIVERY")) return;
    step(30, () => runTripAction(db, trip(), "OUT_FOR_DELIVERY"));
    if (until === "OUT_FOR_DELIVERY") return;
    // FAILED_DELIVERY stands after OUT_FOR_DELIVERY in the list, so it passes the check above and
    // needs its own exit before the delivery steps.
    if (until === "FAILED_DELIVERY") {
      step(31, () => runTripAction(db, trip(), "FAILED_DELIVERY"));
      return;
    }
    // Filled by the step that issues the receiver's code and read later by submitPod, hence
    // declared outside both.
    let code = "";
    step(31, () => (code = issueReceiverOtp(db, trip()).code));
    step(31.1, () => runTripAction(db, trip(), "MARK_DELIVERED"));
    // A trip left at DELIVERED has had its code issued, but no proof handed in.
    if (until === "DELIVERED") return;
    // The photos are stored before submitPod because it needs their ids. No step wraps them, so
    // the clock still stands at hour 31.1.
    const delivery = photo(tripId, driverId, "DELIVERY_PHOTO");
    const signature = trip().signature_required ? photo(tripId, driverId, "RECEIVER_SIGNATURE") : undefined;
    const invoicePhoto = trip().document_photo_required
      ? photo(tripId, driverId, "INVOICE_PHOTO")
      : undefined;
    step(31.2, () =>
      submitPod(db, trip(), {
        ...(signature ? { signatureDocumentId: signature } : {}),
        ...(invoicePhoto ? { invoicePhotoDocumentId: invoicePhoto } : {}),
        receiverName: "Rakesh Patel",
        receiverMobile: "+919825011223",
        receiverOtp: code,
        deliveryPhotoDocumentId: delivery,
        deliveryLatitude: along(tripId, 1).latitude,
        deliveryLongitude: along(tripId, 1).longitude,
        driverRemarks: "All bales received in good condition.",
      }),
    );
  };

  // Completed: delivered, invoiced, paid in full and settled (Mahesh, three weeks ago).
  const completed = book(
    24,
    {
      originCityId: "cty_mumbai",
      destinationCityId: "cty_pune",
      material: "Textiles and garments",
      vehicleCategoryId: "vc_cont22",
    },
    true,
    1,
  );
  const completedTrip = assign(completed, 23, t2, mahesh, 780_000);
  // The last step falls 31.2 hours after day 23, about 21.7 days ago, which leaves room for the
  // verification at day 21.
  drive(completedTrip, 23, "POD_UPLOADED", mahesh);
  t.atTime(21);
  const done = verifyPod(db, completedTrip);
  // The total is read from the invoice, so the payment equals it exactly even if the listed rates
  // change.
  const completedTotal = (
    db.prepare("SELECT total_paise FROM invoices WHERE id = ?").get(done.invoiceId) as { total_paise: number }
  ).total_paise;
  t.atTime(16);
  recordCustomerPayment(db, done.invoiceId, {
    amountPaise: completedTotal,
    method: "BANK_TRANSFER",
    reference: "NEFT-MTX-20931" + cast.tag,
  });
  t.atTime(14);
  // Matches the payout given to assign() for this trip.
  recordSettlementPayment(db, done.settlementId, {
    amountPaise: 780_000,
    method: "BANK_TRANSFER",
    reference: "UTR-RR-558120" + cast.tag,
  });

  // Invoiced and part-paid; the settlement part-paid too (the demo driver, ten days ago).
  const partPaid = book(
    12,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_mumbai",
      material: "Textiles and garments",
      vehicleCategoryId: "vc_open19",
    },
    true,
    1,
  );
  const partPaidTrip = assign(partPaid, 11, t1, demoDriver, 4_600_000);
  drive(partPaidTrip, 11, "POD_UPLOADED", demoDriver);
  t.atTime(8);
  const partIds = verifyPod(db, partPaidTrip);
  t.atTime(5);
  recordCustomerPayment(db, partIds.invoiceId, {
    amountPaise: 2_000_000,
    method: "UPI",
    reference: "UPI-417723980" + cast.tag,
    notes: "Advance as agreed",
  });
  t.atTime(4);
  // Pays 2,500,000 of the 4,600,000 payout, so 2,100,000 paise of it are left.
  recordSettlementPayment(db, partIds.settlementId, {
    amountPaise: 2_500_000,
    method: "BANK_TRANSFER",
    reference: "UTR-RR-561004" + cast.tag,
  });

  // Delivered and invoiced a week ago, nothing paid yet (Mahesh).
  const unpaid = book(
    9,
    {
      originCityId: "cty_mumbai",
      destinationCityId: "cty_pune",
      material: "Machinery and parts",
      vehicleCategoryId: "vc_cont22",
      weightGrams: 9_500_000,
    },
    true,
    1,
  );
  const unpaidTrip = assign(unpaid, 8.5, t2, mahesh, 760_000);
  drive(unpaidTrip, 8.2, "POD_UPLOADED", mahesh);
  t.atTime(6.5);
  const unpaidIds = verifyPod(db, unpaidTrip);

  // Delivered with a proof and photo, waiting for operations to verify (the demo driver, two days ago).
  const delivered = book(
    5,
    {
      originCityId: "cty_delhi",
      destinationCityId: "cty_jaipur",
      material: "Cartons and FMCG goods",
      vehicleCategoryId: "vc_open19",
    },
    true,
    1,
  );
  const deliveredTrip = assign(delivered, 4, t1, demoDriver, 1_150_000);
  // No verifyPod follows, so the trip stays at the submitted proof with no invoice or settlement
  // id to return.
  drive(deliveredTrip, 3, "POD_UPLOADED", demoDriver);

  // Declined by the driver and back with operations for another truck (three days ago).
  const declined = book(
    4,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_udaipur",
      material: "Building material",
      vehicleCategoryId: "vc_lcv14",
      weightGrams: 3_500_000,
    },
    true,
    4,
  );
  const declinedTrip = assign(declined, 3, t3, ramesh, 1_200_000);
  // Hour 5 lies after the assignment at hour 3. The driver here is the one attached to t4, not t3:
  // assign() takes truck and driver separately.
  t.atTime(3, 5);
  respondToTrip(db, getTrip(db, declinedTrip)!, "REJECT", "Truck is not ready");

  // On the road now, with a recent position (Mahesh).
  const onRoad = book(
    2,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_ahmedabad",
      material: "Textiles and garments",
      vehicleCategoryId: "vc_cont22",
      weightGrams: 12_000_000,
    },
    true,
    1,
  );
  const onRoadTrip = assign(onRoad, 1.5, t2, mahesh, 3_300_000);
  drive(onRoadTrip, 1.3, "IN_TRANSIT", mahesh);
  // 24 minutes before base, written as a negative hour offset on day 0. drive() recorded the
  // earlier position, 0.15 of the way, about 7 hours ago.
  t.atTime(0, -0.4);
  recordLocation(db, getTrip(db, onRoadTrip)!, { ...along(onRoadTrip, 0.55), accuracyMeters: 18 });

  // At the pickup since this morning, and loading now: the customer follows both.
  const atPickup = book(
    1.2,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_udaipur",
      material: "Furniture and household goods",
      vehicleCategoryId: "vc_open19",
      weightGrams: 5_500_000,
    },
    true,
    1,
  );
  const atPickupTrip = assign(atPickup, 1, t8, imran, 1_050_000);
  // 0.9 days are 21.6 hours and the arrival comes at 20 × 0.7 = 14, so the truck has stood at the
  // pickup for about 7.6 hours.
  drive(atPickupTrip, 0.9, "VEHICLE_ARRIVED", imran, 0.7);
  const loading = book(
    1.1,
    {
      originCityId: "cty_delhi",
      destinationCityId: "cty_jaipur",
      material: "Cartons and FMCG goods",
      vehicleCategoryId: "vc_cont22",
      weightGrams: 8_000_000,
    },
    true,
    1,
  );
  const loadingTrip = assign(loading, 0.95, t9, harish, 1_100_000);
  // The confirmed pickup falls 22 × 0.7 = 15.4 hours after a start 20.4 hours ago, so 5 hours
  // before base. With a scale of 1 it would lie in the future.
  drive(loadingTrip, 0.85, "LOADING", harish, 0.7);

  // The demo driver's current trip: pickup set for tomorrow, waiting for the driver to accept
  // (or, for a journey that asks, already further on).
  const offered = cast.currentTrip === "OFFERED";
  // When offered, it is booked 1 day ago for a pickup tomorrow; otherwise 1.2 days ago, with the
  // pickup date taken 0.2 days back.
  const current = book(
    offered ? 1 : 1.2,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      material: "Textiles and garments",
      vehicleCategoryId: "vc_open19",
      specialHandlingInstructions: "Needs: Extra tarpaulin. Keep dry.",
      unloadingInstructions: "Unload at the back gate after 11 am.",
    },
    true,
    offered ? 2 : 1,
  );
  let currentTrip: string;
  // Only the current trip asks for these proofs; assign() picks them up, and the reset after the
  // branch keeps them from later assignments.
  needs = cast.currentTripNeeds ?? {};
  if (cast.currentTrip === "OFFERED") {
    currentTrip = assign(current, 0.6, t1, demoDriver, 1_250_000);
    t.atTime(0.6, 4);
    // No respondToTrip call is made, so the offer stays open; the pickup is set 22 hours ahead.
    schedulePickup(db, currentTrip, new Date(t.base + 22 * t.HOUR).toISOString());
  } else {
    // Under way since this morning: assigned last night, each step a little after the last.
    currentTrip = assign(current, 1.1, t1, demoDriver, 1_250_000);
    // 1.1 days are 26.4 hours. Scaled by 0.8 the last step falls at 24.96 hours, about 1.4 hours
    // before base; unscaled, 31.2 hours would land in the future.
    drive(currentTrip, 1.1, cast.currentTrip, demoDriver, 0.8);
  }
  needs = {};

  // Confirmed at the listed price, not yet offered to transporters.
  const confirmed = book(
    0.2,
    {
      originCityId: "cty_mumbai",
      destinationCityId: "cty_pune",
      material: "Cartons and FMCG goods",
      vehicleCategoryId: "vc_pickup",
      weightGrams: 1_200_000,
    },
    true,
    1,
  );

  // Confirmed and already answered by the demo transporter, waiting for assignment.
  const answered = book(
    1,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      material: "Machinery and parts",
      vehicleCategoryId: "vc_multi32",
      weightGrams: 18_000_000,
    },
    true,
    3,
  );
  t.atTime(0.9);
  publishLoad(db, answered, { payoutPaise: 1_700_000, needsQuote: false });
  t.atTime(0.8);
  // Stops at the answer: no assignTrip follows, so this booking has a load and a response but no
  // trip id to return.
  answerLoad(db, T, loadOf(answered), {});

  // Open loads: one with a payout, one open for quotes (already quoted by another transporter).
  const openPayout = book(
    0.5,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_ahmedabad",
      material: "Furniture and household goods",
      vehicleCategoryId: "vc_lcv14",
      weightGrams: 3_000_000,
    },
    true,
    2,
  );
  t.atTime(0.4);
  publishLoad(db, openPayout, { payoutPaise: 2_050_000, needsQuote: false });
  const openQuote = book(
    0.45,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_mumbai",
      material: "Steel and metal",
      vehicleCategoryId: "vc_multi32",
      weightGrams: 22_000_000,
    },
    true,
    4,
  );
  t.atTime(0.35);
  // With no payout named, the answer below brings its own amount.
  publishLoad(db, openQuote, { payoutPaise: null, needsQuote: true });
  t.atTime(0.3);
  answerLoad(db, V, loadOf(openQuote), { amountPaise: 7_400_000, notes: "Truck ready in Jaipur from 8 am" });

  // A part load with a payout that is also open for quotes; the demo transporter sent its own price.
  const openPart = book(
    0.4,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      serviceType: "PTL",
      weightGrams: 1_800_000,
      material: "Cartons and FMCG goods",
      packageType: "Cartons",
      packageCount: 90,
    },
    true,
    3,
  );
  t.atTime(0.38);
  publishLoad(db, openPart, { payoutPaise: 520_000, needsQuote: true });
  t.atTime(0.25);
  // 40,000 paise above the offered payout of 520,000.
  answerLoad(db, T, loadOf(openPart), { amountPaise: 560_000, notes: "Goes with our Delhi run on Friday" });

  // Waiting for the customer to confirm a price from operations (no listed price on this lane).
  const quoted = book(
    0.3,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_jodhpur",
      material: "Agricultural produce",
      vehicleCategoryId: "vc_lcv14",
      weightGrams: 3_800_000,
      targetPricePaise: 1_400_000,
    },
    false,
    2,
  );
  t.atTime(0.2);
  // 50,000 paise above the customer's target price of 1,400,000; no step here accepts it, so it
  // stays open.
  issueQuotation(db, quoted, { subtotalPaise: 1_450_000, validDays: 3 });
  // A second price to confirm, a part load (no listed part-load price on this lane).
  const quotedPart = book(
    0.6,
    {
      originCityId: "cty_delhi",
      destinationCityId: "cty_mumbai",
      serviceType: "PTL",
      weightGrams: 1_200_000,
      material: "Textiles and garments",
    },
    false,
    3,
  );
  t.atTime(0.15);
  issueQuotation(db, quotedPart, { subtotalPaise: 980_000, validDays: 4 });

  // Just booked, waiting for a price (part load to a city without a listed price).
  const requested = book(
    0.1,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_indore",
      serviceType: "PTL",
      weightGrams: 750_000,
      material: "Cartons and FMCG goods",
      lengthMm: 1200,
      widthMm: 800,
      heightMm: 900,
    },
    false,
    1,
  );

  // Cancelled before pickup.
  const cancelled = book(
    9,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_surat",
      material: "Chemicals (non-hazardous)",
      vehicleCategoryId: "vc_lcv14",
      weightGrams: 2_000_000,
    },
    false,
    2,
  );
  // 0.2 days after booking and before the pickup day, 7 days ago. The story clock jumps back here,
  // which the alert stamping allows because it goes by row id, not by time.
  t.atTime(8.8);
  cancelBooking(db, cancelled, "Cancelled at the customer’s request: the order was postponed.");

  return {
    bookings: {
      completed,
      partPaid,
      delivered,
      declined,
      onRoad,
      current,
      confirmed,
      answered,
      openPayout,
      openQuote,
      openPart,
      quoted,
      quotedPart,
      requested,
      cancelled,
      unpaid,
      atPickup,
      loading,
    },
    loads: {
      answered: loadOf(answered),
      openPayout: loadOf(openPayout),
      openQuote: loadOf(openQuote),
      openPart: loadOf(openPart),
      declined: loadOf(declined),
    },
    trips: {
      completed: completedTrip,
      partPaid: partPaidTrip,
      delivered: deliveredTrip,
      declined: declinedTrip,
      onRoad: onRoadTrip,
      current: currentTrip,
      unpaid: unpaidTrip,
      atPickup: atPickupTrip,
      loading: loadingTrip,
    },
    trucks: {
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
    },
    invoices: { completed: done.invoiceId, partPaid: partIds.invoiceId, unpaid: unpaidIds.invoiceId },
    settlements: {
      completed: done.settlementId,
      partPaid: partIds.settlementId,
      unpaid: unpaidIds.settlementId,
    },
  };
}

/** How each material travels: package type and a usual count. */
const PACKAGES: Record<string, [string, number]> = {
  "Textiles and garments": ["Bales", 120],
  "Cartons and FMCG goods": ["Cartons", 450],
  "Machinery and parts": ["Crates", 12],
  "Building material": ["Bags", 280],
  "Furniture and household goods": ["Pieces", 64],
  "Steel and metal": ["Coils", 18],
  "Agricultural produce": ["Sacks", 150],
  "Chemicals (non-hazardous)": ["Drums", 40],
};

/** Where the cities of the story lie, for the trucks' positions and the proof's place. */
const CITY_POINTS: Record<string, [number, number]> = {
  cty_jaipur: [26.9124, 75.7873],
  cty_delhi: [28.6139, 77.209],
  cty_mumbai: [19.076, 72.8777],
  cty_pune: [18.5204, 73.8567],
  cty_ahmedabad: [23.0225, 72.5714],
  cty_udaipur: [24.5854, 73.7125],
  cty_jodhpur: [26.2389, 73.0243],
  cty_indore: [22.7196, 75.8577],
  cty_surat: [21.1702, 72.8311],
};

/**
 * driver() steps through these by count and starts over after nine.
 */
const EMERGENCY_NAMES = ["Geeta", "Sunita", "Ramesh", "Kamla", "Pappu", "Savitri", "Mohan", "Lalita", "Raju"];

/**
 * The three pickup cities cover the origins the story uses; a new origin would take the Jaipur
 * address. For a delivery city not listed, book() has a general warehouse address.
 */
const SEED_CONTACTS = {
  pickup: {
    cty_jaipur: "Mehta Textiles, 14 Industrial Area, Sitapura, Jaipur 302022",
    cty_mumbai: "Mehta Textiles depot, Unit 7, Marol MIDC, Andheri East, Mumbai 400093",
    cty_delhi: "Khasra 112, Narela Industrial Area, Delhi 110040",
  } as Record<string, string>,
  delivery: {
    cty_delhi: "Plot 61, Okhla Industrial Area Phase 2, New Delhi 110020",
    cty_mumbai: "Gala 12, Bhiwandi Logistics Park, Bhiwandi, Mumbai 421302",
    cty_pune: "Shed 3, Chakan MIDC Phase 2, Pune 410501",
    cty_ahmedabad: "22 Narol Textile Market, Ahmedabad 382405",
    cty_jaipur: "Mehta Textiles, 14 Industrial Area, Sitapura, Jaipur 302022",
    cty_udaipur: "Madri Industrial Area, Road 5, Udaipur 313003",
    cty_jodhpur: "Basni Industrial Area Phase 2, Jodhpur 342005",
    cty_indore: "41 Sanwer Road Industrial Area, Indore 452015",
    cty_surat: "Sachin GIDC, Road 8, Surat 394230",
  } as Record<string, string>,
};
