/*
 * Puts one session of the demo tutor into the running hour, unless one is live already. Everything
 * happens in a single transaction: find the tutor, look for a live session, otherwise pick a
 * coming one, find or create the slot of the hour, and move the session there. A failure at any
 * step leaves the schedule as it was.
 */
import type { Db } from '../db/connect';
import { moveSessionToSlot } from '../db/queries/studentCourses';
import { DEMO_TEACHER_USERNAME } from '../db/seed/tutorDirectory';
import { HttpError } from '../plugins/errors';
import { HOUR_MS, instantOf, wallClock } from './zonedTime';

export interface LiveDemoSession {
  session_id: number;
  starts_at: string;
  /** Whether a session was moved (false: one was live already). */
  moved: boolean;
}

/**
 * Only a preference in the ordering below; without a session of this student, another student's is
 * moved.
 */
const DEMO_STUDENT_EMAIL = 'student@quorvia.test';

/** The whole hour of the service's clock that holds `now`. */
function currentHour(now: Date, timeZone: string): { starts_at: string; ends_at: string } {
  // The hour is cut on the zone's wall clock, not in UTC. At 10:47 in a zone 5:30 ahead, it starts
  // at 10:00 there, which is 04:30 UTC.
  const clock = wallClock(now, timeZone);
  const start = instantOf(clock.day, `${clock.time.slice(0, 2)}:00:00`, timeZone);
  return {
    starts_at: start.toISOString(),
    ends_at: new Date(start.getTime() + HOUR_MS).toISOString(),
  };
}

/**
 * Makes one of the demo tutor's sessions live now, so the demo can be tried at any hour: one
 * already live is kept; otherwise the next coming session (the demo student's first) moves to
 * the current hour of the tutor's schedule.
 */
export async function makeDemoSessionLive(
  db: Db,
  now: Date,
  timeZone: string,
): Promise<LiveDemoSession> {
  // Compared with the slot times as text, which works because ISO strings of one format sort by
  // time.
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const teacher = await trx
      .selectFrom('users')
      .select('id')
      .where('username', '=', DEMO_TEACHER_USERNAME)
      .where('role', '=', 'teacher')
      .executeTakeFirst();
    if (!teacher) throw new HttpError(404, 'There is no demo teacher in this database.');
    // Shared base of the two searches below; each `where` returns a new query, so the conditions
    // of the first do not leak into the second.
    const sessions = trx
      .selectFrom('lesson_sessions as ls')
      .innerJoin('purchases as p', 'p.id', 'ls.purchase_id')
      .innerJoin('availability_slots as s', 's.id', 'ls.slot_id')
      .innerJoin('users as u', 'u.id', 'p.student_id')
      .select(['ls.id', 'ls.slot_id', 's.starts_at'])
      .where('p.teacher_id', '=', teacher.id)
      .where('p.status', '=', 'Active')
      .where('ls.canceled_at', 'is', null);
    const live = await sessions
      .where('s.starts_at', '<=', at)
      .where('s.ends_at', '>', at)
      .executeTakeFirst();
    if (live) return { session_id: live.id, starts_at: live.starts_at, moved: false };

    // The demo student's sessions rank 0 and others 1, before the start time counts: that
    // student's Friday session goes ahead of someone else's on Tuesday.
    const coming = await sessions
      .where('s.starts_at', '>', at)
      .orderBy((eb) =>
        eb.case().when('u.email_lower', '=', DEMO_STUDENT_EMAIL).then(0).else(1).end(),
      )
      .orderBy('s.starts_at')
      .executeTakeFirst();
    if (!coming) throw new HttpError(409, 'The demo teacher has no coming session to move.');

    const hour = currentHour(now, timeZone);
    const existing = await trx
      .selectFrom('availability_slots')
      .select('id')
      .where('teacher_id', '=', teacher.id)
      .where('starts_at', '=', hour.starts_at)
      .executeTakeFirst();
    // A slot the tutor already has at this start is reused; one is created only when there is
    // none.
    const slotId =
      existing?.id ??
      (
        await trx
          .insertInto('availability_slots')
          .values({ teacher_id: teacher.id, ...hour, created_at: at })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const moved = await moveSessionToSlot(trx, {
      sessionId: coming.id,
      fromSlotId: coming.slot_id,
      toSlotId: slotId,
      now: at,
    });
    // Thrown inside the transaction, so a slot created just above is undone as well.
    if (!moved) throw new HttpError(409, 'The session was changed meanwhile. Please try again.');
    return { session_id: coming.id, starts_at: hour.starts_at, moved: true };
  });
}
