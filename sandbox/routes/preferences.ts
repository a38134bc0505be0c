import type { FastifyPluginAsync } from 'fastify';

export const preferenceRoutes: FastifyPluginAsync = async () => {};
