/*
 * Creates and checks the signatures that rest on the app secret, for channel joins and for HTTP
 * API calls. In both cases the expected HMAC is rebuilt from what the server itself received and
 * compared in constant time. The API check returns the first problem it finds, or null when the
 * call is accepted, and leaves the reply to its caller.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export interface AppCredentials {
  appId: string;
  key: string;
  secret: string;
}

export function hmacHex(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

export function md5Hex(body: Buffer | string): string {
  return createHash('md5').update(body).digest('hex');
}

/** Constant-time comparison of two texts; unequal lengths are simply unequal. */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // The length test must come first, since timingSafeEqual throws on buffers of different length.
  // Lengths are in bytes, not characters.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The `auth` value a client presents to join a private channel: "key:signature". */
export function signChannel(app: AppCredentials, socketId: string, channel: string): string {
  // Socket 12.34 joining private-a signs "12.34:private-a", so the value does not verify for
  // another socket or channel.
  return `${app.key}:${hmacHex(app.secret, `${socketId}:${channel}`)}`;
}

export function verifyChannelAuth(
  app: AppCredentials,
  socketId: string,
  channel: string,
  auth: unknown,
): boolean {
  return typeof auth === 'string' && safeEqual(auth, signChannel(app, socketId, channel));
}

export type ApiSignatureProblem =
  | 'missing auth parameters'
  | 'unknown auth_key'
  | 'unsupported auth_version'
  | 'timestamp expired'
  | 'body_md5 mismatch'
  | 'invalid signature';

export interface SignedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Buffer;
}

/**
 * Applies in both directions: at 10,000 a timestamp of 9,400 or 10,600 passes, 9,399 or 10,601
 * does not.
 */
const MAX_CLOCK_SKEW_SECONDS = 600;

/**
 * Checks the query signature that server libraries put on HTTP API calls:
 * HMAC-SHA256 over "METHOD\nPATH\nsorted key=value pairs" without auth_signature.
 */
export function checkApiSignature(
  app: AppCredentials,
  request: SignedRequest,
  nowSeconds = Math.floor(Date.now() / 1000),
): ApiSignatureProblem | null {
  const query = request.query;
  const { auth_key, auth_timestamp, auth_version, auth_signature, body_md5 } = query;
  // A parameter that is not a single string, such as an array from a repeated name, counts as
  // missing.
  if (
    typeof auth_key !== 'string' ||
    typeof auth_timestamp !== 'string' ||
    typeof auth_version !== 'string' ||
    typeof auth_signature !== 'string'
  ) {
    return 'missing auth parameters';
  }
  if (!safeEqual(auth_key, app.key)) return 'unknown auth_key';
  if (auth_version !== '1.0') return 'unsupported auth_version';
  const timestamp = Number(auth_timestamp);
  // Text that is not a number becomes NaN and is reported as expired too.
  if (!Number.isInteger(timestamp) || Math.abs(nowSeconds - timestamp) > MAX_CLOCK_SKEW_SECONDS) {
    return 'timestamp expired';
  }
  // The HMAC covers the query, not the body; the signed body_md5 is what ties the body to it. An
  // empty body may leave it out, but a value that is given must match.
  if (request.body.length > 0 || body_md5 !== undefined) {
    if (typeof body_md5 !== 'string' || !safeEqual(body_md5, md5Hex(request.body))) {
      return 'body_md5 mismatch';
    }
  }
  const expected = hmacHex(app.secret, stringToSign(request.method, request.path, query));
  return safeEqual(auth_signature, expected) ? null : 'invalid signature';
}

function stringToSign(method: string, path: string, query: Record<string, unknown>): string {
  // Names are lower-cased before sorting, and the order is by code unit, not locale, so both sides
  // build the same text. Values go in as the parsed query holds them, without encoding them again.
  const pairs = Object.keys(query)
    .filter((name) => name !== 'auth_signature')
    .map((name) => [name.toLowerCase(), String(query[name])] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`);
  return [method.toUpperCase(), path, pairs.join('&')].join('\n');
}
