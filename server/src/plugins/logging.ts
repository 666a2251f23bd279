import type { FastifyServerOptions } from 'fastify';

const SECRET_QUERY_FIELDS = new Set([
  'code',
  'token',
  'password',
  'device_token',
  'access_token',
  'login',
  'email',
]);
// An e-mail address in any other field.
const ADDRESS_VALUE = /@|%40/i;

// Addresses whose segment is the key itself: whoever holds it may pay, join or read.
const CAPABILITY_PATHS = [
  /^(\/pay\/)[^/?]+/,
  /^(\/meetings\/)[^/?]+/,
  /^(\/v1\/(?:student|teacher)\/chat\/channels\/)(?!peer(?:[/?]|$))[^/?]+/,
];

function redactPath(path: string): string {
  for (const pattern of CAPABILITY_PATHS) {
    if (pattern.test(path)) return path.replace(pattern, '$1[redacted]');
  }
  return path;
}

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).toLowerCase().replace(/\[\]$/, '');
  } catch {
    return raw.toLowerCase();
  }
}

/**
 * The address with capability tokens in its path, the values of secret query fields and e-mail
 * addresses replaced; the rest stays as sent.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return redactPath(url);
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      const value = equals < 0 ? '' : pair.slice(equals + 1);
      return SECRET_QUERY_FIELDS.has(decodedName(name)) || ADDRESS_VALUE.test(value)
        ? `${name}=[redacted]`
        : pair;
    });
  return `${redactPath(url.slice(0, start))}?${pairs.join('&')}`;
}

type LoggerSetting = FastifyServerOptions['logger'];

/**
 * Request logs carry method, redacted address and caller only: no headers (so no Authorization),
 * no bodies (so no passwords or codes).
 */
export function loggerOptions(level: string, setting: LoggerSetting | undefined): LoggerSetting {
  if (setting === false) return false;
  const overrides = typeof setting === 'object' && setting !== null ? setting : {};
  return {
    level,
    // Plugins log request headers at debug/trace level (multipart logs its parser options).
    redact: {
      paths: [
        'headers.authorization',
        'headers.cookie',
        '*.headers.authorization',
        '*.headers.cookie',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
    ...overrides,
  };
}
