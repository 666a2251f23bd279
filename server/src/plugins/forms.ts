import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

const FIELD_LIMITS = { fields: 50, parts: 50, fieldSize: 64 * 1024, fieldNameSize: 100 };

/**
 * preValidation hook for forms of text fields: a multipart body becomes `request.body` as a
 * plain object (a repeated name becomes a list, which validation refuses); a file part is refused.
 * JSON and urlencoded bodies are left as parsed.
 */
export async function textFormFields(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  const fields: Record<string, unknown> = {};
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
  request.body = fields;
}
