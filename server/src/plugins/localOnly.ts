import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

// The development pages show reset codes and receipts and can approve payments or push messages.
const DEV_PAGES = /^\/dev(\/|\?|$)/;
// What the web build's development push adapter asks for on every sign-in, from any device.
const OPEN_DEV_PATHS = /^\/dev\/push\/token(\?|$)/;

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** A caller on this machine, not a request a local proxy passes on from elsewhere. */
export function isLocalCaller(request: FastifyRequest): boolean {
  const forwarded = request.headers['x-forwarded-for'] ?? request.headers.forwarded;
  return !forwarded && isLoopback(request.socket.remoteAddress) && isLoopback(request.ip);
}

export const LOCAL_ONLY_MESSAGE =
  'The development pages answer only on this machine (DEV_PAGES_OPEN opens them).';

/** Development pages answer loopback callers only, wherever their routes are registered. */
export function installDevPagesGuard(app: FastifyInstance, open: boolean): void {
  if (open) return;
  app.addHook('onRequest', async (request) => {
    if (DEV_PAGES.test(request.url) && !OPEN_DEV_PATHS.test(request.url) && !isLocalCaller(request))
      throw new HttpError(403, LOCAL_ONLY_MESSAGE);
  });
}
