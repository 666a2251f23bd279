/*
 * Streams stored account pictures by file name, with headers that let caches keep them for a year.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../plugins/errors';
import { avatarFileKind, avatarsFolder } from '../uploads/folders';
import { pictureMediaTypes } from '../uploads/signatures';

const NOT_FOUND = 'Not found';

/** /uploads/avatars/<file>: account pictures; a name never changes its content, so caches keep it. */
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/uploads/avatars/:name', async (request, reply) => {
    // The name decides the media type and is judged before it becomes part of a path; a name
    // without a kind gets the same 404 as an absent file.
    const kind = avatarFileKind(request.params.name);
    if (!kind) throw new HttpError(404, NOT_FOUND);
    const file = path.join(avatarsFolder(app.config), request.params.name);
    // A failed stat becomes null, so a missing file and a folder both end in 404 before streaming
    // starts.
    const facts = await stat(file).catch(() => null);
    if (!facts?.isFile()) throw new HttpError(404, NOT_FOUND);
    return reply
      .type(pictureMediaTypes[kind])
      .header('content-length', facts.size)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-security-policy', "default-src 'none'")
      .send(createReadStream(file));
  });
};
