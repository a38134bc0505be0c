/*
 * Answers GET /api/me with the record that meRecord builds for the request's actor.
 */
import type { FastifyPluginAsync } from "fastify";

import { meRecord } from "../account/records";
import { send } from "../http/reply";

export const meRoutes: FastifyPluginAsync = async (app) => {
  app.get("/api/me", async (req, reply) => send(reply, meRecord(app.sandbox.db, req.actor)));
};
