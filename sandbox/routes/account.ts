/*
 * Lets signed-in users read and change their own account: company, customer activation, driver
 * profile and submission for review. A writing route that takes a body checks the role first, then
 * parses the body with its zod schema, and writes inside one transaction, so a throw part-way
 * leaves no half-saved account. Activation also updates the actor object in step with the
 * database, because its reply is built from that object after the transaction ends.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";

import { saveCompany, saveDriverProfile, submitForReview } from "../account/actions";
import {
  accountRecord,
  companyRecord,
  driverProfileRecord,
  ownCompany,
  setRoleStatus,
  setupRecord,
} from "../account/records";
import { notify } from "../alerts";
import { requireRole } from "../http/auth";
import { send } from "../http/reply";
import { digitsMobile as mobile, email, name, optionalName, plainDate, text, trimmed } from "../http/schemas";
import { parse } from "../http/validate";
import { nowIso } from "../lib/clock";
import { newId } from "../lib/ids";

/**
 * The limit is checked after upper-casing, so it holds for the value that gets stored. With max
 * 10, nine letters followed by "ß" turn into eleven characters ("ß" becomes "SS") and are refused.
 */
const upper = (max: number) =>
  trimmed()
    .transform((value) => value.toUpperCase())
    .pipe(z.string().max(max, `must have at most ${max} characters`));

/**
 * Blank or omitted text such as tradeName or gstin arrives as "", while an omitted designation or
 * fleetSizeDeclared stays undefined and so differs from an empty title or a fleet of 0. A fleet of
 * 2.5 is refused.
 */
const companyBody = z.object({
  legalName: name(2, 160),
  tradeName: optionalName(160).transform((value) => value ?? ""),
  contactMobile: mobile,
  contactEmail: z.union([z.literal(""), email]).default(""),
  gstin: upper(15).default(""),
  pan: upper(10).default(""),
  designation: trimmed().pipe(z.string().max(80, "must have at most 80 characters")).optional(),
  fleetSizeDeclared: z
    .number()
    .int("must be a whole number")
    .min(0, "must not be negative")
    .max(100000, "must be at most 100000")
    .optional(),
  address: z.object({
    line1: text(5, 200),
    line2: trimmed().pipe(z.string().max(200, "must have at most 200 characters")).default(""),
    city: text(2, 80),
    state: trimmed().pipe(z.string().max(80, "must have at most 80 characters")).default(""),
    pincode: z
      .string()
      .trim()
      .regex(/^\d{6}$/, "must be six digits"),
  }),
});

/**
 * Unlike in companyBody, a blank gstin or contactEmail becomes undefined here. The literal "" in
 * the union lets a form send an untouched e-mail field without failing the e-mail check.
 */
const activateBody = z.object({
  name: name(2, 80),
  contactMobile: mobile,
  businessName: optionalName(160),
  gstin: upper(15)
    .optional()
    .transform((value) => value || undefined),
  contactEmail: z
    .union([z.literal(""), email])
    .optional()
    .transform((value) => value || undefined),
});

/**
 * The licence number is measured after trimming and upper-casing. A blank emergency mobile is
 * accepted and turned into undefined, but a partly typed one must still pass the mobile check.
 */
const driverProfileBody = z.object({
  displayName: name(2, 80),
  licenceNumber: trimmed()
    .transform((value) => value.toUpperCase())
    .pipe(z.string().min(5, "must have at least 5 characters").max(24, "must have at most 24 characters")),
  licenceExpiry: plainDate,
  emergencyContactName: optionalName(80),
  emergencyContactMobile: z
    .union([z.literal(""), mobile])
    .optional()
    .transform((value) => value || undefined),
});

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get("/api/app/account", async (req, reply) => send(reply, accountRecord(db, req.actor)));

  app.get("/api/app/onboarding", async (req, reply) => send(reply, setupRecord(db, req.actor)));

  app.put("/api/me/company", async (req, reply) => {
    const actor = requireRole(req, "CUSTOMER", "TRANSPORTER");
    const body = parse(companyBody, req.body);
    // db.transaction only wraps the function; the trailing () runs it, and its return value comes
    // back as the result.
    const result = db.transaction(() => saveCompany(db, actor, body))();
    return send(
      reply,
      { company: companyRecord(result.company), created: result.created, backToReview: result.backToReview },
      result.created ? 201 : 200,
    );
  });

  app.post("/api/me/customer/activate", async (req, reply) => {
    const actor = requireRole(req, "CUSTOMER");
    const body = parse(activateBody, req.body);
    db.transaction(() => {
      // One timestamp serves the role and the company, so the rows written by one activation carry
      // the same time.
      const at = nowIso(db);
      db.prepare("UPDATE users SET display_name = ? WHERE id = ?").run(body.name, actor.userId);
      db.prepare(
        "UPDATE user_roles SET contact_mobile = ?, updated_at = ? WHERE user_id = ? AND role = ?",
      ).run(body.contactMobile, at, actor.userId, actor.role);
      // A company is added only when a business name was given and ownCompany finds none.
      // Activating again with another business name therefore neither adds a second company nor
      // renames the first.
      if (body.businessName && !ownCompany(db, actor)) {
        const id = newId("cmp");
        db.prepare(
          `INSERT INTO companies (id, kind, legal_name, contact_mobile, contact_email, gstin, designation, approval_status, created_by, created_at, updated_at)
           VALUES (?, 'CUSTOMER', ?, ?, ?, ?, '', 'PENDING', ?, ?, ?)`,
        ).run(
          id,
          body.businessName,
          body.contactMobile,
          body.contactEmail ?? "",
          body.gstin ?? "",
          actor.userId,
          at,
          at,
        );
        // The link is written after the insert, so the role points at a company row that already
        // exists.
        db.prepare("UPDATE user_roles SET company_id = ? WHERE user_id = ? AND role = ?").run(
          id,
          actor.userId,
          actor.role,
        );
        // The actor was loaded before this change, and the reply below reads companyId from it.
        actor.companyId = id;
      }
      // A customer who is already ACTIVE can call this again to change name and mobile without
      // getting a second alert.
      if (actor.status !== "ACTIVE") {
        setRoleStatus(db, actor.userId, "CUSTOMER", "ACTIVE");
        actor.status = "ACTIVE";
        notify(
          db,
          { userId: actor.userId, role: "CUSTOMER" },
          {
            title: "You can book now",
            body: "Your customer account is active. Book a truck from the home screen.",
            kind: "ACCOUNT_ACTIVE",
            link: "/customer",
          },
        );
      }
    })();
    return send(reply, { status: actor.status, companyId: actor.companyId });
  });

  app.put("/api/me/driver-profile", async (req, reply) => {
    const actor = requireRole(req, "DRIVER");
    const body = parse(driverProfileBody, req.body);
    const result = db.transaction(() => saveDriverProfile(db, actor, body))();
    const p = result.profile;
    // approvalStatus is spread in last, so the row's approval_status decides it whatever
    // driverProfileRecord returns. The code is 201 for a new profile and 200 for an update.
    return send(
      reply,
      {
        profile: { ...driverProfileRecord(p), approvalStatus: p.approval_status },
      },
      result.created ? 201 : 200,
    );
  });

  // No role is demanded here, so submitForReview receives the actor of whichever role is signed
  // in.
  app.post("/api/me/profile/submit", async (req, reply) => {
    const actor = req.actor;
    db.transaction(() => submitForReview(db, actor))();
    return send(reply, { status: actor.status });
  });
};
