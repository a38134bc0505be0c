import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";

import { forbidden } from "../http/errors";
import { send } from "../http/reply";
import { parse } from "../http/validate";
import { CURRENT_TRIP_STAGES } from "../seed/freight";
import { createFreshStory } from "../seed/stories";

/**
 * Test set-up, only while demo sign-in is on: a fresh copy of the demo story with its own
 * accounts, so journeys running side by side each start from data no other journey touches.
 */
export const devRoutes: FastifyPluginAsync = async (app) => {
  const { db, options } = app.sandbox;
  app.post("/api/dev/stories", { config: { public: true } }, async (req, reply) => {
    if (!options.demoSignIn)
      throw forbidden("Demo sign-in is turned off on this server.", "DEMO_SIGN_IN_OFF");
    const body = parse(
      z
        .object({
          story: z.enum(["demo"]).default("demo"),
          currentTrip: z.enum(CURRENT_TRIP_STAGES).default("OFFERED"),
          signatureRequired: z.boolean().optional(),
          documentPhotoRequired: z.boolean().optional(),
        })
        .strict(),
      req.body ?? {},
    );
    const story = createFreshStory(
      db,
      { filesDir: options.filesDir },
      {
        currentTrip: body.currentTrip,
        signatureRequired: body.signatureRequired,
        documentPhotoRequired: body.documentPhotoRequired,
      },
    );
    return send(reply, story, 201);
  });
};
