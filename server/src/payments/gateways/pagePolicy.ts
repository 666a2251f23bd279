import type { FastifyReply } from 'fastify';
import type { Config } from '../../config';

/**
 * Payment pages post only to this server and may be framed only by the app's own origins (the
 * web app shows them in a frame; outside production any origin may, as with CORS).
 */
export function paymentPagePolicy(config: Pick<Config, 'corsOrigins'>): string {
  const ancestors =
    config.corsOrigins === true
      ? '*'
      : ["'self'", ...(config.corsOrigins === false ? [] : config.corsOrigins)].join(' ');
  return `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}`;
}

export function sendPaymentPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', paymentPagePolicy(reply.server.config))
    .header('cache-control', 'no-store')
    .send(html);
}
