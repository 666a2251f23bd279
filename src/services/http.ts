// The one request helper: builds every request to the API server and turns every answer,
// good or bad, into a typed outcome. It never throws.
import { config } from '@/config';

import { buildFormData, type FormFields } from './httpForm';

export type { FilePart, FormFields } from './httpForm';

export type FailureKind =
  | 'cannot-connect'
  | 'unauthorized'
  | 'forbidden'
  | 'not-found'
  | 'rejected'
  | 'server'
  | 'bad-data';

export type Outcome<T> =
  | { ok: true; status: number; body: T }
  | { ok: false; kind: FailureKind; status?: number; text: string; body?: unknown };

/** Where a failed answer keeps the text shown to the user. */
export type FailurePlace = 'errors' | 'message' | 'massage' | 'own';
/** Text of a failure without an answer: the fixed generic one, or the transport's own. */
export type OfflineText = 'generic' | 'own';

type QueryScalar = string | number | boolean;
export type Query = Record<string, QueryScalar | readonly QueryScalar[] | null | undefined>;

export interface RequestOptions<T> {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: `/${string}`;
  /** Full `Authorization` value (e.g. the session's BToken); omitted or null means no header. */
  token?: string | null;
  query?: Query;
  json?: unknown;
  form?: FormFields;
  headers?: Record<string, string>;
  failure: FailurePlace;
  offline?: OfflineText;
  /** Keep a failed answer's body in the outcome, for callers that read more than one text. */
  keepFailureBody?: boolean;
  /** Shape guard for the success body; undefined rejects the answer as bad data. */
  parse?: (body: Record<string, unknown>) => T | undefined;
  /**
   * The contract's schema of the success body, which it must match (after `prepare`). Loaded on
   * first use, so the validator stays out of the first screens' bundle.
   */
  schema?: () => Promise<AnswerSchema<T>>;
  /** Fills in what the service accepts as missing before the schema check. */
  prepare?: (body: Record<string, unknown>) => unknown;
}

/** The part of a zod schema the request helper uses. */
export interface AnswerSchema<T> {
  safeParse(value: unknown): { success: true; data: T } | { success: false };
}

export const OFFLINE_TEXT = 'check internet connection';
export const BAD_DATA_TEXT = 'unexpected answer from the server';

export async function request<T = Record<string, unknown>>(
  options: RequestOptions<T>,
): Promise<Outcome<T>> {
  let response: Response;
  try {
    response = await fetch(buildUrl(options.path, options.query), await buildInit(options));
  } catch (error) {
    return {
      ok: false,
      kind: 'cannot-connect',
      text: offlineText(options.offline ?? 'generic', error),
    };
  }
  const body = await readJson(response);
  const { status } = response;
  if (status < 200 || status > 299) {
    return {
      ok: false,
      kind: kindOf(status),
      status,
      text: failureTextOf(options.failure, status, body),
      ...(options.keepFailureBody ? { body } : {}),
    };
  }
  if (!isRecord(body)) return { ok: false, kind: 'bad-data', status, text: BAD_DATA_TEXT };
  if (options.schema) return checked(options, body, status);
  if (!options.parse) return { ok: true, status, body: body as T };
  const parsed = guarded(options.parse, body);
  if (parsed === undefined) return { ok: false, kind: 'bad-data', status, text: BAD_DATA_TEXT };
  return { ok: true, status, body: parsed };
}

/** A failed request as an exception carrying the one text to show; thunks turn it into their rejection. */
export class ServiceFailure extends Error {
  constructor(
    readonly text: string,
    readonly kind?: FailureKind,
    readonly status?: number,
  ) {
    super(text);
    this.name = 'ServiceFailure';
  }
}

/** Returns the body, or throws a ServiceFailure with the outcome's text. */
export function unwrap<T>(outcome: Outcome<T>): T {
  if (outcome.ok) return outcome.body;
  throw new ServiceFailure(outcome.text, outcome.kind, outcome.status);
}

/** request + unwrap: the form every service function uses. */
export async function call<T = Record<string, unknown>>(options: RequestOptions<T>): Promise<T> {
  return unwrap(await request(options));
}

/** The text of anything an operation caught: a ServiceFailure's text or an error's message. */
export function failureText(error: unknown): string {
  if (error instanceof ServiceFailure) return error.text;
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** The kind of anything an operation caught: a ServiceFailure's kind, otherwise null. */
export function failureKind(error: unknown): FailureKind | null {
  return error instanceof ServiceFailure ? (error.kind ?? null) : null;
}

/** A value placed in a path as one segment, whatever characters it holds. */
export const pathSegment = (value: string | number) => encodeURIComponent(String(value));

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function checked<T>(
  options: RequestOptions<T>,
  body: Record<string, unknown>,
  status: number,
): Promise<Outcome<T>> {
  let schema: AnswerSchema<T>;
  try {
    schema = await options.schema!();
  } catch (error) {
    // The validator's chunk did not arrive: as good as no answer.
    return {
      ok: false,
      kind: 'cannot-connect',
      text: offlineText(options.offline ?? 'generic', error),
    };
  }
  const result = schema.safeParse(options.prepare ? guarded(options.prepare, body) : body);
  return result.success
    ? { ok: true, status, body: result.data }
    : { ok: false, kind: 'bad-data', status, text: BAD_DATA_TEXT };
}

function guarded<T>(
  parse: (body: Record<string, unknown>) => T | undefined,
  body: Record<string, unknown>,
) {
  try {
    return parse(body);
  } catch {
    return undefined;
  }
}

function buildUrl(path: string, query?: Query): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value)
        parts.push(`${encodeURIComponent(name)}[]=${encodeURIComponent(String(item))}`);
    } else {
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
    }
  }
  return config.apiBaseUrl + path + (parts.length ? `?${parts.join('&')}` : '');
}

async function buildInit<T>(options: RequestOptions<T>): Promise<RequestInit> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token !== undefined && options.token !== null) headers.Authorization = options.token;
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    body = await buildFormData(options.form);
  }
  return { method: options.method, headers: { ...headers, ...options.headers }, body };
}

async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

function kindOf(status: number): FailureKind {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  return status >= 500 ? 'server' : 'rejected';
}

function failureTextOf(place: FailurePlace, status: number, body: unknown): string {
  if (place === 'own') return `Request failed with status code ${status}`;
  if (!isRecord(body)) return '';
  if (place === 'errors') {
    const errors = isRecord(body.data) ? body.data.errors : undefined;
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    return typeof first === 'string' ? first : '';
  }
  const text = body[place];
  return typeof text === 'string' ? text : '';
}

function offlineText(mode: OfflineText, error: unknown): string {
  if (mode === 'generic') return OFFLINE_TEXT;
  return (error instanceof Error && error.message) || OFFLINE_TEXT;
}
