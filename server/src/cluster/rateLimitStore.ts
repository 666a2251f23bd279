import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Db } from '../db/connect';
import type { FailureCounts } from '../plugins/rateLimits';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

const SWEEP_EVERY_MS = 60_000;

/**
 * Rate limit counters in the shared database, so a limit counts the requests of every process.
 * One upsert per check: it starts a new window when the old one has ended.
 */
export function sharedRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  let nextSweep = 0;

  const count = async (key: string, windowMs: number) => {
    const now = Date.now();
    if (now >= nextSweep) {
      nextSweep = now + SWEEP_EVERY_MS;
      await sql`delete from rate_limit_counts where resets_at < ${now}`.execute(db);
    }
    const { rows } = await sql<{ current: number; resets_at: string | number }>`
      insert into rate_limit_counts (key, current, resets_at) values (${key}, 1, ${now + windowMs})
      on conflict (key) do update set
        current = case when rate_limit_counts.resets_at <= ${now} then 1
                       else rate_limit_counts.current + 1 end,
        resets_at = case when rate_limit_counts.resets_at <= ${now} then excluded.resets_at
                         else rate_limit_counts.resets_at end
      returning current, resets_at
    `.execute(db);
    const row = rows[0];
    return { current: Number(row.current), ttl: Math.max(0, Number(row.resets_at) - now) };
  };

  class SharedStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      count(key, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }

    child(): FastifyRateLimitStore {
      return new SharedStore();
    }
  }
  return SharedStore as unknown as FastifyRateLimitStoreCtor;
}

/** Failure counters in the same shared table, under keys of their own. */
export function sharedFailureCounts(db: Db): FailureCounts {
  const keyOf = (key: string) => `failures|${key}`;
  return {
    async add(key, windowMs) {
      const now = Date.now();
      await sql`
        insert into rate_limit_counts (key, current, resets_at) values (${keyOf(key)}, 1, ${now + windowMs})
        on conflict (key) do update set
          current = case when rate_limit_counts.resets_at <= ${now} then 1
                         else rate_limit_counts.current + 1 end,
          resets_at = case when rate_limit_counts.resets_at <= ${now} then excluded.resets_at
                           else rate_limit_counts.resets_at end
      `.execute(db);
    },
    async waitMs(key, max) {
      const now = Date.now();
      const { rows } = await sql<{ current: number; resets_at: string | number }>`
        select current, resets_at from rate_limit_counts where key = ${keyOf(key)}
      `.execute(db);
      const row = rows[0];
      if (!row || Number(row.resets_at) <= now || Number(row.current) < max) return 0;
      return Number(row.resets_at) - now;
    },
  };
}
