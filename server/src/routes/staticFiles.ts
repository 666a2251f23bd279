import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

const STATIC_FOLDER = fileURLToPath(new URL('../../static', import.meta.url));

/** What a file may pull in when opened on its own: SVG pictures carry inline styles. */
const policies: Record<string, string> = {
  '.svg': "default-src 'none'; style-src 'unsafe-inline'",
};

/** /static/<folder>/<file>: the demo tutors' pictures and the demo conversation's attachments. */
export const staticFileRoutes: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, {
    root: STATIC_FOLDER,
    prefix: '/static/',
    // The web build's registration owns reply.sendFile.
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', 'public, max-age=86400');
      reply.header('content-security-policy', policies[path.extname(file)] ?? "default-src 'none'");
    },
  });
};
