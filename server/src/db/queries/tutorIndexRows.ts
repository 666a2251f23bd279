import { sql } from 'kysely';
import type { Db } from '../connect';
import { isOneOf } from './idLists';
import { searchableTutorRows } from './tutors';

// What the in-memory tutor search reads: the tutors it can show (the directory's own rule),
// their courses and their open hours, for a range of ids or a list of them.

export type TutorScope = { fromId: number; toId: number } | { ids: number[] };

/** The scope as a condition on `column`. */
function within(db: Db, column: string, scope: TutorScope) {
  return 'ids' in scope
    ? isOneOf(db, column, scope.ids)
    : sql<boolean>`${sql.ref(column)} between ${scope.fromId} and ${scope.toId}`;
}

/** Active tutors with a public profile, by id. */
export function searchableTutors(db: Db, scope: TutorScope) {
  return searchableTutorRows(db)
    .select(['u.id', 'u.first_name', 'u.last_name'])
    .where(within(db, 'u.id', scope))
    .orderBy('u.id')
    .execute();
}

/** The first ids of searchable tutors after `afterId`, for reading them in chunks. */
export async function tutorIdsAfter(db: Db, afterId: number, limit: number): Promise<number[]> {
  const rows = await searchableTutorRows(db)
    .select('u.id')
    .where('u.id', '>', afterId)
    .orderBy('u.id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.id);
}

export function coursesOfTutorsIn(db: Db, scope: TutorScope) {
  return db
    .selectFrom('teacher_courses as tc')
    .select(['tc.teacher_id', 'tc.course_id'])
    .where(within(db, 'tc.teacher_id', scope))
    .execute();
}

/** Unsold slots beginning at `from` or later, by tutor and then in time order. */
export function openSlotsOfTutorsIn(db: Db, scope: TutorScope, from: string) {
  return db
    .selectFrom('availability_slots as s')
    .select(['s.teacher_id', 's.starts_at'])
    .where(within(db, 's.teacher_id', scope))
    .where('s.starts_at', '>=', from)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('lesson_sessions as ls')
            .select('ls.id')
            .whereRef('ls.slot_id', '=', 's.id'),
        ),
      ),
    )
    .orderBy('s.teacher_id')
    .orderBy('s.starts_at')
    .execute();
}

export function courseNames(db: Db) {
  return db.selectFrom('courses').select(['id', 'name']).orderBy('id').execute();
}

export async function latestTutorChange(db: Db): Promise<number> {
  const row = await db
    .selectFrom('tutor_changes')
    .select((eb) => eb.fn.max('seq').as('seq'))
    .executeTakeFirst();
  return Number(row?.seq ?? 0);
}

/** Tutors changed after mark `seq`, with their latest mark, oldest first. */
export async function tutorChangesAfter(
  db: Db,
  seq: number,
): Promise<{ teacherId: number; seq: number }[]> {
  const rows = await db
    .selectFrom('tutor_changes')
    .select(['teacher_id', 'seq'])
    .where('seq', '>', seq)
    .orderBy('seq')
    .execute();
  return rows.map((row) => ({ teacherId: row.teacher_id, seq: Number(row.seq) }));
}
