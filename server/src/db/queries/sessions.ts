import { compiledOnce } from '../compiledOnce';
import type { Db } from '../connect';
import type { Role } from '../schema';
import { type SessionGrant, sessionGrantCache } from '../sessionGrantCache';

export type { SessionGrant } from '../sessionGrantCache';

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

// Every authorised request runs this lookup; only the token hash is bound each time.
const grantQuery = compiledOnce<SessionGrant>((db) =>
  db
    .selectFrom('session_tokens as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select([
      's.id as session_id',
      's.role as session_role',
      's.last_used_at',
      'u.id as user_id',
      'u.role as user_role',
      'u.is_active',
    ])
    .where('s.token_hash', '=', '')
    .compile(),
);

/** Straight from the database. */
export async function findSessionByTokenHash(
  db: Db,
  tokenHash: string,
): Promise<SessionGrant | undefined> {
  const [grant] = await grantQuery(db, [tokenHash]);
  return grant;
}

/**
 * The same, possibly as read up to two seconds ago: any write in this process that could change
 * it is seen at once, a write by another process when the entry expires.
 */
export async function findRecentSessionByTokenHash(
  db: Db,
  tokenHash: string,
): Promise<SessionGrant | undefined> {
  const cache = sessionGrantCache(db);
  if (!cache) return findSessionByTokenHash(db, tokenHash);
  return (
    cache.read(tokenHash) ?? cache.load(tokenHash, () => findSessionByTokenHash(db, tokenHash))
  );
}

/** Records the session's use; the grant (cached ones too) carries the new time at once. */
export async function touchSession(db: Db, session: SessionGrant, now: string): Promise<void> {
  session.last_used_at = now;
  await db
    .updateTable('session_tokens')
    .set({ last_used_at: now })
    .where('id', '=', session.session_id)
    .execute();
}

export async function deleteUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('session_tokens').where('user_id', '=', userId).execute();
}

export async function deleteSessionByTokenHash(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('session_tokens').where('token_hash', '=', tokenHash).execute();
}

/** Ends the user's sessions unused since `idleSince`, and all but the `keep` most recently used. */
export async function pruneUserSessions(
  db: Db,
  userId: number,
  idleSince: string,
  keep: number,
): Promise<void> {
  const sessions = await db
    .selectFrom('session_tokens')
    .select(['id', 'last_used_at'])
    .where('user_id', '=', userId)
    .orderBy('last_used_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const ended = sessions
    .filter((session, index) => index >= keep || session.last_used_at < idleSince)
    .map((session) => session.id);
  if (ended.length) await db.deleteFrom('session_tokens').where('id', 'in', ended).execute();
}
