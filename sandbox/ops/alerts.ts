import type { FastifyPluginAsync } from 'fastify';

export const opsAlertPages: FastifyPluginAsync = async () => {};
