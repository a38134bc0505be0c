import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { z } from "zod";
import { tx } from "../../db";
import { requireActive, requireRole } from "../../http/auth";
import { badRequest, conflict, notFound } from "../../http/errors";
import { answerOnce } from "../../http/idempotency";
import { send } from "../../http/reply";
import { name, optionalText, text, trimmed } from "../../http/schemas";
import { parse } from "../../http/validate";
import { isRealDate } from "../../lib/clock";
import { acceptQuotation, createBooking } from "../../freight/bookings/actions";
import { addVehicle, linkDriver, setAvailability } from "../../freight/fleet/actions";
import { registerFreightFiles } from "../../freight/files";
import { previewQuote } from "../../freight/bookings/pricing";
import { answerLoad } from "../../freight/loads/actions";
import { driverTrip, recordLocation, respondToTrip, runTripAction } from "../../freight/trips/actions";
import { issueReceiverOtp, submitPod } from "../../freight/trips/proof";
import { TRIP_ACTIONS } from "../../freight/trips/rules";
import { normaliseMobile } from "../../freight/format";
import {
  acceptInvitation,
  declineInvitation,
  invitationsFor,
  inviteDriver,
  pendingInvitation,
} from "../../freight/drivers/invitations";
import {
  at,
  companyDriver,
  companyVehicles,
  customerOwns,
  getBooking,
  getTrip,
  getVehicle,
} from "../../freight/records";
import { assignmentsOf, openLoads } from "../../freight/loads/views";
import { bookingDetail, bookingForm, customerBookingsJson, customerHome } from "../../freight/bookings/views";
import {
  companyTripSummaries,
  driverHome,
  transporterHome,
  transporterTripDetail,
  tripSheet,
} from "../../freight/trips/views";
import { customerFinance, transporterFinance } from "../../freight/money/views";
import { fleetTruck, truckDetail } from "../../freight/fleet/views";
import {
  invitedDriverDetail,
  transporterDriverDetail,
  transporterDrivers,
} from "../../freight/drivers/views";

const wholeNumber = (max: number) =>
  z.number().int("must be a whole number").min(0, "must not be negative").max(max, "is too large");
const positiveWhole = (max: number, tooLarge = "is more than we can carry on one booking") =>
  z.number().int("must be a whole number").min(1, "must be above 0").max(max, tooLarge);
const mobile = trimmed().pipe(
  z
    .string()
    .regex(/^[0-9+\- ]{10,18}$/, 'must be a mobile number of 10 to 18 digits, "+", spaces or "-"')
    .refine((v) => v.replace(/\D/g, "").length >= 10, "must have at least 10 digits"),
);
const date = z.string().refine(isRealDate, "must be a real date");
const id = z.string().min(1).max(80);

const previewSchema = z.object({
  originCityId: id,
  destinationCityId: id,
  serviceType: z.enum(["FTL", "PTL"]),
  vehicleCategoryId: id.optional(),
  weightGrams: positiveWhole(100_000_000, "must be at most 1,00,000 kg"),
});

const bookingSchema = z.object({
  serviceType: z.enum(["FTL", "PTL"]),
  originCityId: id,
  destinationCityId: id,
  pickupLocation: optionalText(120),
  deliveryLocation: optionalText(120),
  pickupDate: date,
  vehicleCategoryId: id.optional(),
  weightGrams: positiveWhole(100_000_000, "must be at most 1,00,000 kg"),
  pickupAddress: text(5, 500),
  deliveryAddress: text(5, 500),
  pickupContactName: name(2, 100),
  pickupContactMobile: mobile,
  deliveryContactName: name(2, 100),
  deliveryContactMobile: mobile,
  material: text(2, 200),
  packageType: optionalText(100),
  packageCount: wholeNumber(100_000).optional(),
  invoiceValuePaise: wholeNumber(100_000_000_000).optional(),
  lengthMm: wholeNumber(50_000).optional(),
  widthMm: wholeNumber(50_000).optional(),
  heightMm: wholeNumber(50_000).optional(),
  loadingInstructions: optionalText(1000),
  unloadingInstructions: optionalText(1000),
  specialHandlingInstructions: optionalText(1000),
  priceMode: z.enum(["FIXED", "MARKET"]),
  targetPricePaise: positiveWhole(10_000_000_000).optional(),
  expectedTotalPaise: positiveWhole(10_000_000_000).optional(),
});

const acceptLoadSchema = z.object({
  amountPaise: positiveWhole(10_000_000_000).optional(),
  notes: optionalText(500),
});

const vehicleSchema = z.object({
  vehicleNumber: z
    .string()
    .trim()
    .transform((v) => v.toUpperCase().replace(/\s+/g, " "))
    .pipe(
      z
        .string()
        .regex(/^[A-Z0-9][A-Z0-9 .-]{3,14}$/, "must be a registration number of 5 to 15 letters and digits"),
    ),
  vehicleCategoryId: id,
  payloadCapacityKg: wholeNumber(100_000).optional(),
  bodyType: optionalText(60),
  fastagReference: optionalText(40),
});

const availabilitySchema = z.object({ availability: z.enum(["AVAILABLE", "MAINTENANCE", "UNAVAILABLE"]) });
const linkSchema = z.object({ driverUserId: id.nullable() });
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

const respondSchema = z.object({
  response: z.enum(["ACCEPT", "REJECT"]),
  reason: optionalText(500),
});
const actionSchema = z.object({ action: z.enum(TRIP_ACTIONS) });
const locationSchema = z.object({
  latitude: z.number().min(-90, "must be between -90 and 90").max(90, "must be between -90 and 90"),
  longitude: z.number().min(-180, "must be between -180 and 180").max(180, "must be between -180 and 180"),
  accuracyMeters: z.number().min(0, "must not be negative").max(1_000_000).optional(),
});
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

type Params = { id: string };

function companyOf(req: FastifyRequest): string {
  const actor = requireActive(req, "TRANSPORTER");
  if (!actor.companyId) throw conflict("Add your company details first.", "COMPANY_REQUIRED");
  return actor.companyId;
}

function ownVehicle(req: FastifyRequest, companyId: string) {
  const v = getVehicle(req.server.sandbox.db, (req.params as Params).id);
  if (!v || v.company_id !== companyId) throw notFound("That truck was not found.");
  return v;
}

function mineAsDriver(req: FastifyRequest) {
  const actor = requireActive(req, "DRIVER");
  return driverTrip(req.server.sandbox.db, actor.userId, (req.params as Params).id);
}

/** API routes for bookings, pricing, loads, fleet, trips and money. */
export const freightRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  registerFreightFiles();

  // ------------------------------------------------------------ customer

  app.get("/api/app/customer/booking-form", async (req, reply) => {
    const actor = requireActive(req, "CUSTOMER");
    return send(reply, bookingForm(db, actor.userId, actor.companyId));
  });

  app.post("/api/public/quote-preview", { config: { public: true } }, async (req, reply) => {
    const body = parse(previewSchema, req.body);
    return send(reply, { quote: previewQuote(db, body) });
  });

  app.post("/api/bookings", async (req, reply) =>
    answerOnce(
      req,
      reply,
      () => {
        const actor = requireActive(req, "CUSTOMER");
        const body = parse(bookingSchema, req.body);
        const id = createBooking(db, { userId: actor.userId, companyId: actor.companyId }, body);
        return { status: 201, data: { booking: bookingDetail(db, getBooking(db, id)!) } };
      },
      {
        replayStatus: 200,
        reusedMessage:
          "This Idempotency-Key was already used for a different booking. Send a new key for a new booking.",
      },
    ),
  );

  function ownBooking(req: FastifyRequest) {
    const actor = requireActive(req, "CUSTOMER");
    const b = getBooking(db, (req.params as Params).id);
    if (!b || !customerOwns(b, actor.userId, actor.companyId)) throw notFound("That booking was not found.");
    return b;
  }

  app.post("/api/bookings/:id/quotes/:quoteId/accept", async (req, reply) => {
    const b = ownBooking(req);
    tx(db, () => acceptQuotation(db, b.id, (req.params as { quoteId: string }).quoteId));
    return send(reply, { booking: bookingDetail(db, getBooking(db, b.id)!) });
  });

  app.get("/api/app/customer/home", async (req, reply) => {
    const actor = requireActive(req, "CUSTOMER");
    return send(reply, customerHome(db, actor.userId, actor.companyId));
  });

  app.get("/api/app/customer/bookings", async (req, reply) => {
    const actor = requireActive(req, "CUSTOMER");
    // The list comes as JSON text from the database: the envelope is written around it.
    const list = customerBookingsJson(db, actor.userId, actor.companyId);
    return reply
      .type("application/json; charset=utf-8")
      .send(Buffer.concat([Buffer.from('{"data":{"bookings":'), list, Buffer.from("}}")]));
  });

  app.get("/api/app/customer/bookings/:id", async (req, reply) =>
    send(reply, bookingDetail(db, ownBooking(req))),
  );

  app.get("/api/app/customer/finance", async (req, reply) => {
    const actor = requireActive(req, "CUSTOMER");
    return send(reply, customerFinance(db, actor.userId, actor.companyId));
  });

  // ------------------------------------------------------------ transporter

  app.get("/api/app/transporter/home", async (req, reply) =>
    send(reply, transporterHome(db, companyOf(req))),
  );
  app.get("/api/app/transporter/loads", async (req, reply) =>
    send(reply, { loads: openLoads(db, companyOf(req)) }),
  );

  app.post("/api/loads/:id/accept", async (req, reply) => {
    const companyId = companyOf(req);
    const body = parse(acceptLoadSchema, req.body ?? {});
    const loadId = (req.params as Params).id;
    tx(db, () => answerLoad(db, companyId, loadId, body));
    return send(reply, { load: openLoads(db, companyId).find((l) => l.id === loadId) ?? null });
  });

  app.get("/api/app/transporter/trips", async (req, reply) => {
    const companyId = companyOf(req);
    return send(reply, { trips: companyTripSummaries(db, companyId) });
  });

  app.get("/api/app/transporter/trips/:id", async (req, reply) => {
    const companyId = companyOf(req);
    const trip = getTrip(db, (req.params as Params).id);
    if (!trip || trip.company_id !== companyId) throw notFound("That trip was not found.");
    return send(reply, transporterTripDetail(db, trip));
  });

  app.get("/api/app/transporter/fleet", async (req, reply) => {
    const companyId = companyOf(req);
    return send(reply, {
      trucks: companyVehicles(db, companyId).map((v) => fleetTruck(db, v)),
      categories: db.prepare("SELECT id, name FROM vehicle_categories ORDER BY position, name").all(),
    });
  });

  app.get("/api/app/transporter/trucks/:id", async (req, reply) => {
    const companyId = companyOf(req);
    return send(reply, truckDetail(db, ownVehicle(req, companyId)));
  });

  app.post("/api/vehicles", async (req, reply) => {
    const companyId = companyOf(req);
    const body = parse(vehicleSchema, req.body);
    const vehicleId = addVehicle(db, companyId, body);
    return send(reply, { vehicle: fleetTruck(db, getVehicle(db, vehicleId)!) }, 201);
  });

  app.post("/api/vehicles/:id/availability", async (req, reply) => {
    const companyId = companyOf(req);
    const v = ownVehicle(req, companyId);
    const body = parse(availabilitySchema, req.body);
    setAvailability(db, v, body.availability);
    return send(reply, { vehicle: fleetTruck(db, getVehicle(db, v.id)!) });
  });

  app.post("/api/vehicles/:id/driver", async (req, reply) => {
    const companyId = companyOf(req);
    const v = ownVehicle(req, companyId);
    const body = parse(linkSchema, req.body);
    tx(db, () => linkDriver(db, companyId, v, body.driverUserId));
    return send(reply, { vehicle: fleetTruck(db, getVehicle(db, v.id)!) });
  });

  app.get("/api/app/transporter/drivers", async (req, reply) =>
    send(reply, transporterDrivers(db, companyOf(req))),
  );

  app.get("/api/app/transporter/drivers/:id", async (req, reply) => {
    const companyId = companyOf(req);
    const id = (req.params as Params).id;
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

  app.get("/api/app/transporter/finance", async (req, reply) =>
    send(reply, transporterFinance(db, companyOf(req))),
  );
  app.get("/api/app/transporter/assignments", async (req, reply) =>
    send(reply, { assignments: assignmentsOf(db, companyOf(req)) }),
  );

  // ------------------------------------------------------------ driver

  // Invitations of a person who already had an account when a transporter invited the mobile.
  app.get("/api/driver/invitations", async (req, reply) => {
    const actor = requireRole(req, "DRIVER");
    return send(reply, { invitations: invitationsFor(db, actor.userId) });
  });
  app.post("/api/driver/invitations/:id/accept", async (req, reply) => {
    const actor = requireRole(req, "DRIVER");
    tx(db, () => acceptInvitation(db, actor.userId, (req.params as Params).id));
    return send(reply, { accepted: true });
  });
  app.post("/api/driver/invitations/:id/decline", async (req, reply) => {
    const actor = requireRole(req, "DRIVER");
    tx(db, () => declineInvitation(db, actor.userId, (req.params as Params).id));
    return send(reply, { declined: true });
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
