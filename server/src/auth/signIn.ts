/*
 * Exchanges a login form for a session token and user record, taking a throttle attempt before any
 * account lookup and starting the session only after the password and active state pass.
 */
import { authMessages, loginRequestSchema, type SessionUser } from '@quorvia/contract/auth';
import type { Db } from '../db/connect';
import { findUserByEmail, recordLogin } from '../db/queries/users';
import { HttpError } from '../plugins/errors';
import { parseOrRefuse } from '../plugins/validation';
import { clearAttempts, takeAttempt } from './attemptThrottle';
import { burnPasswordCheck, verifyPassword } from './passwords';
import { issueSessionToken, toSessionUser } from './session';

/**
 * One refusal for an unknown address and a wrong password alike, after the same work. Guesses
 * against one login are slowed whatever address they come from.
 */
export async function signIn(
  db: Db,
  body: unknown,
  now: Date,
): Promise<{ token: string; user: SessionUser }> {
  const form = parseOrRefuse(loginRequestSchema, body);
  await takeAttempt(db, 'signIn', form.login, now);
  const user = await findUserByEmail(db, form.login);
  const passwordMatches = user
    ? await verifyPassword(form.password, user.password_hash)
    : await burnPasswordCheck(form.password);
  if (!user || !passwordMatches) throw new HttpError(401, authMessages.badCredentials);
  await clearAttempts(db, ['signIn'], form.login);
  // Checked after the password, so only someone who knows it learns that the account is disabled.
  if (user.is_active !== 1) throw new HttpError(403, authMessages.accountDisabled);

  const token = await issueSessionToken(db, user, now);
  const stamp = now.toISOString();
  await recordLogin(db, user.id, stamp);
  // `user` was read before `recordLogin`, so the new stamp is laid over it; otherwise the answer
  // would carry the previous login's time.
  return { token, user: toSessionUser({ ...user, last_login_at: stamp }) };
}
