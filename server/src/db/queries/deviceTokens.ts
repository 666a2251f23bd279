import type { Db } from '../connect';
import type { Role } from '../schema';

/**
 * Registers a phone's push token for one user and role. A token belongs to one phone, so the
 * same token is taken from any other account first: pushes follow whoever signed in last.
 */
export async function saveDeviceToken(
  db: Db,
  entry: { userId: number; role: Role; token: string; now: string },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('device_tokens')
      .where('token', '=', entry.token)
      .where('user_id', '<>', entry.userId)
      .execute();
    await trx
      .insertInto('device_tokens')
      .values({
        user_id: entry.userId,
        role: entry.role,
        token: entry.token,
        created_at: entry.now,
        updated_at: entry.now,
      })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'role', 'token']).doUpdateSet({ updated_at: entry.now }),
      )
      .execute();
  });
}

/** The push tokens to reach a user in one role, newest first. */
export async function listDeviceTokens(db: Db, userId: number, role: Role): Promise<string[]> {
  const rows = await db
    .selectFrom('device_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .where('role', '=', role)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => row.token);
}

export async function deleteDeviceToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('token', '=', token).execute();
}
