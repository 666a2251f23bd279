import { existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { NotFoundFallback } from './errors';

// Bundles and assets of the web export carry a content hash in their names.
const HASHED_FILE = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;
const SERVER_PATHS = /^\/(v1|dev|app|broadcasting)(\/|$|\?)/;
// The encoded copies the build writes beside an asset, by the encoding they are served for.
const ENCODED_COPIES: [encoding: string, extension: string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];
const ENCODED_SUFFIX = /\.(br|gz)$/;

function isPageNavigation(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !SERVER_PATHS.test(request.url) &&
    !path.posix.basename(pathname).includes('.') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

async function fileStat(file: string) {
  try {
    const found = await stat(file);
    return found.isFile() ? found : undefined;
  } catch {
    return undefined;
  }
}

/** The file of the web build that `request` will be answered with, if any. */
async function servedFile(webDist: string, request: FastifyRequest) {
  let pathname: string;
  try {
    pathname = decodeURIComponent(request.url.split('?')[0]);
  } catch {
    return undefined;
  }
  if (pathname.endsWith('/')) pathname += 'index.html';
  const file = path.join(webDist, path.normalize(pathname));
  if (!file.startsWith(webDist + path.sep)) return undefined;
  if (await fileStat(file)) return file;
  return isPageNavigation(request) ? path.join(webDist, 'index.html') : undefined;
}

/**
 * Takes out of the request's Accept-Encoding each encoding whose copy of `file` is older than the
 * file itself (left from an earlier build), so that copy is never sent for the newer asset.
 */
async function refuseStaleCopies(request: FastifyRequest, file: string): Promise<void> {
  const asset = await fileStat(file);
  if (!asset) return;
  const stale = new Set<string>();
  for (const [encoding, extension] of ENCODED_COPIES) {
    const copy = await fileStat(file + extension);
    if (copy && copy.mtimeMs < asset.mtimeMs) stale.add(encoding);
  }
  if (!stale.size) return;
  // The static server reads `*` as gzip.
  if (stale.has('gzip')) stale.add('*');
  request.headers['accept-encoding'] = String(request.headers['accept-encoding'])
    .split(',')
    .filter((token) => !stale.has(token.split(';')[0].trim().toLowerCase()))
    .join(',');
}

/**
 * Serves the web build at / when it exists, each file in the best encoding the browser accepts
 * from the copies the build wrote beside it. Returns the not-found fallback that answers page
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
  const root = path.resolve(webDist);
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    if (!request.headers['accept-encoding'] || SERVER_PATHS.test(request.url)) return;
    const file = await servedFile(root, request);
    if (file) await refuseStaleCopies(request, file);
  });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      reply.header(
        'cache-control',
        HASHED_FILE.test(path.basename(filePath).replace(ENCODED_SUFFIX, ''))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      );
    },
  });
  return (request, reply) => {
    if (!isPageNavigation(request)) return false;
    void reply.header('cache-control', 'no-cache').sendFile('index.html');
    return true;
  };
}
