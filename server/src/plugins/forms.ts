import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/**
 * What a failure while reading a multipart body means: the parser's plain errors are a broken
 * body (no boundary, cut short), answered 400; refusals and limits keep their status, and disk
 * errors stay 500s.
 */
export function multipartFailure(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const facts = error as { statusCode?: unknown; syscall?: unknown };
  if (facts.statusCode !== undefined || facts.syscall !== undefined) return error;
  return new HttpError(400, 'The request is malformed.');
}

const FIELD_LIMITS = { fields: 50, parts: 50, fieldSize: 64 * 1024, fieldNameSize: 100 };

/**
 * preValidation hook for forms of text fields: a multipart body becomes `request.body` as a
 * plain object (a repeated name becomes a list, which validation refuses); a file part is refused.
 * JSON and urlencoded bodies are left as parsed.
 */
export async function textFormFields(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  const fields: Record<string, unknown> = {};
  try {
    for await (const part of request.parts({ limits: FIELD_LIMITS })) {
      if (part.type === 'file') {
        part.file.resume();
        throw new HttpError(422, 'File uploads are not accepted here.');
      }
      if (part.valueTruncated || part.fieldnameTruncated)
        throw new HttpError(413, 'The request is too large.');
      const previous = fields[part.fieldname];
      fields[part.fieldname] =
        previous === undefined ? part.value : ([] as unknown[]).concat(previous, part.value);
    }
  } catch (error) {
    throw multipartFailure(error);
  }
  request.body = fields;
}
