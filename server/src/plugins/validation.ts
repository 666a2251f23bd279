import { fieldMessages, findUnreadableField } from '@quorvia/contract/common';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

/** The part of a zod schema the server uses (kept structural: the contract brings its own zod). */
export interface Schema<T> {
  safeParse(
    input: unknown,
  ): { success: true; data: T } | { success: false; error: { issues: { message: string }[] } };
}

/** Parses outside input or refuses it with 422 and the first problem found. */
export function parseOrRefuse<T>(schema: Schema<T>, input: unknown): T {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  throw new HttpError(422, result.error.issues[0]?.message ?? 'The request is invalid.');
}

/** A form or JSON object body; no body reads as an empty form. */
export function bodyFields(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  throw new HttpError(422, 'The request body must be a form or a JSON object.');
}

/** Refuses, with 422, a text that is not readable: the first such field of the request part. */
export function refuseUnreadableText(...parts: unknown[]): void {
  for (const part of parts) {
    const field = findUnreadableField(part);
    if (field !== null) throw new HttpError(422, fieldMessages.unreadableText(field));
  }
}

function decodes(text: string): boolean {
  try {
    decodeURIComponent(text.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/** The query parser keeps an escape that is not UTF-8 (%FF) as it came: refused here instead. */
function refuseUndecodableQuery(url: string): void {
  const start = url.indexOf('?');
  if (start < 0) return;
  const query = url.slice(start + 1);
  // Nearly every query decodes whole; only one that does not is read pair by pair, for the name.
  if (decodes(query)) return;
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    if (!decodes(pair))
      throw new HttpError(
        422,
        fieldMessages.unreadableText(decodes(name) ? decodeURIComponent(name) : 'query'),
      );
  }
}

/**
 * Every route's path parameters and query are checked before any other hook reads them, its
 * parsed body before any handler does: a NUL or an undecodable byte never reaches the database
 * (PostgreSQL refuses them with an error). Forms with files are checked as they are read
 * (uploads/multipartForm).
 */
export function installTextInputCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    refuseUndecodableQuery(request.url);
    refuseUnreadableText(request.params, request.query);
  });
  app.addHook('preHandler', async (request) => {
    refuseUnreadableText(request.body);
  });
}
