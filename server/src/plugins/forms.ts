import Busboy, { type BusboyHeaders } from '@fastify/busboy';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

const malformed = () => new HttpError(400, 'The request is malformed.');

/**
 * What a failure while reading a multipart body means: the parser's plain errors are a broken
 * body (no boundary, cut short), answered 400; refusals and limits keep their status, and disk
 * errors stay 500s.
 */
export function multipartFailure(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const facts = error as { statusCode?: unknown; syscall?: unknown };
  if (facts.statusCode !== undefined || facts.syscall !== undefined) return error;
  return malformed();
}

const FIELD_LIMITS = { fields: 50, parts: 50, fieldSize: 64 * 1024, fieldNameSize: 100 };

const tooLarge = () => new HttpError(413, 'The request is too large.');

/**
 * A whole multipart body of text fields as a plain object (a repeated name becomes a list, which
 * validation refuses). Fed to the parser at once: no stream per part, no waiting between parts.
 */
function parseTextForm(
  headers: FastifyRequest['headers'],
  body: Buffer,
  done: (error: Error | null, fields?: Record<string, unknown>) => void,
): void {
  let settled = false;
  const finish = (error: Error | null, fields?: Record<string, unknown>) => {
    if (settled) return;
    settled = true;
    done(error, fields);
  };
  let parser: ReturnType<typeof Busboy>;
  try {
    // Throws for a type without a boundary.
    parser = Busboy({ headers: headers as BusboyHeaders, limits: FIELD_LIMITS });
  } catch {
    return finish(malformed());
  }
  const fields: Record<string, unknown> = {};
  parser.on('field', (name, value, nameTruncated, valueTruncated) => {
    if (nameTruncated || valueTruncated) return finish(tooLarge());
    // A name such as __proto__ would reach the object's prototype.
    if (name in Object.prototype)
      return finish(new HttpError(400, 'The request has a forbidden field name.'));
    const previous = fields[name];
    fields[name] = previous === undefined ? value : ([] as unknown[]).concat(previous, value);
  });
  parser.on('file', (_name, file) => {
    file.resume();
    finish(new HttpError(422, 'File uploads are not accepted here.'));
  });
  for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const)
    parser.on(limit, () => finish(tooLarge()));
  parser.on('error', (error: Error) => {
    // An empty body is an empty form, not a form cut short.
    if (body.length === 0 && error.message === 'Unexpected end of multipart data')
      finish(null, fields);
    else finish(malformed());
  });
  parser.on('finish', () => finish(null, fields));
  parser.end(body);
}

/**
 * Routes of the calling plugin take multipart forms of text fields only: the body is read whole
 * (within the server's body limit, as a JSON body is) and parsed at once into `request.body`; a
 * file part is refused. A few short fields cost far less this way than as a stream of parts.
 * Forms with files are read as streams (uploads/multipartForm), in plugins of their own.
 */
export function acceptTextForms(app: FastifyInstance): void {
  app.removeContentTypeParser('multipart/form-data');
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) =>
    parseTextForm(request.headers, body as Buffer, done),
  );
}
