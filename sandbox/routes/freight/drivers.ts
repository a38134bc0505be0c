/*
 * Answers a transporter's requests for its driver list, one driver and a new invitation, and lets
 * a driver list, accept or decline invitations. Transporter routes scope their work by the company
 * that companyOf takes from the request; driver routes scope it by the user id that requireRole
 * returns. The invite body passes the zod schema first, and the steps that write run inside tx on
 * the database handle taken from app.sandbox.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";

import { companyOf } from "./company";
import { date, type Params } from "./fields";
import { tx } from "../../db";
import {
  acceptInvitation,
  declineInvitation,
  invitationsFor,
  inviteDriver,
  pendingInvitation,
} from "../../freight/drivers/invitations";
import {
  invitedDriverDetail,
  transporterDriverDetail,
  transporterDrivers,
} from "../../freight/drivers/views";
import { normaliseMobile } from "../../freight/format";
import { companyDriver } from "../../freight/records";
import { requireRole } from "../../http/auth";
import { badRequest, notFound } from "../../http/errors";
import { send } from "../../http/reply";
import { name, text, trimmed } from "../../http/schemas";
import { parse } from "../../http/validate";

/**
 * The mobile rule counts digits and ignores the rest, so "+91 98765 00003" strips to 919876500003,
 * 12 digits, and passes. The licence number is upper-cased after text(5, 24) has accepted it.
 */
const inviteSchema = z.object({
  displayName: name(2, 80),
  mobile: trimmed().pipe(
    z
      .string()
      .refine(
        (v) => v.replace(/\D/g, "").length >= 10 && v.replace(/\D/g, "").length <= 15,
        "must have 10 to 15 digits",
      ),
  ),
  // The same rule as the driver's own profile.
  licenceNumber: text(5, 24).transform((v) => v.toUpperCase()),
  licenceExpiry: date,
});

/** The transporter's drivers and invitations, and a driver's answer to an invitation. */
export const driverRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get("/api/app/transporter/drivers", async (req, reply) =>
    send(reply, transporterDrivers(db, companyOf(req))),
  );

  app.get("/api/app/transporter/drivers/:id", async (req, reply) => {
    const companyId = companyOf(req);
    const id = (req.params as Params).id;
    // The id may be a driver's or an invitation's, since the list shows both. Drivers are tried
    // first, then pending invitations, and an id that matches neither gives a 404.
    const d = companyDriver(db, companyId, id);
    if (d) return send(reply, transporterDriverDetail(db, companyId, d));
    const invited = pendingInvitation(db, companyId, id);
    if (!invited) throw notFound("That driver was not found.");
    return send(reply, invitedDriverDetail(db, companyId, invited));
  });

  app.post("/api/transporter/drivers/invite", async (req, reply) => {
    const companyId = companyOf(req);
    const body = parse(inviteSchema, req.body);
    const mobileE164 = normaliseMobile(body.mobile);
    // Passing the digit count does not guarantee a normalised number, so an empty result is
    // refused against the mobile field before anything is written.
    if (!mobileE164) throw badRequest("The mobile must have 10 to 15 digits.", "VALIDATION_FAILED", "mobile");
    const invitation = tx(db, () =>
      inviteDriver(db, companyId, req.actor.userId, {
        displayName: body.displayName,
        mobileE164,
        licenceNumber: body.licenceNumber,
        licenceExpiry: body.licenceExpiry,
      }),
    );
    return send(reply, { invitation }, 201);
  });

  // Invitations of a person who already had an account when a transporter invited the mobile.
  app.get("/api/driver/invitations", async (req, reply) => {
    const actor = requireRole(req, "DRIVER");
    return send(reply, { invitations: invitationsFor(db, actor.userId) });
  });
  app.post("/api/driver/invitations/:id/accept", async (req, reply) => {
    const actor = requireRole(req, "DRIVER");
    // The signed-in user's id goes along with the id from the path, so the invitation can be
    // matched to the person answering it. A throw inside tx means the accepted reply is not sent.
    tx(db, () => acceptInvitation(db, actor.userId, (req.params as Params).id));
    return send(reply, { accepted: true });
  });
  app.post("/api/driver/invitations/:id/decline", async (req, reply) => {
    const actor = requireRole(req, "DRIVER");
    tx(db, () => declineInvitation(db, actor.userId, (req.params as Params).id));
    return send(reply, { declined: true });
  });
};
