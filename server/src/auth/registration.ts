/*
 * Creates a student account together with its first session. The checks and the password hash come
 * first, then one transaction inserts the user and issues the token, and it is repeated with a new
 * referral code when a unique value collides.
 */
import {
  authMessages,
  registerRequestSchema,
  registrationRulesSchema,
  type SessionUser,
} from '@quorvia/contract/auth';
import type { Db } from '../db/connect';
import { isUniqueViolation } from '../db/errors';
import { emailIsTaken, findStudentIdByReferralCode, insertUser } from '../db/queries/users';
import { HttpError } from '../plugins/errors';
import { parseOrRefuse } from '../plugins/validation';
import { hashPassword } from './passwords';
import { issueSessionToken, toSessionUser } from './session';
import { newReferralCode } from './tokens';

const REFERRAL_CODE_TRIES = 5;

/**
 * Signs a new student up. Checks run in a fixed order and the first failure is the answer:
 * required fields, address pattern, address free, password strength, date of birth, referral code.
 */
export async function registerStudent(
  db: Db,
  body: unknown,
  now: Date,
): Promise<{ token: string; user: SessionUser }> {
  const form = parseOrRefuse(registerRequestSchema, body);
  if (await emailIsTaken(db, form.email)) throw new HttpError(422, authMessages.emailTaken);
  // Parsed apart from the first schema so that a taken address is reported before a weak password
  // or a bad date of birth.
  const rules = parseOrRefuse(registrationRulesSchema, { password: form.password, dob: form.dob });
  let referredBy: number | null = null;
  if (form.referral_code !== '') {
    referredBy = (await findStudentIdByReferralCode(db, form.referral_code)) ?? null;
    if (referredBy === null) throw new HttpError(422, authMessages.unknownReferralCode);
  }
  // Hashed once, before the loop, so retries do not repeat the slow work and no transaction stays
  // open during it.
  const passwordHash = await hashPassword(rules.password);
  const stamp = now.toISOString();

  // Has no end condition: a round returns, throws, or goes on to the next with a fresh code.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(async (trx) => {
        const user = await insertUser(trx, {
          role: 'student',
          first_name: form.first_name,
          last_name: form.last_name,
          email: form.email,
          email_lower: form.email.toLowerCase(),
          mobile: form.mobile,
          password_hash: passwordHash,
          dob: rules.dob,
          city: form.city,
          status: 'active',
          is_active: 1,
          referral_code: newReferralCode(),
          referred_by: referredBy,
          last_login_at: stamp,
          created_at: stamp,
          updated_at: stamp,
        });
        // Issued inside the transaction, so a failure here also undoes the new user.
        const token = await issueSessionToken(trx, user, now);
        return { token, user: toSessionUser(user) };
      });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // Another sign-up took the address meanwhile, or the random referral code collided.
      if (await emailIsTaken(db, form.email)) throw new HttpError(422, authMessages.emailTaken);
      // With the address still free, the collision is put down to the code; the fifth failed round
      // passes the database error on.
      if (attempt >= REFERRAL_CODE_TRIES) throw error;
    }
  }
}
