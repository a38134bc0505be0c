import type { FastifyPluginAsync } from 'fastify';

export const opsAccountPages: FastifyPluginAsync = async () => {};
