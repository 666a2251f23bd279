/*
 * Reads what a tutor sees of their own teaching: purchases, sessions, the figures behind counters
 * and earnings, and the account. The lists share one set of purchase states, so a Pending purchase
 * and its sessions stay out of all of them. Purchases and sessions come from separate queries,
 * both in purchase order, and belong together by `purchase_id`.
 */
import type { Db } from '../connect';
import { sessionsWithSlots } from './studentCourses';

/** The purchases a tutor gives once paid: running ones and finished ones, with their student. */
export const LISTED_PURCHASE_STATES = ['Active', 'Finished'] as const;

export function listPurchasesOfTeacher(db: Db, teacherId: number) {
  return db
    .selectFrom('purchases as p')
    .innerJoin('packages as pk', 'pk.id', 'p.package_id')
    .innerJoin('courses as c', 'c.id', 'pk.course_id')
    .innerJoin('users as s', 's.id', 'p.student_id')
    .select([
      'p.id',
      'p.status',
      'p.student_id',
      'c.id as course_id',
      'c.name as course_name',
      's.first_name as student_first_name',
      's.last_name as student_last_name',
    ])
    .where('p.teacher_id', '=', teacherId)
    .where('p.status', 'in', [...LISTED_PURCHASE_STATES])
    .orderBy('p.id')
    .execute();
}

export type TeacherPurchaseRow = Awaited<ReturnType<typeof listPurchasesOfTeacher>>[number];

/** Every session of the tutor's listed purchases, in one query whatever their number. */
export function listSessionsOfTeacher(db: Db, teacherId: number) {
  // Uses the same tutor and state conditions as the purchase list; if one changes and the other
  // does not, sessions may come back without their purchase.
  return sessionsWithSlots(db)
    .innerJoin('purchases as p', 'p.id', 'ls.purchase_id')
    .where('p.teacher_id', '=', teacherId)
    .where('p.status', 'in', [...LISTED_PURCHASE_STATES])
    .orderBy('ls.purchase_id')
    .orderBy('ls.number')
    .execute();
}

/** The session with its course facts, only when the tutor gives it. */
export function findSessionOfTeacher(db: Db, sessionId: number, teacherId: number) {
  // The purchase's state is not filtered here but returned as `purchase_status`, for the caller to
  // judge.
  return sessionsWithSlots(db)
    .innerJoin('purchases as p', 'p.id', 'ls.purchase_id')
    .select(['p.status as purchase_status', 'p.teacher_id', 'p.student_id'])
    .where('ls.id', '=', sessionId)
    .where('p.teacher_id', '=', teacherId)
    .executeTakeFirst();
}

export type TeacherSessionRow = NonNullable<Awaited<ReturnType<typeof findSessionOfTeacher>>>;

/** What the tutor's counters and earnings are made of: every session of the tutor's courses. */
export function listTeacherSessionFacts(db: Db, teacherId: number) {
  // Gives one row per session, so the package's price repeats on each: a package of 10 sessions at
  // 20000 cents shows 20000 on all of its rows, and adding them up would count it many times.
  // Canceled sessions are included, and one without a slot has null times.
  return db
    .selectFrom('lesson_sessions as ls')
    .innerJoin('purchases as p', 'p.id', 'ls.purchase_id')
    .innerJoin('packages as pk', 'pk.id', 'p.package_id')
    .leftJoin('availability_slots as s', 's.id', 'ls.slot_id')
    .select([
      'p.student_id',
      'p.status as purchase_status',
      'pk.price_cents',
      'pk.sessions as package_sessions',
      'ls.canceled_at',
      'ls.student_joined_at',
      'ls.teacher_joined_at',
      's.starts_at',
      's.ends_at',
    ])
    .where('p.teacher_id', '=', teacherId)
    .where('p.status', 'in', [...LISTED_PURCHASE_STATES])
    .execute();
}

export type TeacherSessionFacts = Awaited<ReturnType<typeof listTeacherSessionFacts>>[number];

/** The tutor's own account row with the tutor profile and the average rating. */
export function findTeacherAccount(db: Db, teacherId: number) {
  // The average is a subquery, so reviews do not multiply the account row. It is null without
  // reviews, and PostgreSQL's driver may return it as a string, so convert it before calculating:
  // rates of 400 and 450 average 425. An id that is not a teacher's gives undefined.
  return db
    .selectFrom('users as u')
    .leftJoin('countries as c', 'c.code', 'u.country_code')
    .leftJoin('tutor_profiles as tp', 'tp.user_id', 'u.id')
    .selectAll('u')
    .select((eb) => [
      'c.name as country_name',
      'c.code as country_code',
      'c.timezone as country_timezone',
      'tp.video_url',
      'tp.education',
      'tp.experience',
      'tp.is_available',
      eb
        .selectFrom('reviews as r')
        .select((inner) => inner.fn.avg<number | string | null>('r.rate_hundredths').as('rate'))
        .whereRef('r.teacher_id', '=', 'u.id')
        .as('rate_hundredths'),
    ])
    .where('u.id', '=', teacherId)
    .where('u.role', '=', 'teacher')
    .executeTakeFirst();
}

export type TeacherAccountRow = NonNullable<Awaited<ReturnType<typeof findTeacherAccount>>>;
