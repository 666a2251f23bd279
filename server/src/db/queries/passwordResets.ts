import type { Db } from '../connect';

/** One live code per user: a new request replaces the previous code. */
export async function replaceResetCode(
  db: Db,
  entry: { userId: number; codeHash: string; expiresAt: string; now: string },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('password_resets').where('user_id', '=', entry.userId).execute();
    await trx
      .insertInto('password_resets')
      .values({
        user_id: entry.userId,
        code_hash: entry.codeHash,
        expires_at: entry.expiresAt,
        attempts: 0,
        used_at: null,
        created_at: entry.now,
      })
      .execute();
  });
}

/**
 * Takes one try from the user's live code before it is compared, so parallel guesses can never
 * exceed the limit. Returns the code to compare, or nothing when no try is left.
 */
export function reserveResetAttempt(
  db: Db,
  userId: number,
  now: string,
  maxAttempts: number,
): Promise<{ id: number; code_hash: string } | undefined> {
  return db
    .updateTable('password_resets')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('attempts', '<', maxAttempts)
    .returning(['id', 'code_hash'])
    .executeTakeFirst();
}

/** A correct code gives back the try it reserved: only wrong codes count. */
export async function refundResetAttempt(db: Db, id: number): Promise<void> {
  await db
    .updateTable('password_resets')
    .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
    .where('id', '=', id)
    .where('attempts', '>', 0)
    .execute();
}

/** Marks the code used; false when another request used it first. */
export async function consumeResetCode(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
