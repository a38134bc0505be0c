/*
 * Lets the signed-in actor list their help-desk requests and file a new one. Both routes shape
 * rows through requestRecord, so a new request looks the same in the reply as in the list.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";

import { send } from "../http/reply";
import { text } from "../http/schemas";
import { parse } from "../http/validate";
import {
  SUPPORT_CATEGORIES,
  SUPPORT_PRIORITIES,
  createRequest,
  requestRecord,
  requestsOf,
} from "../support/requests";

const body = z.object({
  category: z.enum(SUPPORT_CATEGORIES),
  priority: z.enum(SUPPORT_PRIORITIES),
  subject: text(3, 160),
  description: text(10, 3000),
});

export const supportRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get("/api/support", async (req, reply) =>
    send(reply, { requests: requestsOf(db, req.actor).map(requestRecord) }),
  );

  app.post("/api/support", async (req, reply) => {
    // Parsed before createRequest, so a body that fails the schema stores nothing.
    const input = parse(body, req.body);
    return send(reply, { request: requestRecord(createRequest(db, req.actor, input)) }, 201);
  });
};
