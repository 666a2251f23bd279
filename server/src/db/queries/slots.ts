/*
 * Reads a tutor's availability slots. Each is left-joined to the session that holds it, so a free
 * slot still comes back, with a null `session_id`.
 */
import type { Db } from '../connect';

/** A tutor's slots that begin after `now`, earliest first, each with whether a session holds it. */
export async function listFutureSlotsOfTeacher(db: Db, teacherId: number, now: string) {
  // The join ignores `canceled_at`: a canceled session that still points at the slot counts as
  // holding it.
  const rows = await db
    .selectFrom('availability_slots as s')
    .leftJoin('lesson_sessions as ls', 'ls.slot_id', 's.id')
    .select(['s.id', 's.starts_at', 's.ends_at', 'ls.id as session_id'])
    .where('s.teacher_id', '=', teacherId)
    .where('s.starts_at', '>', now)
    .orderBy('s.starts_at')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
    isReserved: row.session_id !== null,
  }));
}

export function findSlot(db: Db, slotId: number) {
  return db
    .selectFrom('availability_slots as s')
    .leftJoin('lesson_sessions as ls', 'ls.slot_id', 's.id')
    .select(['s.id', 's.teacher_id', 's.starts_at', 's.ends_at', 'ls.id as session_id'])
    .where('s.id', '=', slotId)
    .executeTakeFirst();
}
