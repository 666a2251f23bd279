import type { FastifyInstance } from 'fastify';

const API_PATHS = /^\/(v1|dev)(\/|$|\?)/;

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // Answers carry tokens and personal data: no cache may keep them.
    if (API_PATHS.test(request.url)) reply.header('cache-control', 'no-store');
  });
}
