/*
 * Reads a student's purchases and lesson sessions, and makes the guarded writes on them. Most
 * session reads extend one shared query that adds the slot's times; each caller adds its own joins
 * and conditions, so a row of another student simply comes back as undefined. Moving, rating and
 * assigning put the expected old state in the UPDATE's WHERE clause: check and write are one
 * statement, and the count of updated rows tells whether it took effect. Times are strings handed
 * in by the caller; no clock is read here.
 */
import type { Updateable } from 'kysely';
import type { Db } from '../connect';
import type { LessonSessionsTable } from '../lessonSchema';

/**
 * The tutor is left-joined because a course can be bought without one; `teacher_id` and the three
 * `teacher_` name columns are then null, and the purchase is still listed.
 */
export function listPurchasesOfStudent(db: Db, studentId: number) {
  return (
    db
      .selectFrom('purchases as p')
      .innerJoin('packages as pk', 'pk.id', 'p.package_id')
      .innerJoin('courses as c', 'c.id', 'pk.course_id')
      .leftJoin('users as t', 't.id', 'p.teacher_id')
      .select([
        'p.id',
        'p.status',
        'p.teacher_id',
        'pk.id as package_id',
        'pk.name as package_name',
        'pk.sessions as package_sessions',
        'pk.price_cents',
        'c.id as course_id',
        'c.name as course_name',
        't.first_name as teacher_first_name',
        't.last_name as teacher_last_name',
        't.username as teacher_username',
      ])
      .where('p.student_id', '=', studentId)
      // An unpaid purchase only holds its times; it becomes the student's course once paid.
      .where('p.status', '!=', 'Pending')
      .orderBy('p.id')
      .execute()
  );
}

/**
 * Derived from the select list above, so a column added or dropped there changes this type too.
 */
export type PurchaseRow = Awaited<ReturnType<typeof listPurchasesOfStudent>>[number];

/** Sessions with their slot's times: what both sides' session records are made of. */
export function sessionsWithSlots(db: Db) {
  // The left join keeps a session whose `slot_id` is null; its `starts_at` and `ends_at` are then
  // null. Nothing runs until a caller executes the builder, and Kysely builders are immutable, so
  // one caller's conditions never reach another's query.
  return db
    .selectFrom('lesson_sessions as ls')
    .leftJoin('availability_slots as s', 's.id', 'ls.slot_id')
    .select([
      'ls.id',
      'ls.purchase_id',
      'ls.number',
      'ls.slot_id',
      'ls.canceled_at',
      'ls.student_joined_at',
      'ls.teacher_joined_at',
      'ls.reschedule_count',
      'ls.recordings',
      'ls.instructor_message',
      'ls.teacher_rated_at',
      'ls.student_rated_at',
      'ls.meeting_token',
      's.starts_at',
      's.ends_at',
    ]);
}

export type SessionRow = Awaited<
  ReturnType<ReturnType<typeof sessionsWithSlots>['execute']>
>[number];

export function listSessionsOfPurchases(db: Db, purchaseIds: number[]): Promise<SessionRow[]> {
  // PostgreSQL rejects an empty `in ()` as a syntax error, so an empty list is answered without a
  // query.
  if (purchaseIds.length === 0) return Promise.resolve([]);
  // This order keeps the sessions of one purchase next to each other, by their number.
  return sessionsWithSlots(db)
    .where('ls.purchase_id', 'in', purchaseIds)
    .orderBy('ls.purchase_id')
    .orderBy('ls.number')
    .execute();
}

/** The session with its course facts, only when it belongs to the student. */
export function findSessionOfStudent(db: Db, sessionId: number, studentId: number) {
  // Ownership is part of the query, so an unknown id and another student's session give the same
  // undefined.
  return sessionsWithSlots(db)
    .innerJoin('purchases as p', 'p.id', 'ls.purchase_id')
    .innerJoin('packages as pk', 'pk.id', 'p.package_id')
    .select(['p.status as purchase_status', 'p.teacher_id', 'p.student_id', 'pk.course_id'])
    .where('ls.id', '=', sessionId)
    .where('p.student_id', '=', studentId)
    .executeTakeFirst();
}

export type StudentSessionRow = NonNullable<Awaited<ReturnType<typeof findSessionOfStudent>>>;

/**
 * The token alone picks the row. A canceled session is found as well, with `canceled_at` set, and
 * the tutor's names are null while the purchase has no tutor.
 */
export function findSessionByMeetingToken(db: Db, token: string) {
  return sessionsWithSlots(db)
    .innerJoin('purchases as p', 'p.id', 'ls.purchase_id')
    .innerJoin('packages as pk', 'pk.id', 'p.package_id')
    .innerJoin('courses as c', 'c.id', 'pk.course_id')
    .leftJoin('users as t', 't.id', 'p.teacher_id')
    .select([
      'c.name as course_name',
      't.first_name as teacher_first_name',
      't.last_name as teacher_last_name',
    ])
    .where('ls.meeting_token', '=', token)
    .executeTakeFirst();
}

/**
 * Unlike the list of purchases, this also finds a Pending one; the caller tells them apart by
 * `status`.
 */
export function findPurchaseOfStudent(db: Db, purchaseId: number, studentId: number) {
  return db
    .selectFrom('purchases as p')
    .innerJoin('packages as pk', 'pk.id', 'p.package_id')
    .select(['p.id', 'p.status', 'p.teacher_id', 'pk.course_id'])
    .where('p.id', '=', purchaseId)
    .where('p.student_id', '=', studentId)
    .executeTakeFirst();
}

/** Whether another live session of the student already holds that hour. */
export async function studentHasSessionAt(
  db: Db,
  studentId: number,
  startsAt: string,
  exceptSessionId: number,
): Promise<boolean> {
  // Start times are compared for equality, not overlap: with a session at 10:00, asking for 10:00
  // finds it and asking for 10:30 does not. The inner join leaves out sessions without a slot, and
  // `exceptSessionId` keeps a session from clashing with itself.
  const row = await db
    .selectFrom('lesson_sessions as ls')
    .innerJoin('purchases as p', 'p.id', 'ls.purchase_id')
    .innerJoin('availability_slots as s', 's.id', 'ls.slot_id')
    .select('ls.id')
    .where('p.student_id', '=', studentId)
    .where('s.starts_at', '=', startsAt)
    .where('ls.canceled_at', 'is', null)
    .where('ls.id', '!=', exceptSessionId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Puts the session on the new slot if it still holds the slot it was read with; the old slot is
 * free from then on. The unique slot key refuses a slot that another session took meanwhile.
 */
export async function moveSessionToSlot(
  db: Db,
  move: { sessionId: number; fromSlotId: number | null; toSlotId: number; now: string },
): Promise<boolean> {
  // A first placement (`fromSlotId` null) leaves the count as it is; a real move adds one, so a
  // session with count 1 going from slot 7 to slot 9 ends with 2. The null case needs `is`,
  // because `= NULL` is never true in SQL and would match no row. A canceled session is not moved
  // either.
  const result = await db
    .updateTable('lesson_sessions')
    .set((eb) => ({
      slot_id: move.toSlotId,
      reschedule_count:
        move.fromSlotId === null ? eb.ref('reschedule_count') : eb('reschedule_count', '+', 1),
      updated_at: move.now,
    }))
    .where('id', '=', move.sessionId)
    .where('slot_id', move.fromSlotId === null ? 'is' : '=', move.fromSlotId)
    .where('canceled_at', 'is', null)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, which is never `===` to the number 1, hence the
  // conversion. Zero rows means the session moved, was canceled or does not exist.
  return Number(result.numUpdatedRows) === 1;
}

export type SessionSide = 'student' | 'teacher';

const joinedColumn = { student: 'student_joined_at', teacher: 'teacher_joined_at' } as const;

/** Records the side's first arrival in the session; a later join keeps it. */
export async function markJoined(
  db: Db,
  sessionId: number,
  side: SessionSide,
  now: string,
): Promise<void> {
  const column = joinedColumn[side];
  // On a second join the null test matches no row, so `updated_at` stays unchanged too. The cast
  // is there because a computed key loses its exact column name in the type.
  await db
    .updateTable('lesson_sessions')
    .set({ [column]: now, updated_at: now } as Updateable<LessonSessionsTable>)
    .where('id', '=', sessionId)
    .where(column, 'is', null)
    .execute();
}

// Each side rates the other: the student's rating is of the teacher, and the reverse.
const ratingColumns = {
  teacher: {
    hundredths: 'teacher_rate_hundredths',
    comment: 'teacher_rate_comment',
    at: 'teacher_rated_at',
  },
  student: {
    hundredths: 'student_rate_hundredths',
    comment: 'student_rate_comment',
    at: 'student_rated_at',
  },
} as const;

/** Records the rating of the `rated` side once; false when that side was rated already. */
export async function saveRating(
  db: Db,
  rated: SessionSide,
  rating: { sessionId: number; rateHundredths: number; comment: string; now: string },
): Promise<boolean> {
  // `rated` is the side that receives the rating, not the one that gives it: `teacher` writes the
  // `teacher_rate_` columns, filled by the student.
  const columns = ratingColumns[rated];
  // Of two simultaneous ratings of one side only the first finds the timestamp null, so the second
  // cannot overwrite it. An unknown session id gives false as well.
  const result = await db
    .updateTable('lesson_sessions')
    .set({
      [columns.hundredths]: rating.rateHundredths,
      [columns.comment]: rating.comment,
      [columns.at]: rating.now,
      updated_at: rating.now,
    } as Updateable<LessonSessionsTable>)
    .where('id', '=', rating.sessionId)
    .where(columns.at, 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function insertReview(
  db: Db,
  review: {
    teacherId: number;
    studentId: number | null;
    sessionId: number | null;
    reviewerName: string;
    reviewerImage: string | null;
    /**
     * The rate times one hundred, as a whole number: 4.5 is 450.
     */
    rateHundredths: number;
    comment: string | null;
    now: string;
  },
): Promise<void> {
  await db
    .insertInto('reviews')
    .values({
      teacher_id: review.teacherId,
      student_id: review.studentId,
      session_id: review.sessionId,
      reviewer_name: review.reviewerName,
      reviewer_image: review.reviewerImage,
      rate_hundredths: review.rateHundredths,
      comment: review.comment,
      created_at: review.now,
    })
    .execute();
}

/** Sets the tutor of a course bought without one; false when it has one already. */
export async function assignTeacherToPurchase(
  db: Db,
  purchaseId: number,
  teacherId: number,
  now: string,
): Promise<boolean> {
  // Two assignments at once cannot both succeed: the later one no longer finds `teacher_id` null.
  // A missing purchase also gives false.
  const result = await db
    .updateTable('purchases')
    .set({ teacher_id: teacherId, updated_at: now })
    .where('id', '=', purchaseId)
    .where('teacher_id', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * The purchase's status is not looked at, so a Pending one counts too.
 */
export async function studentHasCourse(
  db: Db,
  studentId: number,
  courseId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('purchases as p')
    .innerJoin('packages as pk', 'pk.id', 'p.package_id')
    .select('p.id')
    .where('p.student_id', '=', studentId)
    .where('pk.course_id', '=', courseId)
    .executeTakeFirst();
  return row !== undefined;
}

export function findCourseReport(db: Db, studentId: number, courseId: number) {
  return db
    .selectFrom('course_reports')
    .select(['course_objective', 'instructor_suggested_plan', 'strengths', 'weaknesses'])
    .where('student_id', '=', studentId)
    .where('course_id', '=', courseId)
    .executeTakeFirst();
}
