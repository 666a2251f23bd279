import {
  getMultipartBoundary,
  MaxFileSizeExceededError,
  MaxHeaderSizeExceededError,
  MaxPartsExceededError,
  MaxTotalSizeExceededError,
  parseMultipart,
} from '@remix-run/multipart-parser';
import type { FastifyInstance } from 'fastify';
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

const MAX_PARTS = 50;
const MAX_FIELD_BYTES = 64 * 1024;
const MAX_NAME_LENGTH = 100;

const tooLarge = () => new HttpError(413, 'The request is too large.');

/** A limit the parser enforces is a body too large; anything else it refuses, a broken one. */
function parserFailure(error: unknown): HttpError {
  if (
    error instanceof MaxPartsExceededError ||
    error instanceof MaxFileSizeExceededError ||
    error instanceof MaxHeaderSizeExceededError ||
    error instanceof MaxTotalSizeExceededError
  )
    return tooLarge();
  return malformed();
}

/**
 * A whole multipart body of text fields as a plain object (a repeated name becomes a list, which
 * validation refuses). The body is all here, so it is parsed in one synchronous pass: a stream
 * parser's set-up and events cost more than a few short fields. Bytes that are not UTF-8 become
 * U+FFFD, which the text check then refuses by the field's name.
 */
function parseTextForm(contentType: string | undefined, body: Buffer): Record<string, unknown> {
  const boundary = getMultipartBoundary(contentType ?? '');
  if (!boundary) throw malformed();
  const fields: Record<string, unknown> = {};
  try {
    const parts = parseMultipart(body, {
      boundary,
      maxParts: MAX_PARTS,
      maxFileSize: MAX_FIELD_BYTES,
    });
    for (const part of parts) {
      if (part.isFile) throw new HttpError(422, 'File uploads are not accepted here.');
      const { name } = part;
      if (!name) throw malformed();
      if (name.length > MAX_NAME_LENGTH) throw tooLarge();
      // A name such as __proto__ would reach the object's prototype.
      if (name in Object.prototype)
        throw new HttpError(400, 'The request has a forbidden field name.');
      const { bytes } = part;
      const value = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
      const previous = fields[name];
      fields[name] = previous === undefined ? value : ([] as unknown[]).concat(previous, value);
    }
  } catch (error) {
    throw error instanceof HttpError ? error : parserFailure(error);
  }
  return fields;
}

/**
 * Routes of the calling plugin take multipart forms of text fields only: the body is read whole
 * (within the server's body limit, as a JSON body is) and parsed at once into `request.body`; a
 * file part is refused. A few short fields cost far less this way than as a stream of parts.
 * Forms with files are read as streams (uploads/multipartForm), in plugins of their own.
 */
export function acceptTextForms(app: FastifyInstance): void {
  app.removeContentTypeParser('multipart/form-data');
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    let fields: Record<string, unknown>;
    try {
      fields = parseTextForm(request.headers['content-type'], body as Buffer);
    } catch (error) {
      return done(error as Error);
    }
    done(null, fields);
  });
}
