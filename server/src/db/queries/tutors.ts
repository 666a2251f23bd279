import { type ExpressionBuilder, sql } from 'kysely';
import type { Db } from '../connect';
import { isPostgres } from '../migrationHelpers';
import { isOneOf } from './idLists';
import type { Database } from '../schema';

export interface TutorFilter {
  /** Trimmed and non-empty when given. */
  keyword?: string;
  courseId?: number | null;
  /** Instants bounding the chosen days (already clipped to the future); a tutor needs an open slot in one. */
  openSlotRanges?: { from: string; to: string }[];
}

/** A LIKE pattern that finds the text anywhere, with the wildcards in it taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

type Scope = ExpressionBuilder<Database & { u: Database['users'] }, 'u'>;

/**
 * Tutors whose name holds the keyword, through the store's trigram index. On SQLite the index
 * answers LIKE only without an ESCAPE clause, so a keyword with a wildcard character in it takes
 * the escaped form (the same answer, read from the whole name table). PostgreSQL's LIKE escapes
 * with a backslash by default, which keeps its pattern indexable.
 */
function tutorsNamed(postgres: boolean, keyword: string, pattern: string) {
  if (postgres)
    return sql`select id from users where role = 'teacher'
      and lower(first_name || ' ' || last_name) like ${pattern}`;
  return /[\\%_]/.test(keyword)
    ? sql`select rowid from tutor_names where name like ${pattern} escape '\\'`
    : sql`select rowid from tutor_names where name like ${pattern}`;
}

/** Both lists come from indexes (the names' trigrams, the few matching courses' tutors). */
function keywordMatch(postgres: boolean, keyword: string) {
  const pattern = containsPattern(keyword);
  return sql<boolean>`u.id in (
    ${tutorsNamed(postgres, keyword, pattern)}
    union
    select tc.teacher_id from teacher_courses tc where tc.course_id in
      (select c.id from courses c where lower(c.name) like ${pattern} escape '\\')
  )`;
}

function hasOpenSlot(eb: Scope, ranges: { from: string; to: string }[]) {
  return eb.exists(
    eb
      .selectFrom('availability_slots as s')
      .select('s.id')
      .whereRef('s.teacher_id', '=', 'u.id')
      .where((slot) =>
        slot.or(
          ranges.map((range) =>
            slot.and([slot('s.starts_at', '>=', range.from), slot('s.starts_at', '<', range.to)]),
          ),
        ),
      )
      .where((slot) =>
        slot.not(
          slot.exists(
            slot
              .selectFrom('lesson_sessions as ls')
              .select('ls.id')
              .whereRef('ls.slot_id', '=', 's.id'),
          ),
        ),
      ),
  );
}

/** The tutors the directory can show: active teachers with a public profile (`u`, `tp`). */
export function searchableTutorRows(db: Db) {
  return db
    .selectFrom('users as u')
    .innerJoin('tutor_profiles as tp', 'tp.user_id', 'u.id')
    .where('u.role', '=', 'teacher')
    .where('u.is_active', '=', 1);
}

function matchingTutors(db: Db, filter: TutorFilter) {
  let query = searchableTutorRows(db);
  const { keyword, courseId, openSlotRanges } = filter;
  if (keyword) query = query.where(keywordMatch(isPostgres(db), keyword));
  // As a list of the course's tutors (from the course index), so the other tests run on those only.
  if (courseId != null) {
    query = query.where('u.id', 'in', (eb) =>
      eb
        .selectFrom('teacher_courses as tc')
        .select('tc.teacher_id')
        .where('tc.course_id', '=', courseId),
    );
  }
  if (openSlotRanges) query = query.where((eb) => hasOpenSlot(eb, openSlotRanges));
  return query;
}

export async function countTutors(db: Db, filter: TutorFilter): Promise<number> {
  const row = await matchingTutors(db, filter)
    .select((eb) => eb.fn.countAll().as('total'))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

export interface TutorAccountRow {
  id: number;
  first_name: string;
  last_name: string;
  username: string | null;
  image: string | null;
  bio: string | null;
  gender: string | null;
  interests: string | null;
  city: string | null;
  country_code: string | null;
  country_name: string | null;
  country_timezone: string | null;
  video_url: string | null;
  education: string;
  experience: string;
  is_available: number;
}

function withAccountColumns(query: ReturnType<typeof matchingTutors>) {
  return query
    .leftJoin('countries as co', 'co.code', 'u.country_code')
    .select([
      'u.id',
      'u.first_name',
      'u.last_name',
      'u.username',
      'u.image',
      'u.bio',
      'u.gender',
      'u.interests',
      'u.city',
      'u.country_code',
      'co.name as country_name',
      'co.timezone as country_timezone',
      'tp.video_url',
      'tp.education',
      'tp.experience',
      'tp.is_available',
    ]);
}

/** One page of matching tutors, in a stable order (oldest account first). */
export function listTutors(
  db: Db,
  filter: TutorFilter,
  page: { limit: number; offset: number },
): Promise<TutorAccountRow[]> {
  return withAccountColumns(matchingTutors(db, filter))
    .orderBy('u.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/** The tutors of these ids that the directory shows, in id order. */
export function listTutorsById(db: Db, ids: number[]): Promise<TutorAccountRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return withAccountColumns(matchingTutors(db, {}))
    .where(isOneOf(db, 'u.id', ids))
    .orderBy('u.id')
    .execute();
}

export function findTutorByUsername(
  db: Db,
  username: string,
): Promise<TutorAccountRow | undefined> {
  return withAccountColumns(matchingTutors(db, {}))
    .where('u.username', '=', username)
    .executeTakeFirst();
}

export async function findTutorIdByUsername(db: Db, username: string): Promise<number | undefined> {
  const row = await matchingTutors(db, {})
    .select('u.id')
    .where('u.username', '=', username)
    .executeTakeFirst();
  return row?.id;
}

export function listCoursesOfTutors(db: Db, teacherIds: number[]) {
  return db
    .selectFrom('teacher_courses as tc')
    .innerJoin('courses as c', 'c.id', 'tc.course_id')
    .select(['tc.teacher_id', 'c.id', 'c.name'])
    .where(isOneOf(db, 'tc.teacher_id', teacherIds))
    .orderBy('tc.teacher_id')
    .orderBy('c.id')
    .execute();
}

export async function averageRatesOfTutors(
  db: Db,
  teacherIds: number[],
): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('reviews')
    .select((eb) => ['teacher_id', eb.fn.avg('rate_hundredths').as('average')])
    .where(isOneOf(db, 'teacher_id', teacherIds))
    .groupBy('teacher_id')
    .execute();
  return new Map(rows.map((row) => [row.teacher_id, Number(row.average)]));
}

export interface TutorCounts {
  completedSessions: Map<number, number>;
  students: Map<number, number>;
}

/** Sessions both sides attended that are over, and distinct students, per tutor. */
export async function countsOfTutors(
  db: Db,
  teacherIds: number[],
  now: string,
): Promise<TutorCounts> {
  const [completed, students] = await Promise.all([
    db
      .selectFrom('lesson_sessions as ls')
      .innerJoin('purchases as p', 'p.id', 'ls.purchase_id')
      .innerJoin('availability_slots as s', 's.id', 'ls.slot_id')
      .select((eb) => ['p.teacher_id', eb.fn.countAll().as('count')])
      .where(isOneOf(db, 'p.teacher_id', teacherIds))
      .where('ls.student_joined_at', 'is not', null)
      .where('ls.teacher_joined_at', 'is not', null)
      .where('ls.canceled_at', 'is', null)
      .where('s.ends_at', '<=', now)
      .groupBy('p.teacher_id')
      .execute(),
    db
      .selectFrom('purchases')
      .select((eb) => ['teacher_id', eb.fn.count('student_id').distinct().as('count')])
      .where(isOneOf(db, 'teacher_id', teacherIds))
      .where('status', '!=', 'Pending')
      .groupBy('teacher_id')
      .execute(),
  ]);
  const toMap = (rows: { teacher_id: number | null; count: string | number | bigint }[]) =>
    new Map(rows.map((row) => [Number(row.teacher_id), Number(row.count)]));
  return { completedSessions: toMap(completed), students: toMap(students) };
}

export function listReviewsOfTutor(db: Db, teacherId: number, limit: number) {
  return db
    .selectFrom('reviews')
    .select(['rate_hundredths', 'comment', 'reviewer_name', 'reviewer_image'])
    .where('teacher_id', '=', teacherId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function courseExists(db: Db, courseId: number): Promise<boolean> {
  const row = await db
    .selectFrom('courses')
    .select('id')
    .where('id', '=', courseId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function teachesCourse(db: Db, teacherId: number, courseId: number): Promise<boolean> {
  const row = await db
    .selectFrom('teacher_courses as tc')
    .innerJoin('users as u', 'u.id', 'tc.teacher_id')
    .select('tc.teacher_id')
    .where('tc.teacher_id', '=', teacherId)
    .where('tc.course_id', '=', courseId)
    .where('u.role', '=', 'teacher')
    .where('u.is_active', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

export function listRegistrableCourses(db: Db) {
  return db
    .selectFrom('courses')
    .select(['id', 'name', 'required_level'])
    .where('is_registrable', '=', 1)
    .orderBy('id')
    .execute();
}
