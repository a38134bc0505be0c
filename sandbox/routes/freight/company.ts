import type { FastifyRequest } from "fastify";

import { requireActive } from "../../http/auth";
import { conflict } from "../../http/errors";

/** The active transporter's company; a transporter without company details is asked for them first. */
export function companyOf(req: FastifyRequest): string {
  const actor = requireActive(req, "TRANSPORTER");
  if (!actor.companyId) throw conflict("Add your company details first.", "COMPANY_REQUIRED");
  return actor.companyId;
}
