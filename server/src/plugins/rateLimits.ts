import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError } from './errors';

export interface RateRule {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

/** Sign-in, sign-up and the reset steps: keyed by the caller's address, and by address + login. */
export const defaultRateRules = {
  registerPerIp: { max: 30, windowMs: 60 * MINUTE },
  signInPerIp: { max: 60, windowMs: 15 * MINUTE },
  signInPerLogin: { max: 10, windowMs: 15 * MINUTE },
  forgetPerIp: { max: 20, windowMs: 15 * MINUTE },
  forgetPerLogin: { max: 5, windowMs: 15 * MINUTE },
  resetCodePerIp: { max: 30, windowMs: 15 * MINUTE },
  // Account updates check the old password: guesses through them are bounded like sign-ins.
  accountUpdatePerUser: { max: 30, windowMs: 15 * MINUTE },
  // Promo codes are guessable texts: checks are bounded per student.
  promoCheckPerUser: { max: 30, windowMs: 15 * MINUTE },
  // Far above what a person types, low enough that a script cannot flood a conversation.
  chatSendPerUser: { max: 120, windowMs: MINUTE },
} satisfies Record<string, RateRule>;

export type RateRuleName = keyof typeof defaultRateRules;
/** false turns every limit off; rules given here replace the defaults. */
export type RateLimitSettings = false | Partial<Record<RateRuleName, RateRule>>;

/** A limit on failed attempts only: what succeeds is not counted. */
export interface FailureLimiter {
  /** Refuses (429) while the caller has used up the rule's failures within its window. */
  guard: preHandlerAsyncHookHandler;
  /** Counts one failed attempt of the caller. */
  record(request: FastifyRequest): void;
}

export interface RateLimiters {
  /** A hook counting the request against a rule; `extraKey` narrows the key beyond the address. */
  check(
    rule: RateRuleName,
    extraKey?: (request: FastifyRequest) => string,
  ): preHandlerAsyncHookHandler;
  failures(rule: RateRuleName, extraKey?: (request: FastifyRequest) => string): FailureLimiter;
}

const noLimit: preHandlerAsyncHookHandler = async () => {};
const noFailureLimit: FailureLimiter = { guard: noLimit, record: () => {} };

function tooMany(seconds: number): HttpError {
  return new HttpError(429, `Too many attempts. Try again in ${seconds} seconds.`, {
    'retry-after': String(seconds),
  });
}

/** Failed attempts per key in fixed windows, kept in this process. */
function failureLimiter(
  { max, windowMs }: RateRule,
  keyOf: (request: FastifyRequest) => string,
): FailureLimiter {
  const counts = new Map<string, { failures: number; endsAt: number }>();
  const current = (key: string, now: number) => {
    const entry = counts.get(key);
    if (entry && entry.endsAt > now) return entry;
    counts.delete(key);
    return undefined;
  };
  return {
    async guard(request) {
      const now = Date.now();
      const entry = current(keyOf(request), now);
      if (entry && entry.failures >= max) throw tooMany(Math.ceil((entry.endsAt - now) / 1000));
    },
    record(request) {
      const now = Date.now();
      // Ended windows go on the way, so the map holds only callers failing now.
      if (counts.size > 10_000) for (const key of [...counts.keys()]) current(key, now);
      const key = keyOf(request);
      const entry = current(key, now) ?? { failures: 0, endsAt: now + windowMs };
      entry.failures += 1;
      counts.set(key, entry);
    },
  };
}

/** Reads a body field for a key (lower-cased: addresses compare case-insensitively). */
export function fieldKey(field: string) {
  return (request: FastifyRequest): string => {
    const source = (request.method === 'GET' ? request.query : request.body) as
      Record<string, unknown> | undefined;
    const value = source?.[field];
    return typeof value === 'string' ? value.trim().toLowerCase() : '';
  };
}

export async function installRateLimits(
  app: FastifyInstance,
  settings: RateLimitSettings,
): Promise<void> {
  if (settings === false) {
    app.decorate('rateLimits', {
      check: () => noLimit,
      failures: () => noFailureLimit,
    } satisfies RateLimiters);
    return;
  }
  await app.register(rateLimit, { global: false });
  const rules = { ...defaultRateRules, ...settings };
  app.decorate('rateLimits', {
    check(name, extraKey) {
      const { max, windowMs } = rules[name];
      const limiter = app.createRateLimit({
        max,
        timeWindow: windowMs,
        keyGenerator: (request) =>
          `${name}|${normalizeIP(request.ip)}|${extraKey?.(request) ?? ''}`,
      });
      return async (request) => {
        const result = await limiter(request);
        if (!result.isAllowed && result.isExceeded) throw tooMany(result.ttlInSeconds);
      };
    },
    failures(name, extraKey) {
      return failureLimiter(
        rules[name],
        (request) => `${normalizeIP(request.ip)}|${extraKey?.(request) ?? ''}`,
      );
    },
  } satisfies RateLimiters);
}
