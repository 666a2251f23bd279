import type { Db } from '../connect';
import type { Role, UserRow } from '../schema';

export async function insertSessionToken(
  db: Db,
  session: { userId: number; role: Role; tokenHash: string; now: string },
): Promise<void> {
  await db
    .insertInto('session_tokens')
    .values({
      user_id: session.userId,
      role: session.role,
      token_hash: session.tokenHash,
      created_at: session.now,
      last_used_at: session.now,
    })
    .execute();
}

export interface SessionWithUser {
  sessionId: number;
  sessionRole: Role;
  lastUsedAt: string;
  user: UserRow;
}

export async function findSessionByTokenHash(
  db: Db,
  tokenHash: string,
): Promise<SessionWithUser | undefined> {
  const session = await db
    .selectFrom('session_tokens')
    .select(['id', 'user_id', 'role', 'last_used_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!session) return undefined;
  const user = await db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', session.user_id)
    .executeTakeFirst();
  return (
    user && {
      sessionId: session.id,
      sessionRole: session.role,
      lastUsedAt: session.last_used_at,
      user,
    }
  );
}

export async function touchSession(db: Db, sessionId: number, now: string): Promise<void> {
  await db
    .updateTable('session_tokens')
    .set({ last_used_at: now })
    .where('id', '=', sessionId)
    .execute();
}

export async function deleteUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('session_tokens').where('user_id', '=', userId).execute();
}
