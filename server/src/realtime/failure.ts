/*
 * Sends a refusal with the shared failure body and returns the reply for handlers.
 */
import type { FastifyReply } from 'fastify';
import { failureBody } from '../plugins/errors';

export function failure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send(failureBody(message));
}
