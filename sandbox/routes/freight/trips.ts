/*
 * Maps the trip endpoints of transporters and drivers onto the freight functions. Before a trip is
 * used, transporter calls are tied to the caller's company and driver calls to the signed-in
 * driver. A driver's POST checks its body where it needs one and hands the trip to the function
 * that does the work. The steps that answer with a trip sheet load the trip again first, so the
 * sheet shows the state after the change.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { z } from "zod";

import { companyOf } from "./company";
import { id, mobile, type Params } from "./fields";
import { at, getTrip } from "../../freight/records";
import { driverTrip, recordLocation, respondToTrip, runTripAction } from "../../freight/trips/actions";
import { issueReceiverOtp, submitPod } from "../../freight/trips/proof";
import { TRIP_ACTIONS } from "../../freight/trips/rules";
import {
  companyTripSummaries,
  driverHome,
  transporterHome,
  transporterTripDetail,
  tripSheet,
} from "../../freight/trips/views";
import { requireActive } from "../../http/auth";
import { notFound } from "../../http/errors";
import { answerOnce } from "../../http/idempotency";
import { send } from "../../http/reply";
import { name, optionalText } from "../../http/schemas";
import { parse } from "../../http/validate";

/**
 * The schema accepts either answer without a reason, so a rule that ties the reason to REJECT
 * cannot rest on this check.
 */
const respondSchema = z.object({
  response: z.enum(["ACCEPT", "REJECT"]),
  reason: optionalText(500),
});
/**
 * Built from the list in the trip rules, so an action added there is accepted here without another
 * edit.
 */
const actionSchema = z.object({ action: z.enum(TRIP_ACTIONS) });
/**
 * The limits themselves are allowed: a latitude of 90 passes and 90.1 is refused.
 */
const locationSchema = z.object({
  latitude: z.number().min(-90, "must be between -90 and 90").max(90, "must be between -90 and 90"),
  longitude: z.number().min(-180, "must be between -180 and 180").max(180, "must be between -180 and 180"),
  accuracyMeters: z.number().min(0, "must not be negative").max(1_000_000).optional(),
});
/**
 * The code is a string so that leading zeros survive: "004213" passes, while as a number it would
 * shrink to four digits. Only the delivery photo is a required document. Latitude and longitude
 * are optional separately, so one can arrive without the other.
 */
const podSchema = z.object({
  receiverName: name(2, 100),
  receiverMobile: mobile,
  receiverOtp: z
    .string()
    .regex(/^\d{6}$/, "must be six digits")
    .optional(),
  deliveryPhotoDocumentId: id,
  signatureDocumentId: id.optional(),
  invoicePhotoDocumentId: id.optional(),
  deliveryLatitude: z.number().min(-90).max(90).optional(),
  deliveryLongitude: z.number().min(-180).max(180).optional(),
  driverRemarks: optionalText(1000),
});

/** Trips: the transporter's home, list and detail; the driver's home, trip sheet and every step of a trip. */
export const tripRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  // Each handler for a driver's trip calls this before it parses a body or changes anything. The
  // user id comes from the session's actor and only the trip id from the path, so the request
  // cannot name another driver.
  function mineAsDriver(req: FastifyRequest) {
    const actor = requireActive(req, "DRIVER");
    return driverTrip(db, actor.userId, (req.params as Params).id);
  }

  app.get("/api/app/transporter/home", async (req, reply) =>
    send(reply, transporterHome(db, companyOf(req))),
  );

  app.get("/api/app/transporter/trips", async (req, reply) => {
    const companyId = companyOf(req);
    return send(reply, { trips: companyTripSummaries(db, companyId) });
  });

  app.get("/api/app/transporter/trips/:id", async (req, reply) => {
    const companyId = companyOf(req);
    const trip = getTrip(db, (req.params as Params).id);
    // A trip of another company gets the same answer as an id that does not exist, so the caller
    // cannot tell the two apart.
    if (!trip || trip.company_id !== companyId) throw notFound("That trip was not found.");
    return send(reply, transporterTripDetail(db, trip));
  });

  app.get("/api/driver/home", async (req, reply) => {
    const actor = requireActive(req, "DRIVER");
    return send(reply, driverHome(db, actor.userId, at(db)));
  });

  app.get("/api/driver/trips/:id", async (req, reply) => send(reply, tripSheet(db, mineAsDriver(req))));

  // The driver's steps may be queued offline and sent again: each runs once per Idempotency-Key.
  app.post("/api/trips/:id/respond", async (req, reply) =>
    answerOnce(req, reply, () => {
      const trip = mineAsDriver(req);
      const body = parse(respondSchema, req.body);
      respondToTrip(db, trip, body.response, body.reason);
      // The row in `trip` was read before the response was recorded, so the sheet is built from a
      // fresh one.
      return { status: 200, data: tripSheet(db, getTrip(db, trip.id)!) };
    }),
  );

  app.post("/api/trips/:id/actions", async (req, reply) =>
    answerOnce(req, reply, () => {
      const trip = mineAsDriver(req);
      const body = parse(actionSchema, req.body);
      runTripAction(db, trip, body.action);
      return { status: 200, data: tripSheet(db, getTrip(db, trip.id)!) };
    }),
  );

  // This step is not wrapped in answerOnce, so a position sent twice reaches recordLocation twice.
  app.post("/api/trips/:id/location", async (req, reply) => {
    const trip = mineAsDriver(req);
    const body = parse(locationSchema, req.body);
    return send(reply, { location: recordLocation(db, trip, body) }, 201);
  });

  app.post("/api/trips/:id/receiver-otp", async (req, reply) =>
    answerOnce(req, reply, () => {
      const trip = mineAsDriver(req);
      const otp = issueReceiverOtp(db, trip);
      // This is a test back-end: it hands the code back so testers can finish a delivery.
      return { status: 200, data: { sent: true, expiresAt: otp.expiresAt, developmentOtp: otp.code } };
    }),
  );

  app.post("/api/trips/:id/pod", async (req, reply) =>
    answerOnce(
      req,
      reply,
      () => {
        // The checks run inside the callback here too, so they are part of the work that
        // answerOnce guards.
        const trip = mineAsDriver(req);
        const body = parse(podSchema, req.body);
        submitPod(db, trip, body);
        return { status: 201, data: tripSheet(db, getTrip(db, trip.id)!) };
      },
      // Not one transaction: a wrong receiver code must stay counted when the call fails.
      { atomic: false },
    ),
  );
};
