/*
 * Fills a database with the fixed people, companies, papers, alerts and help-desk requests that
 * the sandbox starts from. seedCore() builds one context of database, file folder and timestamp
 * and passes it to small insert helpers, several of which return the new row's id for later rows
 * to point at. That sets the order: a user first, then their company, then the role that links the
 * two, then driver profiles and the papers attached to them. The ids are handed back at the end so
 * that other code can refer to these rows.
 */
import type { Db } from "../db";
import { sniffType } from "../files/sniff";
import { insertDocument, writeStoredFile } from "../files/store";
import { nowIso } from "../lib/clock";
import { newId } from "../lib/ids";
import type { AccountStatus, Role } from "../types";

/** Where the seed writes the files of its papers and photos. */
export interface SeedEnv {
  filesDir: string;
}

/**
 * The ids are made during seeding and cannot be written down in advance, so callers take them from
 * here. Not every user has a company or driver profile: newIdentity, pendingCustomer and multiRole
 * have neither.
 */
export interface SeedIds {
  users: {
    demoCustomer: string;
    demoTransporter: string;
    demoDriver: string;
    /**
     * Has a Google identity but no role row at all, the state of someone who has signed in and not
     * yet chosen a role.
     */
    newIdentity: string;
    pendingTransporter: string;
    /**
     * Has a partly filled company row while the role is still PENDING_PROFILE.
     */
    draftTransporter: string;
    /**
     * Waiting on their own profile, not on approval: the role is PENDING_PROFILE and no company
     * exists.
     */
    pendingCustomer: string;
    pendingDriver: string;
    /**
     * Holds two roles in different states: an ACTIVE customer without a company, and a driver
     * whose profile is not filled in.
     */
    multiRole: string;
  };
  companies: {
    demoCustomer: string;
    /** The demo transporter's company; the demo driver is linked to it. */
    demoTransporter: string;
    pendingTransporter: string;
    draftTransporter: string;
  };
  driverProfiles: {
    demoDriver: string;
    pendingDriver: string;
  };
}

/** The demo users behind the app's demo sign-in; all ACTIVE. */
export const DEMO_ACCOUNTS: { role: Role; mobile: string; name: string; email: string }[] = [
  { role: "CUSTOMER", mobile: "+919876500001", name: "Asha Mehta", email: "asha.mehta@example.in" },
  { role: "TRANSPORTER", mobile: "+919876500002", name: "Ravi Rathore", email: "ravi.rathore@example.in" },
  { role: "DRIVER", mobile: "+919876500003", name: "Suresh Kumar", email: "suresh.kumar@example.in" },
];

// Smallest real files of each kind, so downloads of seeded papers open.
const SAMPLE_PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
    "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
  "latin1",
);
const SAMPLE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Passed to every insert helper. The timestamp is taken once, so rows of one seeding share the
 * same time however long it runs, apart from those given a time of their own.
 */
export interface Ctx {
  db: Db;
  filesDir: string;
  at: string;
}

function user(ctx: Ctx, name: string, email: string | null, mobile: string | null, demo = false): string {
  const id = newId("usr");
  ctx.db
    .prepare(
      `INSERT INTO users (id, display_name, email, google_sub, mobile_e164, mobile_verified, is_demo, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, name, email, email ? `seed-${email}` : null, mobile, mobile ? 1 : 0, demo ? 1 : 0, ctx.at);
  return id;
}

/**
 * Adds one role to a user; call it again with another role for someone who holds several. The
 * submission time is set only for PENDING_APPROVAL, so a role seeded as ACTIVE has none even
 * though it is approved.
 */
export function role(
  ctx: Ctx,
  userId: string,
  r: Role,
  status: AccountStatus,
  companyId: string | null = null,
): void {
  ctx.db
    .prepare(
      `INSERT INTO user_roles (user_id, role, status, company_id, submitted_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, r, status, companyId, status === "PENDING_APPROVAL" ? ctx.at : null, ctx.at, ctx.at);
}

/**
 * Needs the id of an existing user for the creator, and returns the new id for role() and the
 * papers. The approval status of the company is separate from the status of the owner's role, so
 * callers must choose a pair that fits. An omitted second address line is stored as empty text,
 * while an omitted designation or fleet size is stored as null.
 */
export function company(
  ctx: Ctx,
  kind: "CUSTOMER" | "TRANSPORTER",
  by: string,
  fields: {
    legalName: string;
    tradeName: string;
    mobile: string;
    email: string;
    gstin: string;
    pan: string;
    city: string;
    state: string;
    pincode: string;
    line1: string;
    line2?: string;
    status: string;
    fleet?: number;
    designation?: string;
  },
): string {
  const id = newId("cmp");
  ctx.db
    .prepare(
      `INSERT INTO companies (id, kind, legal_name, trade_name, contact_mobile, contact_email, gstin, pan, address_line1,
         address_line2, city, state, pincode, designation, fleet_size_declared, approval_status, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      kind,
      fields.legalName,
      fields.tradeName,
      fields.mobile,
      fields.email,
      fields.gstin,
      fields.pan,
      fields.line1,
      fields.line2 ?? "",
      fields.city,
      fields.state,
      fields.pincode,
      fields.designation ?? null,
      fields.fleet ?? null,
      fields.status,
      by,
      ctx.at,
      ctx.at,
    );
  return id;
}

/**
 * The user must be inserted first, because the family contact takes its surname from the stored
 * display name. The contact also depends on how many profiles came before. In an empty table the
 * first is n = 0: Suresh Kumar gets Kamla Kumar on +919812310000. The next is n = 1: Deepak Yadav
 * gets Sarla Yadav on +919812311237.
 */
export function driverProfile(
  ctx: Ctx,
  userId: string,
  companyId: string | null,
  licence: string,
  expiry: string,
  status: string,
): string {
  const id = newId("drv");
  // Each driver's own family contact: a relative of the same surname, a mobile not shared. The
  // last row id counts the profiles without reading them all.
  const n = (
    ctx.db.prepare("SELECT COALESCE(MAX(rowid), 0) AS n FROM driver_profiles").get() as { n: number }
  ).n;
  // Takes the last word of the display name. A user who is not found or has no name falls back to
  // Devi, so the contact is never left without a surname.
  const surname =
    (
      ctx.db.prepare("SELECT display_name FROM users WHERE id = ?").get(userId) as {
        display_name: string | null;
      }
    )?.display_name
      ?.split(" ")
      .slice(-1)[0] ?? "Devi";
  // The first names repeat after five profiles, but the numbers do not: steps of 1237, cut to five
  // digits, come back to the same value only after 100,000 profiles. The cut also keeps the length
  // right: n = 73 gives 100301, stored as 00301.
  const relative = ["Kamla", "Sarla", "Bhanwar", "Pushpa", "Gopal"][n % 5]!;
  ctx.db
    .prepare(
      `INSERT INTO driver_profiles (id, user_id, company_id, licence_number, licence_expiry, emergency_contact_name,
         emergency_contact_mobile, approval_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      userId,
      companyId,
      licence,
      expiry,
      `${relative} ${surname}`,
      `+9198123${String(10_000 + n * 1_237).slice(-5)}`,
      status,
      ctx.at,
      ctx.at,
    );
  return id;
}

/**
 * Stores a sample file and the document row that describes it. The owner's entity is what the
 * paper is about, a company or a driver profile, while the user and role say who uploaded it. Each
 * call writes a file of its own, even though the contents repeat.
 */
export function paper(
  ctx: Ctx,
  owner: { entityType: string; entityId: string; ownerCompanyId: string | null; userId: string; role: Role },
  documentType: string,
  status: string,
  fileName: string,
  extra: { expiresAt?: string; reviewNotes?: string; uploadedAt?: string } = {},
): string {
  // Only a name ending in .pdf, in lower case, gets the PDF sample; any other name gets the PNG.
  // Seeded names should therefore end in .pdf or .png to match what is inside.
  const bytes = fileName.endsWith(".pdf") ? SAMPLE_PDF : SAMPLE_PNG;
  // The type comes from the bytes, not the name, so the stored MIME type describes the real
  // content. Both samples must stay recognisable to sniffType, since the result is used without a
  // null check.
  const type = sniffType(bytes)!;
  return insertDocument(ctx.db, {
    entityType: owner.entityType,
    entityId: owner.entityId,
    ownerCompanyId: owner.ownerCompanyId,
    documentType,
    status,
    originalFilename: fileName,
    mimeType: type.mime,
    sizeBytes: bytes.length,
    storedName: writeStoredFile(ctx.filesDir, bytes, type),
    expiresAt: extra.expiresAt ?? null,
    reviewNotes: extra.reviewNotes ?? null,
    uploadedBy: owner.userId,
    uploadedRole: owner.role,
    uploadedAt: extra.uploadedAt ?? ctx.at,
  });
}

/**
 * Unread unless told otherwise. A read alert gets its creation time as its reading time too, so it
 * is never read before it was made.
 */
function alert(ctx: Ctx, userId: string, r: Role | null, title: string, message: string, read = false): void {
  ctx.db
    .prepare(
      `INSERT INTO notifications (id, user_id, role, kind, title, message, created_at, read_at) VALUES (?, ?, ?, 'INFO', ?, ?, ?, ?)`,
    )
    .run(newId("ntf"), userId, r, title, message, ctx.at, read ? ctx.at : null);
}

/**
 * The reference is given by the caller and not drawn, so it stays the same on each seeding.
 * Hand-written ones should keep the usual shape, SR- and six characters without I, O, 0 or 1, and
 * must differ from each other.
 */
function request(
  ctx: Ctx,
  userId: string,
  r: Role,
  reference: string,
  category: string,
  priority: string,
  subject: string,
  description: string,
  status: string,
): void {
  ctx.db
    .prepare(
      `INSERT INTO support_requests (id, reference, user_id, role, category, priority, subject, description, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newId("sup"),
      reference,
      userId,
      r,
      category,
      priority,
      subject,
      description,
      status,
      ctx.at,
      ctx.at,
    );
}

/**
 * The order of the driverProfile() calls matters as well as that of the rows: it decides which
 * family contact each driver gets, so adding a driver in between changes the contacts of those
 * after it.
 */
export function seedCore(db: Db, env: { filesDir: string }): SeedIds {
  const ctx: Ctx = { db, filesDir: env.filesDir, at: nowIso(db) };
  // Thirty days before the seeding time, for a paper that has to look older than the one that
  // replaced it.
  const earlier = new Date(Date.parse(ctx.at) - 30 * 86_400_000).toISOString();
  // Taken by position, so the entries of DEMO_ACCOUNTS must stay in the order customer,
  // transporter, driver.
  const [demoC, demoT, demoD] = DEMO_ACCOUNTS;

  // Demo users: the demo mobiles, verified; each can also sign in through the Google stand-in.
  const demoCustomer = user(ctx, demoC!.name, demoC!.email, demoC!.mobile, true);
  const demoTransporter = user(ctx, demoT!.name, demoT!.email, demoT!.mobile, true);
  const demoDriver = user(ctx, demoD!.name, demoD!.email, demoD!.mobile, true);

  // Approved with a contact e-mail, yet the owner's alerts go to their own address, because a
  // Google identity takes precedence over the company's contact.
  const demoCustomerCo = company(ctx, "CUSTOMER", demoCustomer, {
    legalName: "Mehta Textiles Private Limited",
    tradeName: "Mehta Textiles",
    mobile: "+919876500001",
    email: "accounts@mehta-textiles.example.in",
    gstin: "08AABCM1234F1Z5",
    pan: "AABCM1234F",
    line1: "14 Industrial Area, Sitapura",
    line2: "Behind Sitapura Police Chowki",
    city: "Jaipur",
    state: "Rajasthan",
    pincode: "302022",
    status: "APPROVED",
    designation: "Logistics manager",
  });
  role(ctx, demoCustomer, "CUSTOMER", "ACTIVE", demoCustomerCo);

  const demoTransporterCo = company(ctx, "TRANSPORTER", demoTransporter, {
    legalName: "Rathore Roadlines Private Limited",
    tradeName: "Rathore Roadlines",
    mobile: "+919876500002",
    email: "ops@rathore-roadlines.example.in",
    gstin: "08AADCR5678K1Z2",
    pan: "AADCR5678K",
    line1: "Plot 22, Transport Nagar",
    city: "Jaipur",
    state: "Rajasthan",
    pincode: "302003",
    status: "APPROVED",
    fleet: 12,
  });
  role(ctx, demoTransporter, "TRANSPORTER", "ACTIVE", demoTransporterCo);

  // The driver is tied to the transporter twice, on the role here and on the profile below. Both
  // must name the same company.
  role(ctx, demoDriver, "DRIVER", "ACTIVE", demoTransporterCo);
  const demoDriverProfile = driverProfile(
    ctx,
    demoDriver,
    demoTransporterCo,
    "RJ14 20150034567",
    "2029-06-30",
    "APPROVED",
  );

  // Google test identities.
  const newIdentity = user(ctx, "Nisha Verma", "nisha.verma@example.com", null);

  // The fully submitted case: every company field is filled, the company is PENDING and the role
  // is PENDING_APPROVAL, which also records a submission time.
  const pendingTransporter = user(ctx, "Karan Singh", "karan.singh@example.com", "+919876500012");
  const pendingTransporterCo = company(ctx, "TRANSPORTER", pendingTransporter, {
    legalName: "Singh Freight Carriers",
    tradeName: "Singh Freight",
    mobile: "+919876500012",
    email: "karan.singh@example.com",
    gstin: "08ABCFS4321M1Z9",
    pan: "ABCFS4321M",
    line1: "7 Ring Road, Near Toll Plaza",
    city: "Ajmer",
    state: "Rajasthan",
    pincode: "305001",
    status: "PENDING",
    fleet: 4,
  });
  role(ctx, pendingTransporter, "TRANSPORTER", "PENDING_APPROVAL", pendingTransporterCo);

  const draftTransporter = user(ctx, "Farhan Qureshi", "farhan.qureshi@example.com", null);
  // A draft saved halfway: the address is there, but the trade name, e-mail, GSTIN and PAN are
  // blank. The company already reads PENDING, so only the role's PENDING_PROFILE tells it from one
  // that was submitted.
  const draftTransporterCo = company(ctx, "TRANSPORTER", draftTransporter, {
    legalName: "Qureshi Logistics",
    tradeName: "",
    mobile: "+919811122233",
    email: "",
    gstin: "",
    pan: "",
    line1: "3 Station Road, Phulera",
    city: "Phulera",
    state: "Rajasthan",
    pincode: "303338",
    status: "PENDING",
    fleet: 2,
  });
  role(ctx, draftTransporter, "TRANSPORTER", "PENDING_PROFILE", draftTransporterCo);

  const pendingCustomer = user(ctx, "Priya Sharma", "priya.sharma@example.com", null);
  role(ctx, pendingCustomer, "CUSTOMER", "PENDING_PROFILE");

  const pendingDriver = user(ctx, "Deepak Yadav", "deepak.yadav@example.com", "+919876500013");
  role(ctx, pendingDriver, "DRIVER", "PENDING_APPROVAL");
  // No company yet, in contrast to the demo driver, so the profile and its papers have to work
  // with a null company.
  const pendingDriverProfile = driverProfile(
    ctx,
    pendingDriver,
    null,
    "RJ07 20190012345",
    "2031-03-31",
    "PENDING",
  );

  const multiRole = user(ctx, "Meena Iyer", "meena.iyer@example.com", null);
  role(ctx, multiRole, "CUSTOMER", "ACTIVE");
  role(ctx, multiRole, "DRIVER", "PENDING_PROFILE");

  // Papers in every status.
  const ownerOf = (companyId: string, userId: string, r: Role) => ({
    entityType: "COMPANY",
    entityId: companyId,
    ownerCompanyId: companyId,
    userId,
    role: r,
  });
  paper(
    ctx,
    ownerOf(demoCustomerCo, demoCustomer, "CUSTOMER"),
    "GST_CERTIFICATE",
    "APPROVED",
    "GST certificate.pdf",
  );
  // Two approved papers and a cheque still in DRAFT; the unread alert asking this transporter for
  // a cancelled cheque relies on that one not being approved.
  const demoT_owner = ownerOf(demoTransporterCo, demoTransporter, "TRANSPORTER");
  paper(ctx, demoT_owner, "GST_CERTIFICATE", "APPROVED", "GST REG-06.pdf");
  paper(ctx, demoT_owner, "PAN_CARD", "APPROVED", "company-pan.png");
  paper(ctx, demoT_owner, "CANCELLED_CHEQUE", "DRAFT", "cheque scan.png");
  // A driver's papers belong to the profile and not to the company, but they still carry the
  // company's id as owner.
  const demoD_owner = {
    entityType: "DRIVER_PROFILE",
    entityId: demoDriverProfile,
    ownerCompanyId: demoTransporterCo,
    userId: demoDriver,
    role: "DRIVER" as Role,
  };
  // The same driver holds two licences: this expired copy, uploaded 30 days earlier, and the
  // approved one that follows. The earlier upload time keeps their order clear, since other papers
  // share the seeding time.
  paper(ctx, demoD_owner, "DRIVING_LICENCE", "EXPIRED", "old licence.png", {
    expiresAt: "2024-01-31",
    uploadedAt: earlier,
  });
  // The expiry repeats the one on the driver's profile; change both together.
  paper(ctx, demoD_owner, "DRIVING_LICENCE", "APPROVED", "licence-2029.png", { expiresAt: "2029-06-30" });
  paper(ctx, demoD_owner, "AADHAAR_CARD", "APPROVED", "aadhaar.png");
  const pendingT_owner = ownerOf(pendingTransporterCo, pendingTransporter, "TRANSPORTER");
  paper(ctx, pendingT_owner, "GST_CERTIFICATE", "PENDING", "gst-certificate.pdf");
  paper(ctx, pendingT_owner, "PAN_CARD", "PENDING", "pan.png");
  // The review note is repeated word for word in the alert sent to this transporter, so an edit to
  // one belongs in the other.
  paper(ctx, pendingT_owner, "UDYAM_CERTIFICATE", "REJECTED", "udyam.png", {
    reviewNotes: "The certificate number is not readable. Please upload a clearer copy.",
  });
  paper(ctx, pendingT_owner, "CANCELLED_CHEQUE", "DRAFT", "cheque.pdf");
  // The company is null here because this driver's profile has none.
  const pendingD_owner = {
    entityType: "DRIVER_PROFILE",
    entityId: pendingDriverProfile,
    ownerCompanyId: null,
    userId: pendingDriver,
    role: "DRIVER" as Role,
  };
  paper(ctx, pendingD_owner, "DRIVING_LICENCE", "PENDING", "dl-front-back.png", { expiresAt: "2031-03-31" });
  paper(ctx, pendingD_owner, "AADHAAR_CARD", "PENDING", "aadhaar.pdf");

  // Alerts.
  alert(
    ctx,
    demoCustomer,
    "CUSTOMER",
    "Welcome to Corvalo",
    "Your customer account is active. Book your first truck from the home screen.",
    true,
  );
  // Left unread, so the demo customer starts with one read and one unread alert; the demo
  // transporter and driver are seeded in the same way.
  alert(
    ctx,
    demoCustomer,
    "CUSTOMER",
    "GST certificate approved",
    "Your GST certificate was checked and approved. GST invoices are on.",
  );
  alert(
    ctx,
    demoTransporter,
    "TRANSPORTER",
    "Company approved",
    "Rathore Roadlines is approved. Open loads are now visible to you.",
    true,
  );
  alert(
    ctx,
    demoTransporter,
    "TRANSPORTER",
    "Add your cancelled cheque",
    "Upload a cancelled cheque so settlements can be paid to your bank account.",
  );
  alert(
    ctx,
    demoDriver,
    "DRIVER",
    "Profile approved",
    "You are linked to Rathore Roadlines. Trips appear on your home screen.",
    true,
  );
  alert(
    ctx,
    demoDriver,
    "DRIVER",
    "Licence copy expired",
    "Your old licence copy has expired. The new copy is approved and in use.",
  );
  alert(
    ctx,
    pendingTransporter,
    "TRANSPORTER",
    "Papers received",
    "Corvalo is checking Singh Freight Carriers. We will tell you when it is approved.",
  );
  alert(
    ctx,
    pendingTransporter,
    "TRANSPORTER",
    "Udyam certificate rejected",
    "The certificate number is not readable. Please upload a clearer copy.",
  );

  // Help-desk requests.
  request(
    ctx,
    demoCustomer,
    "CUSTOMER",
    "SR-7KQ2MD",
    "BOOKING",
    "NORMAL",
    "Change pickup time",
    "Booking for Jaipur to Ahmedabad: can the pickup move to 4 pm?",
    "OPEN",
  );
  // The GSTIN quoted in the text is the one on the demo customer's company above and has to change
  // with it.
  request(
    ctx,
    demoCustomer,
    "CUSTOMER",
    "SR-3HX9TB",
    "PAYMENT",
    "HIGH",
    "Invoice shows wrong GSTIN",
    "The last invoice carries an old GSTIN. Please reissue it with 08AABCM1234F1Z5.",
    "RESOLVED",
  );
  // With the two before it, this gives one request each in OPEN, RESOLVED and IN_PROGRESS.
  request(
    ctx,
    demoTransporter,
    "TRANSPORTER",
    "SR-9PLW4R",
    "PAYMENT",
    "NORMAL",
    "Settlement pending",
    "Settlement for last week has not reached our bank account yet.",
    "IN_PROGRESS",
  );

  // Only the demo customer has saved choices: e-mail and SMS on, WhatsApp off. The other users
  // have no row, which the preferences route reads as everything off.
  db.prepare(
    `INSERT INTO notification_preferences (user_id, role, email_enabled, sms_enabled, whatsapp_enabled, updated_at) VALUES (?, 'CUSTOMER', 1, 1, 0, ?)`,
  ).run(demoCustomer, ctx.at);

  return {
    users: {
      demoCustomer,
      demoTransporter,
      demoDriver,
      newIdentity,
      pendingTransporter,
      draftTransporter,
      pendingCustomer,
      pendingDriver,
      multiRole,
    },
    companies: {
      demoCustomer: demoCustomerCo,
      demoTransporter: demoTransporterCo,
      pendingTransporter: pendingTransporterCo,
      draftTransporter: draftTransporterCo,
    },
    driverProfiles: { demoDriver: demoDriverProfile, pendingDriver: pendingDriverProfile },
  };
}
