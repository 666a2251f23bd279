import type { Db } from '../connect';

export interface AttemptCounter {
  attempts: number;
  blocked_until: string | null;
  forget_at: string;
}

export function readAttemptCounter(db: Db, key: string): Promise<AttemptCounter | undefined> {
  return db
    .selectFrom('attempt_counters')
    .select(['attempts', 'blocked_until', 'forget_at'])
    .where('key', '=', key)
    .executeTakeFirst();
}

/** Writes the first count of a key; false when another request wrote one first. */
export async function insertAttemptCounter(
  db: Db,
  key: string,
  counter: AttemptCounter,
): Promise<boolean> {
  const result = await db
    .insertInto('attempt_counters')
    .values({ key, ...counter })
    .onConflict((conflict) => conflict.column('key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Replaces the count only if nobody changed it since it was read: parallel guesses all count. */
export async function replaceAttemptCounter(
  db: Db,
  key: string,
  seen: AttemptCounter,
  next: AttemptCounter,
): Promise<boolean> {
  const result = await db
    .updateTable('attempt_counters')
    .set(next)
    .where('key', '=', key)
    .where('attempts', '=', seen.attempts)
    .where('forget_at', '=', seen.forget_at)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteAttemptCounters(db: Db, keys: string[]): Promise<void> {
  await db.deleteFrom('attempt_counters').where('key', 'in', keys).execute();
}
