import type { FastifyPluginAsync } from 'fastify';

export const opsDocumentPages: FastifyPluginAsync = async () => {};
