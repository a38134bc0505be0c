// The demo story: the demo customer's bookings in every stage, carried by the demo transporter
// and its drivers (the demo driver among them). Written through the same actions the app and the
// console use, each at its moment in the past, so every record is one the flow could produce.
import type { Db } from "../db";
import { sniffType } from "../files/sniff";
import { insertDocument, writeStoredFile } from "../files/store";
import { now } from "../lib/clock";
import { newId } from "../lib/ids";
import type { Role } from "../types";
import {
  answerLoad,
  assignTrip,
  cancelBooking,
  createBooking,
  issueQuotation,
  issueReceiverOtp,
  publishLoad,
  recordCustomerPayment,
  recordLocation,
  recordSettlementPayment,
  respondToTrip,
  runTripAction,
  schedulePickup,
  submitPod,
  verifyPod,
  decideVehicle,
  type BookingInput,
} from "../routes/freight/actions";
import { priceTrip } from "../routes/freight/pricing";
import { getTrip, setStoryTime } from "../routes/freight/store";
import type { SeedEnv, SeedIds } from "./index";

export { CITIES, LANES, VEHICLE_CATEGORIES } from "../routes/freight/catalogue";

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

export function seedFreight(db: Db, ids: SeedIds, env: SeedEnv): void {
  const base = now(db).getTime();
  const DAY = 86_400_000;
  const HOUR = 3_600_000;
  /** Sets the story's time to `days` before now plus `hours`. */
  // Alerts are stamped by the core at the real time; give those raised by each story step its
  // moment, and count the ones older than two days as read.
  let storyAt: string | null = null;
  let lastAlert = (
    db.prepare("SELECT COALESCE(MAX(rowid), 0) AS n FROM notifications").get() as { n: number }
  ).n;
  const stampAlerts = () => {
    if (storyAt) {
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
  const atTime = (days: number, hours = 0) => {
    stampAlerts();
    storyAt = new Date(base - days * DAY + hours * HOUR).toISOString();
    setStoryTime(db, storyAt);
  };
  const dateOf = (days: number) => new Date(base + 330 * 60_000 - days * DAY).toISOString().slice(0, 10);
  try {
    story(db, ids, env, { atTime, dateOf, base, DAY, HOUR });
    stampAlerts();
  } finally {
    setStoryTime(db, null);
  }
}

interface Clock {
  atTime(days: number, hours?: number): void;
  dateOf(daysAgo: number): string;
  base: number;
  DAY: number;
  HOUR: number;
}

function story(db: Db, ids: SeedIds, env: SeedEnv, t: Clock): void {
  const T = ids.companies.demoTransporter;
  const customer = { userId: ids.users.demoCustomer, companyId: ids.companies.demoCustomer };
  const createdAt = new Date(t.base - 60 * t.DAY).toISOString();
  db.prepare("INSERT INTO customer_terms (company_id, mode, advance_percent) VALUES (?, ?, ?)").run(
    customer.companyId,
    "SPLIT",
    30,
  );

  const user = (name: string, email: string | null, mobile: string) => {
    const id = newId("usr");
    db.prepare(
      `INSERT INTO users (id, display_name, email, google_sub, mobile_e164, mobile_verified, is_demo, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(id, name, email, email ? `seed-${email}` : `seed-invite-${id}`, mobile, email ? 1 : 0, createdAt);
    return id;
  };
  const driver = (
    companyId: string,
    who: { name: string; email?: string; mobile: string },
    licence: string,
    expiry: string,
    approval: string,
    status = "ACTIVE",
  ) => {
    const id = user(who.name, who.email ?? null, who.mobile);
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
      status === "ACTIVE" ? "Geeta Meena" : null,
      status === "ACTIVE" ? "+919812300077" : null,
      approval,
      createdAt,
      createdAt,
    );
    return id;
  };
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
  const demoDriver = ids.users.demoDriver;
  const ramesh = driver(T, SEED_DRIVERS.free, "RJ14 20170045671", t.dateOf(-900), "APPROVED");
  const mahesh = driver(T, SEED_DRIVERS.onRoad, "RJ14 20120078812", t.dateOf(-400), "APPROVED");
  driver(T, SEED_DRIVERS.expired, "RJ14 20090011223", t.dateOf(25), "APPROVED");
  driver(T, SEED_DRIVERS.invited, "RJ27 20210099887", t.dateOf(-1200), "PENDING", "PENDING_PROFILE");

  // A second transporter, for competing answers in the load market.
  const anil = user(OTHER_TRANSPORTER.name, OTHER_TRANSPORTER.email, OTHER_TRANSPORTER.mobile);
  const V = newId("cmp");
  db.prepare(
    `INSERT INTO companies (id, kind, legal_name, trade_name, contact_mobile, contact_email, gstin, pan, address_line1, city, state, pincode, fleet_size_declared, approval_status, created_by, created_at, updated_at)
     VALUES (?, 'TRANSPORTER', ?, ?, ?, ?, '24AAFCV2468L1Z3', 'AAFCV2468L', '9 GIDC Estate, Naroda', 'Ahmedabad', 'Gujarat', '382330', 6, 'APPROVED', ?, ?, ?)`,
  ).run(
    V,
    `${OTHER_TRANSPORTER.company} Private Limited`,
    OTHER_TRANSPORTER.company,
    OTHER_TRANSPORTER.mobile,
    OTHER_TRANSPORTER.email,
    anil,
    createdAt,
    createdAt,
  );
  db.prepare(
    `INSERT INTO user_roles (user_id, role, status, company_id, created_at, updated_at) VALUES (?, 'TRANSPORTER', 'ACTIVE', ?, ?, ?)`,
  ).run(anil, V, createdAt, createdAt);
  driver(V, SEED_DRIVERS.otherCompany, "GJ01 20160033445", t.dateOf(-700), "APPROVED");

  // ---------------------------------------------------------- trucks and papers
  const ravi = { userId: ids.users.demoTransporter, role: "TRANSPORTER" as Role };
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
    for (const [type, paper] of Object.entries(papers)) {
      if (!paper) continue;
      const expiry = paper.expiresIn == null ? null : t.dateOf(-paper.expiresIn);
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
  const allValid = {
    RC: valid(2000),
    INSURANCE: valid(240),
    FITNESS: valid(500),
    PERMIT: valid(330),
    PUC: valid(150),
  };
  const t1 = truck(T, "RJ14 GB 4521", "vc_open19", 9000, "Open body", allValid, {
    driver: demoDriver,
    fastag: "34161FA82032",
  });
  const t2 = truck(
    T,
    "RJ14 GC 7780",
    "vc_cont22",
    16000,
    "Closed container",
    { ...allValid, INSURANCE: valid(12) },
    { driver: mahesh, fastag: "34161FA82977" },
  );
  const t3 = truck(T, "RJ14 GA 1190", "vc_lcv14", 4000, "Open body", {
    ...allValid,
    PUC: { status: "APPROVED", expiresIn: -6 },
    FITNESS: { status: "APPROVED", expiresIn: null },
  });
  file("VEHICLE", t3, T, "PUC", "PENDING", "RJ14GA1190-puc-new.png", ravi, t.dateOf(-180));
  truck(T, FREE_TRUCK, "vc_multi32", 25000, "Multi-axle open", allValid, { driver: ramesh });
  truck(
    T,
    "RJ14 GE 9012",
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
  truck(
    T,
    "RJ14 GF 2468",
    "vc_lcv14",
    4000,
    "Closed body",
    { ...allValid, PERMIT: { status: "REJECTED", expiresIn: 90 } },
    { availability: "MAINTENANCE" },
  );
  const v1 = truck(V, "GJ01 KT 5566", "vc_cont22", 16000, "Closed container", allValid);
  void v1;

  // ---------------------------------------------------------- bookings
  const c = SEED_CONTACTS;
  const book = (
    daysAgo: number,
    input: Partial<BookingInput> & Pick<BookingInput, "originCityId" | "destinationCityId" | "material">,
    listed: boolean,
    pickupInDays: number,
  ) => {
    t.atTime(daysAgo);
    const serviceType = input.serviceType ?? "FTL";
    const weightGrams = input.weightGrams ?? 7_000_000;
    const vehicleCategoryId = serviceType === "FTL" ? (input.vehicleCategoryId ?? "vc_open19") : undefined;
    const quote = listed
      ? priceTrip(db, {
          originCityId: input.originCityId,
          destinationCityId: input.destinationCityId,
          serviceType,
          vehicleCategoryId,
          weightGrams,
        })
      : null;
    return createBooking(db, customer, {
      serviceType,
      pickupDate: t.dateOf(daysAgo - pickupInDays),
      weightGrams,
      vehicleCategoryId,
      pickupAddress: c.pickup,
      deliveryAddress:
        c.delivery[input.destinationCityId] ?? "Warehouse 4, Transport Nagar, near the toll plaza",
      pickupContactName: "Asha Mehta",
      pickupContactMobile: "+919876500001",
      deliveryContactName: "Rakesh Patel",
      deliveryContactMobile: "+919825011223",
      priceMode: listed ? "FIXED" : "MARKET",
      ...(quote && quote.outcome === "RATE_AVAILABLE" ? { expectedTotalPaise: quote.totalPaise } : {}),
      packageType: "Bales",
      packageCount: 120,
      loadingInstructions: "Gate 2 of the Sitapura unit; loading bay opens at 9 am.",
      ...input,
    } as BookingInput);
  };
  const loadOf = (bookingId: string) =>
    (db.prepare("SELECT id FROM loads WHERE booking_id = ?").get(bookingId) as { id: string }).id;
  const responseOf = (loadId: string, companyId: string) =>
    (
      db
        .prepare("SELECT id FROM load_responses WHERE load_id = ? AND company_id = ?")
        .get(loadId, companyId) as { id: string }
    ).id;
  const photo = (tripId: string, by: string, type: string) =>
    file("TRIP", tripId, T, type, "SUBMITTED", `${type.toLowerCase()}.png`, { userId: by, role: "DRIVER" });
  /** Runs a booking from confirmation through assignment by operations (payout at the listed rate). */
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
    return assignTrip(db, bookingId, { responseId: responseOf(load, T), vehicleId, driverUserId: driverId });
  };
  const drive = (
    tripId: string,
    daysAgo: number,
    until: "PICKUP_SCHEDULED" | "IN_TRANSIT" | "POD_UPLOADED",
    driverId: string,
  ) => {
    t.atTime(daysAgo, 4);
    respondToTrip(db, getTrip(db, tripId)!, "ACCEPT");
    t.atTime(daysAgo, 5);
    schedulePickup(db, tripId, new Date(t.base - daysAgo * t.DAY + 20 * t.HOUR).toISOString());
    if (until === "PICKUP_SCHEDULED") return;
    const step = (hours: number, fn: () => void) => {
      t.atTime(daysAgo, hours);
      fn();
    };
    step(20, () => runTripAction(db, getTrip(db, tripId)!, "ARRIVE_PICKUP"));
    step(21, () => photo(tripId, driverId, "LOADING_PHOTO"));
    step(22, () => runTripAction(db, getTrip(db, tripId)!, "CONFIRM_PICKUP"));
    step(23, () => runTripAction(db, getTrip(db, tripId)!, "START_TRIP"));
    step(24, () =>
      recordLocation(db, getTrip(db, tripId)!, { latitude: 26.9124, longitude: 75.7873, accuracyMeters: 12 }),
    );
    if (until === "IN_TRANSIT") return;
    step(30, () => runTripAction(db, getTrip(db, tripId)!, "OUT_FOR_DELIVERY"));
    let code = "";
    step(31, () => (code = issueReceiverOtp(db, getTrip(db, tripId)!).code));
    step(31.1, () => runTripAction(db, getTrip(db, tripId)!, "MARK_DELIVERED"));
    const delivery = photo(tripId, driverId, "DELIVERY_PHOTO");
    step(31.2, () =>
      submitPod(db, getTrip(db, tripId)!, {
        receiverName: "Rakesh Patel",
        receiverMobile: "+919825011223",
        receiverOtp: code,
        deliveryPhotoDocumentId: delivery,
        deliveryLatitude: 23.0225,
        deliveryLongitude: 72.5714,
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
  drive(completedTrip, 23, "POD_UPLOADED", mahesh);
  t.atTime(21);
  const done = verifyPod(db, completedTrip);
  const completedTotal = (
    db.prepare("SELECT total_paise FROM invoices WHERE id = ?").get(done.invoiceId) as { total_paise: number }
  ).total_paise;
  t.atTime(16);
  recordCustomerPayment(db, done.invoiceId, {
    amountPaise: completedTotal,
    method: "BANK_TRANSFER",
    reference: "NEFT-MTX-20931",
  });
  t.atTime(14);
  recordSettlementPayment(db, done.settlementId, {
    amountPaise: 780_000,
    method: "BANK_TRANSFER",
    reference: "UTR-RR-558120",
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
    reference: "UPI-417723980",
    notes: "Advance as agreed",
  });
  t.atTime(4);
  recordSettlementPayment(db, partIds.settlementId, {
    amountPaise: 2_500_000,
    method: "BANK_TRANSFER",
    reference: "UTR-RR-561004",
  });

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
  t.atTime(0, -0.4);
  recordLocation(db, getTrip(db, onRoadTrip)!, { latitude: 24.5854, longitude: 73.7125, accuracyMeters: 18 });

  // The demo driver's current trip: pickup set for tomorrow, waiting for the driver to accept.
  const current = book(
    1,
    {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      material: "Textiles and garments",
      vehicleCategoryId: "vc_open19",
      specialHandlingInstructions: "Needs: Extra tarpaulin. Keep dry.",
      unloadingInstructions: "Unload at the back gate after 11 am.",
    },
    true,
    2,
  );
  const currentTrip = assign(current, 0.6, t1, demoDriver, 1_250_000);
  t.atTime(0.5);
  schedulePickup(db, currentTrip, new Date(t.base + 22 * t.HOUR).toISOString());

  // Confirmed at the listed price, not yet offered to transporters.
  book(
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
  issueQuotation(db, quoted, { subtotalPaise: 1_450_000, validDays: 3 });

  // Just booked, waiting for a price (part load to a city without a listed price).
  book(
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
  t.atTime(8.8);
  cancelBooking(db, cancelled, "Cancelled at the customer’s request: the order was postponed.");
}

const SEED_CONTACTS = {
  pickup: "Mehta Textiles, 14 Industrial Area, Sitapura, Jaipur 302022",
  delivery: {
    cty_delhi: "Plot 61, Okhla Industrial Area Phase 2, New Delhi 110020",
    cty_mumbai: "Gala 12, Bhiwandi Logistics Park, Thane 421302",
    cty_pune: "Shed 3, Chakan MIDC Phase 2, Pune 410501",
    cty_ahmedabad: "22 Narol Textile Market, Ahmedabad 382405",
    cty_jaipur: "Mehta Textiles, 14 Industrial Area, Sitapura, Jaipur 302022",
    cty_udaipur: "Madri Industrial Area, Road 5, Udaipur 313003",
    cty_jodhpur: "Basni Industrial Area Phase 2, Jodhpur 342005",
    cty_indore: "41 Sanwer Road Industrial Area, Indore 452015",
    cty_surat: "Sachin GIDC, Road 8, Surat 394230",
  } as Record<string, string>,
};
