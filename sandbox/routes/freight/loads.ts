/*
 * Serves a transporter's reads of open loads and of loads given to it, and takes its answer to a
 * load. The handlers get the company from the request through companyOf and pass it on to the
 * views and the action, so a company id is not accepted from the body. The answer is written in a
 * transaction and the load is then read back for the reply.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";

import { companyOf } from "./company";
import { positiveWhole, type Params } from "./fields";
import { tx } from "../../db";
import { answerLoad } from "../../freight/loads/actions";
import { assignmentsOf, openLoad, openLoadsJson } from "../../freight/loads/views";
import { send } from "../../http/reply";
import { optionalText } from "../../http/schemas";
import { parse } from "../../http/validate";

const acceptLoadSchema = z.object({
  amountPaise: positiveWhole(10_000_000_000).optional(),
  notes: optionalText(500),
});

/** Loads offered to transporters, their answers, and the loads given to them. */
export const loadRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get("/api/app/transporter/loads", async (req, reply) => {
    // The list comes as JSON text from the database: the envelope is written around it.
    const list = openLoadsJson(db, companyOf(req));
    return reply
      .type("application/json; charset=utf-8")
      .send(Buffer.concat([Buffer.from('{"data":{"loads":'), list, Buffer.from("}}")]));
  });

  app.post("/api/loads/:id/accept", async (req, reply) => {
    const companyId = companyOf(req);
    // A call without a body counts as `{}`, since a load can be accepted without naming an amount.
    const body = parse(acceptLoadSchema, req.body ?? {});
    const loadId = (req.params as Params).id;
    tx(db, () => answerLoad(db, companyId, loadId, body));
    return send(reply, { load: openLoad(db, companyId, loadId) });
  });

  app.get("/api/app/transporter/assignments", async (req, reply) =>
    send(reply, { assignments: assignmentsOf(db, companyOf(req)) }),
  );
};
