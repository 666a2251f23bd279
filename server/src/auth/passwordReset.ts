import {
  authMessages,
  passwordForgetRequestSchema,
  passwordResetRequestSchema,
  resetCodeQuerySchema,
} from '@quorvia/contract/auth';
import type { FastifyInstance } from 'fastify';
import {
  consumeResetCode,
  refundResetAttempt,
  replaceResetCode,
  reserveResetAttempt,
} from '../db/queries/passwordResets';
import { deleteUserSessions } from '../db/queries/sessions';
import { findUserByEmail, setPasswordHash } from '../db/queries/users';
import { resetCodeMail } from '../mail/resetCodeMail';
import { HttpError } from '../plugins/errors';
import { parseOrRefuse } from '../plugins/validation';
import { clearAttempts, takeAttempt } from './attemptThrottle';
import { hashPassword } from './passwords';
import { newResetCode, resetCodeHash, sameHex } from './tokens';

export const RESET_CODE_MINUTES = 10;
export const RESET_CODE_MAX_TRIES = 5;

type Deps = Pick<FastifyInstance, 'db' | 'config' | 'mail' | 'now'>;

/** Mails a fresh code when the address has an account; the caller cannot tell either way. */
export async function requestPasswordReset(deps: Deps, body: unknown): Promise<void> {
  const { login } = parseOrRefuse(passwordForgetRequestSchema, body);
  await takeAttempt(deps.db, 'resetCodeRequest', login, deps.now());
  const user = await findUserByEmail(deps.db, login);
  if (!user) return;
  const now = deps.now();
  const code = newResetCode();
  await replaceResetCode(deps.db, {
    userId: user.id,
    codeHash: resetCodeHash(deps.config.appSecret, user.id, code),
    expiresAt: new Date(now.getTime() + RESET_CODE_MINUTES * 60_000).toISOString(),
    now: now.toISOString(),
  });
  deps.mail.send(resetCodeMail(user.email, code, RESET_CODE_MINUTES));
}

/**
 * Spends one try of the login's tries and of the user's live code; returns the code's record when
 * it matches. A code dies after a few wrong tries, and a login's tries over all its codes are slowed.
 */
async function tryResetCode(
  deps: Deps,
  login: string,
  code: string,
): Promise<{ id: number; userId: number }> {
  await takeAttempt(deps.db, 'resetCodeCheck', login, deps.now());
  const user = await findUserByEmail(deps.db, login);
  const reset =
    user &&
    (await reserveResetAttempt(deps.db, user.id, deps.now().toISOString(), RESET_CODE_MAX_TRIES));
  if (
    !user ||
    !reset ||
    !sameHex(resetCodeHash(deps.config.appSecret, user.id, code), reset.code_hash)
  ) {
    throw new HttpError(422, authMessages.invalidCode);
  }
  return { id: reset.id, userId: user.id };
}

/** Checks a code without using it up. */
export async function validateResetCode(deps: Deps, query: unknown): Promise<void> {
  const { login, code } = parseOrRefuse(resetCodeQuerySchema, query);
  const reset = await tryResetCode(deps, login, code.trim());
  await refundResetAttempt(deps.db, reset.id);
}

/** Sets the new password, uses the code up and ends every session of the user. */
export async function resetPassword(deps: Deps, body: unknown): Promise<void> {
  const form = parseOrRefuse(passwordResetRequestSchema, body);
  const reset = await tryResetCode(deps, form.login, form.code.trim());
  const passwordHash = await hashPassword(form.password);
  const stamp = deps.now().toISOString();
  await deps.db.transaction().execute(async (trx) => {
    if (!(await consumeResetCode(trx, reset.id, stamp)))
      throw new HttpError(422, authMessages.invalidCode);
    await setPasswordHash(trx, reset.userId, passwordHash, stamp);
    await deleteUserSessions(trx, reset.userId);
  });
  await clearAttempts(deps.db, ['signIn', 'resetCodeCheck', 'resetCodeRequest'], form.login);
}
