import type { Db } from '../connect';
import { isPostgres } from '../migrationHelpers';

export interface OwnSlotRow {
  id: number;
  starts_at: string;
  ends_at: string;
  booked: boolean;
}

// SQLite takes a bounded number of values per statement.
const ROWS_PER_STATEMENT = 500;

function inParts<T>(rows: T[]): T[][] {
  const parts: T[][] = [];
  for (let at = 0; at < rows.length; at += ROWS_PER_STATEMENT)
    parts.push(rows.slice(at, at + ROWS_PER_STATEMENT));
  return parts;
}

async function slotsOfTeacher(
  db: Db,
  teacherId: number,
  begin: { op: '>=' | '>'; at: string },
): Promise<OwnSlotRow[]> {
  const rows = await db
    .selectFrom('availability_slots as s')
    .leftJoin('lesson_sessions as ls', 'ls.slot_id', 's.id')
    .select(['s.id', 's.starts_at', 's.ends_at', 'ls.id as session_id'])
    .where('s.teacher_id', '=', teacherId)
    .where('s.starts_at', begin.op, begin.at)
    .orderBy('s.starts_at')
    .orderBy('s.id')
    .execute();
  return rows.map(({ session_id, ...slot }) => ({ ...slot, booked: session_id !== null }));
}

/** The teacher's slots beginning at or after `from`, earliest first, each with whether a session holds it. */
export function listOwnSlots(db: Db, teacherId: number, from: string): Promise<OwnSlotRow[]> {
  return slotsOfTeacher(db, teacherId, { op: '>=', at: from });
}

/**
 * Inside a transaction: the teacher's slots that begin after `now`, each with whether a session
 * holds it. On PostgreSQL the teacher's row and these slots stay locked until the transaction ends:
 * saves of one teacher queue up, a booking that already holds a slot is waited for (and then seen),
 * and a booking that comes later waits for the save and finds what it left.
 */
export async function lockFutureSlots(
  db: Db,
  teacherId: number,
  now: string,
): Promise<OwnSlotRow[]> {
  if (isPostgres(db)) {
    await db.selectFrom('users').select('id').where('id', '=', teacherId).forUpdate().execute();
    await db
      .selectFrom('availability_slots')
      .select('id')
      .where('teacher_id', '=', teacherId)
      .where('starts_at', '>', now)
      .forUpdate()
      .execute();
  }
  // Read after the locks are held, so bookings committed while waiting are seen.
  return slotsOfTeacher(db, teacherId, { op: '>', at: now });
}

export async function deleteSlots(db: Db, teacherId: number, ids: number[]): Promise<void> {
  for (const part of inParts(ids))
    await db
      .deleteFrom('availability_slots')
      .where('teacher_id', '=', teacherId)
      .where('id', 'in', part)
      .execute();
}

export async function setSlotEnd(db: Db, id: number, endsAt: string): Promise<void> {
  await db
    .updateTable('availability_slots')
    .set({ ends_at: endsAt })
    .where('id', '=', id)
    .execute();
}

export async function insertSlots(
  db: Db,
  teacherId: number,
  slots: { starts_at: string; ends_at: string }[],
  now: string,
): Promise<void> {
  for (const part of inParts(slots))
    await db
      .insertInto('availability_slots')
      .values(part.map((slot) => ({ teacher_id: teacherId, ...slot, created_at: now })))
      .execute();
}
