import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { NotFoundFallback } from './errors';

// Bundles and assets of the web export carry a content hash in their names.
const HASHED_FILE = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;
const SERVER_PATHS = /^\/(v1|dev|app|broadcasting)(\/|$|\?)/;

/**
 * Serves the web build at / when it exists. Returns the not-found fallback that answers page
 * navigations (an HTML GET of an address without a file extension) with index.html.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webDist: string,
): Promise<NotFoundFallback | undefined> {
  if (!existsSync(path.join(webDist, 'index.html'))) {
    app.log.warn({ webDist }, 'no web build found: serving the API only');
    return undefined;
  }
  await app.register(fastifyStatic, {
    root: webDist,
    prefix: '/',
    index: 'index.html',
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header(
        'cache-control',
        HASHED_FILE.test(path.basename(filePath))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      );
    },
  });
  return (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPageNavigation =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PATHS.test(request.url) &&
      !path.posix.basename(pathname).includes('.') &&
      (request.headers.accept ?? '').includes('text/html');
    if (!isPageNavigation) return false;
    void reply.header('cache-control', 'no-cache').sendFile('index.html');
    return true;
  };
}
