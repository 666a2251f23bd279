import type { FastifyServerOptions } from 'fastify';

const SECRET_QUERY_FIELDS = new Set(['code', 'token', 'password', 'device_token', 'access_token']);

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).toLowerCase().replace(/\[\]$/, '');
  } catch {
    return raw.toLowerCase();
  }
}

/** The address with the values of secret query fields replaced; the rest stays as sent. */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      return SECRET_QUERY_FIELDS.has(decodedName(name)) ? `${name}=[redacted]` : pair;
    });
  return `${url.slice(0, start)}?${pairs.join('&')}`;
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
