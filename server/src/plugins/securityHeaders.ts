import type { FastifyInstance } from 'fastify';

const API_PATHS = /^\/(v1|dev)(\/|$|\?)/;
// The JSON API: no answer of it is a page (the development pages live under /dev).
const JSON_API = /^\/v1(\/|$|\?)/;
// The payment pages, which the web app shows in a frame of its own.
const FRAMED_BY_APP = /^\/pay\//;

/**
 * The pages' policy: the web build's own scripts (no inline script), React Native Web's
 * inline styles, its fonts and images, the realtime socket, and frames of this server's payment
 * pages and of YouTube's player. Pictures may come from any https address (avatars, thumbnails).
 */
const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "media-src 'self' https:",
  // Picked pictures are read back from data: and blob: addresses before they are uploaded.
  "connect-src 'self' ws: wss: https: data: blob:",
  "frame-src 'self' https://www.youtube.com https://www.youtube-nocookie.com",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

// Every page carries one of the two: they are put together once.
const FRAMED_POLICY = [...PAGE_POLICY, "frame-ancestors 'self'"].join('; ');
const UNFRAMED_POLICY = [...PAGE_POLICY, "frame-ancestors 'none'"].join('; ');
/** An API answer is data, never a document: opened as one, it may load and run nothing. */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

export function contentSecurityPolicy(url: string): string {
  if (JSON_API.test(url)) return API_POLICY;
  return FRAMED_BY_APP.test(url) ? FRAMED_POLICY : UNFRAMED_POLICY;
}

/** A page's own (stricter) policy is kept; it only gains the framing rule when it has none. */
function withFraming(policy: string, url: string): string {
  if (/(^|;)\s*frame-ancestors\s/.test(policy)) return policy;
  return `${policy}; frame-ancestors ${FRAMED_BY_APP.test(url) ? "'self'" : "'none'"}`;
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const own = reply.getHeader('content-security-policy');
    reply.header(
      'content-security-policy',
      typeof own === 'string' ? withFraming(own, request.url) : contentSecurityPolicy(request.url),
    );
    // For browsers that know no frame-ancestors; the payment pages name their framers in theirs.
    if (!FRAMED_BY_APP.test(request.url)) reply.header('x-frame-options', 'DENY');
    // Answers carry tokens and personal data: no cache may keep them.
    if (API_PATHS.test(request.url)) reply.header('cache-control', 'no-store');
  });
}
