import type { FastifyPluginAsync } from 'fastify';

export const alertRoutes: FastifyPluginAsync = async () => {};
