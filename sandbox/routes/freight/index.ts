import type { FastifyPluginAsync } from "fastify";

import { bookingRoutes } from "./bookings";
import { driverRoutes } from "./drivers";
import { fleetRoutes } from "./fleet";
import { loadRoutes } from "./loads";
import { moneyRoutes } from "./money";
import { tripRoutes } from "./trips";
import { registerFreightFiles } from "../../freight/files";

/** API routes for bookings, pricing, loads, fleet, trips and money: one plugin per area of `freight/`. */
export const freightRoutes: FastifyPluginAsync = async (app) => {
  registerFreightFiles();
  for (const area of [bookingRoutes, loadRoutes, tripRoutes, moneyRoutes, fleetRoutes, driverRoutes])
    await app.register(area);
};
