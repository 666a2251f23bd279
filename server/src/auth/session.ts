import type { SessionUser } from '@quorvia/contract/auth';
import type { Db } from '../db/connect';
import {
  deleteSessionByTokenHash,
  findRecentSessionByTokenHash,
  findSessionByTokenHash,
  insertSessionToken,
  pruneUserSessions,
  type SessionGrant,
  touchSession,
} from '../db/queries/sessions';
import { findUserById } from '../db/queries/users';
import type { Role, UserRow } from '../db/schema';
import { looksLikeSessionToken, newSessionToken, sha256 } from './tokens';

const TOUCH_INTERVAL_MS = 60_000;
/** A session unused this long has ended. */
export const SESSION_IDLE_DAYS = 60;
const SESSION_IDLE_MS = SESSION_IDLE_DAYS * 86_400_000;
/** Sessions a user holds at most: a new one ends the least recently used beyond it. */
export const MAX_SESSIONS_PER_USER = 10;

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
  await pruneUserSessions(
    db,
    user.id,
    new Date(now.getTime() - SESSION_IDLE_MS).toISOString(),
    MAX_SESSIONS_PER_USER,
  );
  return token;
}

/** Ends the session the Authorization header names, and no other. */
export async function endSession(db: Db, authorization: string | undefined): Promise<void> {
  const token = bearerToken(authorization);
  if (token) await deleteSessionByTokenHash(db, sha256(token));
}

/** "Bearer <token>" → the token, or null for anything else (including "Bearer null"). */
export function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(authorization ?? '');
  return match && looksLikeSessionToken(match[1]) ? match[1] : null;
}

/** Who is asking: the user an admitted session belongs to. */
export interface SignedIn {
  id: number;
  role: Role;
}

type SessionLookup = (db: Db, tokenHash: string) => Promise<SessionGrant | undefined>;

async function admittedSession(
  db: Db,
  authorization: string | undefined,
  now: Date,
  lookup: SessionLookup,
): Promise<SignedIn | null> {
  const token = bearerToken(authorization);
  if (!token) return null;
  const tokenHash = sha256(token);
  const session = await lookup(db, tokenHash);
  if (!session || session.is_active !== 1 || session.session_role !== session.user_role)
    return null;
  if (now.getTime() - Date.parse(session.last_used_at) > SESSION_IDLE_MS) {
    await deleteSessionByTokenHash(db, tokenHash);
    return null;
  }
  if (now.getTime() - Date.parse(session.last_used_at) > TOUCH_INTERVAL_MS) {
    await touchSession(db, session, now.toISOString());
  }
  return { id: session.user_id, role: session.user_role };
}

/**
 * Resolves an Authorization header to the active user it belongs to, or null, reading only the
 * session and the user's role and state, from a grant a few seconds old at most (see
 * `findRecentSessionByTokenHash`). For hot routes that act on nothing of the user's.
 */
export function sessionFromAuthorization(
  db: Db,
  authorization: string | undefined,
  now: Date = new Date(),
): Promise<SignedIn | null> {
  return admittedSession(db, authorization, now, findRecentSessionByTokenHash);
}

/**
 * The same check straight from the database, answering the user's whole row: for handlers that
 * read or change the account, and for the realtime channel authorisation.
 */
export async function userFromAuthorization(
  db: Db,
  authorization: string | undefined,
  now: Date = new Date(),
): Promise<UserRow | null> {
  const signedIn = await admittedSession(db, authorization, now, findSessionByTokenHash);
  if (!signedIn) return null;
  const user = await findUserById(db, signedIn.id);
  // Read after the check: an account changed in between is refused rather than served.
  return user && user.is_active === 1 && user.role === signedIn.role ? user : null;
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
