import type { SessionUser } from '@quorvia/contract/auth';
import type { Db } from '../db/connect';
import { findSessionByTokenHash, insertSessionToken, touchSession } from '../db/queries/sessions';
import type { UserRow } from '../db/schema';
import { looksLikeSessionToken, newSessionToken, sha256 } from './tokens';

const TOUCH_INTERVAL_MS = 60_000;

/** Starts a session and returns the token the client keeps. */
export async function issueSessionToken(
  db: Db,
  user: Pick<UserRow, 'id' | 'role'>,
  now: Date,
): Promise<string> {
  const token = newSessionToken();
  await insertSessionToken(db, {
    userId: user.id,
    role: user.role,
    tokenHash: sha256(token),
    now: now.toISOString(),
  });
  return token;
}

/** "Bearer <token>" → the token, or null for anything else (including "Bearer null"). */
export function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(authorization ?? '');
  return match && looksLikeSessionToken(match[1]) ? match[1] : null;
}

/**
 * Resolves an Authorization header to the active user it belongs to, or null.
 * Shared by every authorised route and by the realtime channel authorisation.
 */
export async function userFromAuthorization(
  db: Db,
  authorization: string | undefined,
  now: Date = new Date(),
): Promise<UserRow | null> {
  const token = bearerToken(authorization);
  if (!token) return null;
  const session = await findSessionByTokenHash(db, sha256(token));
  if (!session || session.user.is_active !== 1 || session.sessionRole !== session.user.role)
    return null;
  if (now.getTime() - Date.parse(session.lastUsedAt) > TOUCH_INTERVAL_MS) {
    await touchSession(db, session.sessionId, now.toISOString());
  }
  return session.user;
}

export function toSessionUser(user: UserRow): SessionUser {
  return {
    id: user.id,
    type: user.role,
    is_active: user.is_active === 1,
    status: user.status,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    email: user.email,
    mobile: user.mobile,
    city: user.city,
    dob: user.dob,
    image: user.image,
    referral_code: user.referral_code,
    level: { main: user.level_main, sub: user.level_sub },
    last_login: user.last_login_at,
  };
}
