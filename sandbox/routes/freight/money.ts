import type { FastifyPluginAsync } from "fastify";

import { companyOf } from "./company";
import { customerFinance, transporterFinance } from "../../freight/money/views";
import { requireActive } from "../../http/auth";
import { send } from "../../http/reply";

/** What the customer owes and has paid; what the transporter is owed and was settled. */
export const moneyRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get("/api/app/customer/finance", async (req, reply) => {
    const actor = requireActive(req, "CUSTOMER");
    return send(reply, customerFinance(db, actor.userId, actor.companyId));
  });

  app.get("/api/app/transporter/finance", async (req, reply) =>
    send(reply, transporterFinance(db, companyOf(req))),
  );
};
