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
