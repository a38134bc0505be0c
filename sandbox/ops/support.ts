import type { FastifyPluginAsync } from 'fastify';

export const opsSupportPages: FastifyPluginAsync = async () => {};
