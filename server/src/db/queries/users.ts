/*
 * Reads and writes rows of `users` through the handle the caller passes, so the same calls work
 * inside a transaction. E-mail lookups lower-case their input and compare it with `email_lower`,
 * which `insertUser` stores exactly as its caller filled it. Timestamps arrive as texts, which
 * leaves the choice of clock to the caller.
 */
import type { Db } from '../connect';
import type { NewUser, UserRow } from '../schema';

export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('email_lower', '=', email.toLowerCase())
    .executeTakeFirst();
}

export function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function emailIsTaken(db: Db, email: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email_lower', '=', email.toLowerCase())
    .executeTakeFirst();
  return row !== undefined;
}

export async function findStudentIdByReferralCode(
  db: Db,
  code: string,
): Promise<number | undefined> {
  // The code is upper-cased before comparing, so `ab12` finds a stored `AB12`. A code that belongs
  // to a teacher gives undefined, like an unknown one.
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('referral_code', '=', code.toUpperCase())
    .where('role', '=', 'student')
    .executeTakeFirst();
  return row?.id;
}

export async function insertUser(db: Db, user: NewUser): Promise<UserRow> {
  return db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();
}

export async function setPasswordHash(
  db: Db,
  userId: number,
  passwordHash: string,
  now: string,
): Promise<void> {
  // An id without a row updates nothing and raises no error.
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, updated_at: now })
    .where('id', '=', userId)
    .execute();
}

export async function recordLogin(db: Db, userId: number, now: string): Promise<void> {
  await db.updateTable('users').set({ last_login_at: now }).where('id', '=', userId).execute();
}
