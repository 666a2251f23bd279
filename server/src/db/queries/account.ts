import type { Db } from '../connect';
import type { UserRow } from '../schema';

export interface CountryFacts {
  country_name: string | null;
  country_code: string | null;
  country_timezone: string | null;
}

/** The user with the country of the address, when it names a known one. */
export async function findAccount(
  db: Db,
  userId: number,
): Promise<(UserRow & CountryFacts) | undefined> {
  return db
    .selectFrom('users as u')
    .leftJoin('countries as c', 'c.code', 'u.country_code')
    .selectAll('u')
    .select(['c.name as country_name', 'c.code as country_code', 'c.timezone as country_timezone'])
    .where('u.id', '=', userId)
    .executeTakeFirst();
}

/** What the counters are made of: every lesson session of the student with its hour. */
export function listStudentSessionFacts(db: Db, studentId: number) {
  return db
    .selectFrom('lesson_sessions as ls')
    .innerJoin('purchases as p', 'p.id', 'ls.purchase_id')
    .leftJoin('availability_slots as s', 's.id', 'ls.slot_id')
    .select([
      'p.status as purchase_status',
      'ls.canceled_at',
      'ls.student_joined_at',
      'ls.teacher_joined_at',
      's.starts_at',
      's.ends_at',
    ])
    .where('p.student_id', '=', studentId)
    .execute();
}

export type AccountChanges = Partial<
  Pick<
    UserRow,
    | 'first_name'
    | 'last_name'
    | 'email'
    | 'email_lower'
    | 'mobile'
    | 'city'
    | 'address'
    | 'image'
    | 'bio'
    | 'password_hash'
  >
>;

export async function updateAccount(
  db: Db,
  userId: number,
  changes: AccountChanges,
  now: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...changes, updated_at: now })
    .where('id', '=', userId)
    .execute();
}

export async function emailBelongsToAnother(
  db: Db,
  email: string,
  userId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email_lower', '=', email.toLowerCase())
    .where('id', '<>', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Ends every session of the user except the one whose token hash is kept. */
export async function deleteOtherSessions(
  db: Db,
  userId: number,
  keptTokenHash: string,
): Promise<void> {
  await db
    .deleteFrom('session_tokens')
    .where('user_id', '=', userId)
    .where('token_hash', '<>', keptTokenHash)
    .execute();
}

export interface TutorProfileChanges {
  video_url?: string;
  education?: string;
  experience?: string;
}

/** The profile row of a teacher, made on the first change when there was none. */
export async function updateTutorProfile(
  db: Db,
  teacherId: number,
  changes: TutorProfileChanges,
  now: string,
): Promise<void> {
  await db
    .insertInto('tutor_profiles')
    .values({ user_id: teacherId, ...changes, created_at: now, updated_at: now })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({ ...changes, updated_at: now }),
    )
    .execute();
}
