import type { Db } from '../db/connect';
import {
  type AttemptCounter,
  deleteAttemptCounters,
  insertAttemptCounter,
  readAttemptCounter,
  replaceAttemptCounter,
} from '../db/queries/attemptCounters';
import { tooManyAttempts } from '../plugins/rateLimits';
import { sha256 } from './tokens';

/**
 * How attempts against one login are slowed: the first `free` go through at once, then each one
 * makes the next wait a delay that doubles up to `maxDelayMs`. A delay, not a lock: whoever
 * triggers it for someone else's address only makes them wait minutes.
 */
export interface AttemptPolicy {
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** A count left alone this long starts again from nothing. */
  forgetAfterMs: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

export const attemptPolicies = {
  signIn: { free: 5, firstDelayMs: SECOND, maxDelayMs: 15 * MINUTE, forgetAfterMs: 24 * HOUR },
  resetCodeCheck: { free: 10, firstDelayMs: MINUTE, maxDelayMs: HOUR, forgetAfterMs: 24 * HOUR },
  resetCodeRequest: { free: 3, firstDelayMs: MINUTE, maxDelayMs: HOUR, forgetAfterMs: 24 * HOUR },
} satisfies Record<string, AttemptPolicy>;

export type AttemptKind = keyof typeof attemptPolicies;

/** Per login text, known account or not, so the counting tells nothing about who has one. */
function counterKey(kind: AttemptKind, login: string): string {
  return `${kind}:${sha256(login.trim().toLowerCase())}`;
}

function nextCounter(
  live: AttemptCounter | undefined,
  policy: AttemptPolicy,
  now: Date,
): AttemptCounter {
  const attempts = (live?.attempts ?? 0) + 1;
  const over = attempts - policy.free;
  const delay = over >= 0 ? Math.min(policy.firstDelayMs * 2 ** over, policy.maxDelayMs) : 0;
  return {
    attempts,
    blocked_until: delay > 0 ? new Date(now.getTime() + delay).toISOString() : null,
    forget_at: new Date(now.getTime() + policy.forgetAfterMs).toISOString(),
  };
}

const RACE_ROUNDS = 8;

/**
 * Counts an attempt before the work it guards, or refuses it with 429 while the login's delay
 * runs. Counting first means parallel guesses cannot slip through before the count is written.
 */
export async function takeAttempt(
  db: Db,
  kind: AttemptKind,
  login: string,
  now: Date,
): Promise<void> {
  const key = counterKey(kind, login);
  const stamp = now.toISOString();
  for (let round = 0; round < RACE_ROUNDS; round += 1) {
    const seen = await readAttemptCounter(db, key);
    const live = seen && seen.forget_at > stamp ? seen : undefined;
    if (live?.blocked_until && live.blocked_until > stamp)
      throw tooManyAttempts(Math.ceil((Date.parse(live.blocked_until) - now.getTime()) / SECOND));
    const next = nextCounter(live, attemptPolicies[kind], now);
    const written = seen
      ? await replaceAttemptCounter(db, key, seen, next)
      : await insertAttemptCounter(db, key, next);
    if (written) return;
  }
  // Lost every race: others are hammering the same login right now.
  throw tooManyAttempts(1);
}

/** Forgets the counts of a login, after it proved to be in its owner's hands. */
export async function clearAttempts(db: Db, kinds: AttemptKind[], login: string): Promise<void> {
  await deleteAttemptCounters(
    db,
    kinds.map((kind) => counterKey(kind, login)),
  );
}
