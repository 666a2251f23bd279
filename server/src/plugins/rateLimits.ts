import rateLimit, { type FastifyRateLimitStoreCtor, normalizeIP } from '@fastify/rate-limit';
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
  // Every opening of the placement test draws a new one; a script must not fill the database.
  examGeneratePerUser: { max: 30, windowMs: 60 * MINUTE },
} satisfies Record<string, RateRule>;

export type RateRuleName = keyof typeof defaultRateRules;
/** false turns every limit off; rules given here replace the defaults. */
export type RateLimitSettings = false | Partial<Record<RateRuleName, RateRule>>;

export interface RateLimiters {
  /** A hook counting the request against a rule; `extraKey` narrows the key beyond the address. */
  check(
    rule: RateRuleName,
    extraKey?: (request: FastifyRequest) => string,
  ): preHandlerAsyncHookHandler;
  /**
   * A rule that counts failures only: `refuse` is the hook that stops a caller over the limit,
   * `count` records one failure of the request.
   */
  failures(
    rule: RateRuleName,
    extraKey?: (request: FastifyRequest) => string,
  ): { refuse: preHandlerAsyncHookHandler; count(request: FastifyRequest): Promise<void> };
}

const noLimit: preHandlerAsyncHookHandler = async () => {};

export function tooManyAttempts(seconds: number): HttpError {
  const wait = String(Math.max(1, seconds));
  return new HttpError(429, `Too many attempts. Try again in ${wait} seconds.`, {
    'retry-after': wait,
  });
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

/** Where failures are counted: this process's memory, or a store that several processes share. */
export interface FailureCounts {
  add(key: string, windowMs: number): Promise<void>;
  /** How long the key must wait, or 0 while it has fewer than `max` failures in its window. */
  waitMs(key: string, max: number): Promise<number>;
}

export async function installRateLimits(
  app: FastifyInstance,
  settings: RateLimitSettings,
  /** Counters shared by several processes; by default they live in this process's memory. */
  store?: FastifyRateLimitStoreCtor,
  failureCounts: FailureCounts = new FailureWindow(),
): Promise<void> {
  if (settings === false) {
    app.decorate('rateLimits', {
      check: () => noLimit,
      failures: () => ({ refuse: noLimit, count: async () => undefined }),
    } satisfies RateLimiters);
    return;
  }
  await app.register(rateLimit, { global: false, ...(store ? { store } : {}) });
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
        if (!result.isAllowed && result.isExceeded) throw tooManyAttempts(result.ttlInSeconds);
      };
    },
    failures(name, extraKey) {
      const { max, windowMs } = rules[name];
      const keyOf = (request: FastifyRequest) =>
        `${name}|${normalizeIP(request.ip)}|${extraKey?.(request) ?? ''}`;
      return {
        refuse: async (request) => {
          const wait = await failureCounts.waitMs(keyOf(request), max);
          if (wait > 0) throw tooManyAttempts(Math.ceil(wait / 1000));
        },
        count: (request) => failureCounts.add(keyOf(request), windowMs),
      };
    },
  } satisfies RateLimiters);
}

/** Failures per key in a fixed window, in this process; the oldest keys go first when full. */
class FailureWindow implements FailureCounts {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();
  private static readonly MAX_KEYS = 50_000;

  async add(key: string, windowMs: number): Promise<void> {
    const now = Date.now();
    const entry = this.entries.get(key);
    if (entry && entry.resetAt > now) {
      entry.count += 1;
      return;
    }
    this.entries.delete(key);
    if (this.entries.size >= FailureWindow.MAX_KEYS)
      this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { count: 1, resetAt: now + windowMs });
  }

  async waitMs(key: string, max: number): Promise<number> {
    const now = Date.now();
    const entry = this.entries.get(key);
    if (!entry || entry.resetAt <= now) return 0;
    return entry.count >= max ? entry.resetAt - now : 0;
  }
}
