/*
 * Helpers that turn short session plans into purchases, sessions and tutor slots. A caller first
 * gets slot ids from `freeSlotOn`, which notes each slot's times in a shared map, then passes the
 * plans and the same map to `insertPurchase`. That map is how a session learns when it started, so
 * using a different one loses the join times.
 */
import { newMeetingToken } from '../../lessons/publicAddress';
import type { Db } from '../connect';
import type { PurchaseStatus } from '../lessonSchema';
import { hourSlot } from './seedTools';

/** How a seeded session went; times come from its slot. */
export interface SessionPlan {
  /**
   * Left out for an unscheduled session. Otherwise an id from `freeSlotOn`, with its times in the
   * map given to `insertPurchase`.
   */
  slotId?: number;
  /**
   * Has an effect only together with `slotId`, because the join time is the slot's start. The same
   * holds for `teacherJoined`.
   */
  studentJoined?: boolean;
  teacherJoined?: boolean;
  canceled?: boolean;
  rescheduled?: boolean;
  recordings?: string[];
  instructorMessage?: string;
  /** The student's rating of the tutor. */
  teacherRate?: { hundredths: number; comment: string };
}

/**
 * Throws when the course has no package of that size, which stops the calling seed instead of
 * leaving a purchase without a package.
 */
export async function packageOf(db: Db, courseId: number, sessions: number): Promise<number> {
  const row = await db
    .selectFrom('packages')
    .select('id')
    .where('course_id', '=', courseId)
    .where('sessions', '=', sessions)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A purchase with its numbered sessions; answers the session ids in plan order. */
export async function insertPurchase(
  db: Db,
  purchase: {
    studentId: number;
    packageId: number;
    teacherId: number | null;
    status: PurchaseStatus;
    stamp: string;
  },
  plans: SessionPlan[],
  slotTimes: Map<number, { starts_at: string; ends_at: string }>,
): Promise<number[]> {
  const { id: purchaseId } = await db
    .insertInto('purchases')
    .values({
      student_id: purchase.studentId,
      package_id: purchase.packageId,
      teacher_id: purchase.teacherId,
      status: purchase.status,
      created_at: purchase.stamp,
      updated_at: purchase.stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // An insert needs at least one row, so an empty plan list ends here with the purchase alone.
  if (plans.length === 0) return [];
  const rows = await db
    .insertInto('lesson_sessions')
    .values(
      plans.map((plan, index) => {
        // Null for a plan without a slot, and also for a slot the map does not know; the latter
        // raises no error.
        const startsAt =
          plan.slotId === undefined ? null : (slotTimes.get(plan.slotId)?.starts_at ?? null);
        // Whoever joined is taken to have joined exactly at the start. For a slot starting at
        // 14:00 with only `teacherJoined` set, the teacher's time is 14:00 and the student's is
        // null.
        const at = (happened: boolean | undefined) => (happened && startsAt ? startsAt : null);
        return {
          purchase_id: purchaseId,
          number: index + 1,
          slot_id: plan.slotId ?? null,
          meeting_token: newMeetingToken(),
          student_joined_at: at(plan.studentJoined),
          teacher_joined_at: at(plan.teacherJoined),
          canceled_at: plan.canceled ? purchase.stamp : null,
          reschedule_count: plan.rescheduled ? 1 : 0,
          recordings: plan.recordings ? JSON.stringify(plan.recordings) : null,
          instructor_message: plan.instructorMessage ?? null,
          teacher_rate_hundredths: plan.teacherRate?.hundredths ?? null,
          teacher_rate_comment: plan.teacherRate?.comment ?? null,
          teacher_rated_at: plan.teacherRate ? purchase.stamp : null,
          created_at: purchase.stamp,
          updated_at: purchase.stamp,
        };
      }),
    )
    .returning('id')
    .execute();
  return rows.map((row) => row.id);
}

/**
 * A slot of the tutor on that day that no session holds, at the first of the hours that has one
 * free (made when the tutor has no slot at that hour). Records its times in `slotTimes`.
 */
export async function freeSlotOn(
  db: Db,
  slot: { teacherId: number; day: string; hours: number[]; timeZone: string; stamp: string },
  slotTimes: Map<number, { starts_at: string; ends_at: string }>,
): Promise<number> {
  for (const hour of slot.hours) {
    const times = hourSlot(slot.day, hour, slot.timeZone);
    // The left join tells three cases apart: no row means the tutor has no slot at that start, a
    // null `session_id` means the slot is free, and any other value means a session holds it.
    // Canceled sessions that keep their slot count as holding it.
    const existing = await db
      .selectFrom('availability_slots as s')
      .leftJoin('lesson_sessions as ls', 'ls.slot_id', 's.id')
      .select(['s.id', 'ls.id as session_id'])
      .where('s.teacher_id', '=', slot.teacherId)
      .where('s.starts_at', '=', times.starts_at)
      .executeTakeFirst();
    // The loose comparison lets both null and undefined through, so only a held slot moves on to
    // the next hour. With hours `[10, 11]`, a held 10 and no slot at 11, a new slot is made at 11.
    if (existing?.session_id != null) continue;
    const id =
      existing?.id ??
      (
        await db
          .insertInto('availability_slots')
          .values({ teacher_id: slot.teacherId, ...times, created_at: slot.stamp })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    // Needed for reused slots as well as new ones, since `insertPurchase` looks up both here.
    slotTimes.set(id, times);
    // Nothing is reserved yet: until a session row refers to this slot, another call with the same
    // day and hours answers the same id.
    return id;
  }
  // Reached when every hour is held, or when `hours` is empty.
  throw new Error(`No free hour for tutor ${slot.teacherId} on ${slot.day}`);
}
