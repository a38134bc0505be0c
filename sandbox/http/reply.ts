/*
 * Shapes both JSON envelopes: `send` also sends its own, while `errorBody` just returns the object
 * for the caller.
 */
import type { FastifyReply } from "fastify";

/** The success envelope: { data }. */
export function send<T>(reply: FastifyReply, data: T, status = 200): FastifyReply {
  return reply.code(status).send({ data });
}

export function errorBody(message: string, code: string, field?: string) {
  return { error: field ? { message, code, field } : { message, code } };
}
