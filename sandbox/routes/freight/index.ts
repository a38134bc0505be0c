import type { FastifyPluginAsync } from 'fastify';

/** API routes for bookings, pricing, loads, fleet, trips and money. */
export const freightRoutes: FastifyPluginAsync = async () => {};
