/*
 * Serves a transporter's trucks: the fleet with the vehicle categories, one truck, and the changes
 * to it. Handlers first take the company from the request; those with a truck id then go through
 * ownVehicle, which refuses a truck of another company, before a body is parsed or anything is
 * written. After a write the truck is read again by id and shown through fleetTruck, so the reply
 * carries the stored state.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { z } from "zod";

import { companyOf } from "./company";
import { id, wholeNumber, type Params } from "./fields";
import { tx } from "../../db";
import { addVehicle, linkDriver, setAvailability } from "../../freight/fleet/actions";
import { fleetTruck, truckDetail } from "../../freight/fleet/views";
import { companyVehicles, getVehicle } from "../../freight/records";
import { notFound } from "../../http/errors";
import { send } from "../../http/reply";
import { optionalText } from "../../http/schemas";
import { parse } from "../../http/validate";

/**
 * Case and spacing are settled before the pattern is tested: " rj14  gb 1234 " becomes "RJ14 GB
 * 1234", 12 characters, and passes.
 */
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
/**
 * The key must be present: null is accepted, a missing driverUserId is refused.
 */
const linkSchema = z.object({ driverUserId: id.nullable() });

/** The transporter's trucks: the fleet, one truck, adding one, its availability and its driver. */
export const fleetRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  function ownVehicle(req: FastifyRequest, companyId: string) {
    const v = getVehicle(db, (req.params as Params).id);
    // A missing truck and another company's truck give the same 404, so the answer does not tell
    // that the id exists.
    if (!v || v.company_id !== companyId) throw notFound("That truck was not found.");
    return v;
  }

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
    // The row in v was read before the update, so it is fetched anew; the non-null mark relies on
    // the truck still being there.
    return send(reply, { vehicle: fleetTruck(db, getVehicle(db, v.id)!) });
  });

  app.post("/api/vehicles/:id/driver", async (req, reply) => {
    const companyId = companyOf(req);
    const v = ownVehicle(req, companyId);
    const body = parse(linkSchema, req.body);
    tx(db, () => linkDriver(db, companyId, v, body.driverUserId));
    return send(reply, { vehicle: fleetTruck(db, getVehicle(db, v.id)!) });
  });
};
