import { meetingPath } from '../../lessons/publicAddress';
import { addDays, wallClock } from '../../lessons/zonedTime';
import type { Db } from '../connect';
import type { Seed } from './seedStep';
import { freeSlotOn, insertPurchase, packageOf, type SessionPlan } from './lessonWriter';
import { DEMO_TEACHER_USERNAME, defaultTimeZone } from './tutorDirectory';

const ADVANCED_CONVERSATION = 10003;
const IELTS = 10005;
const BUSINESS_ENGLISH = 10004;
const LEARNER_EMAILS = [
  'learner21@demo.quorvia.test',
  'learner22@demo.quorvia.test',
  'learner23@demo.quorvia.test',
];
/** Months back of a second finished course's lessons, so the months earn unevenly. */
const SECOND_COURSE_MONTHS = [10, 8, 7, 5, 4, 2, 1, 1];

type SlotTimes = Map<number, { starts_at: string; ends_at: string }>;

/** How many packages the demo tutor should have at least: SEED_TEACHER_PACKAGES (the benchmark's). */
export function seededTeacherPackages(
  env: Record<string, string | undefined> = process.env,
): number {
  const asked = Number(env.SEED_TEACHER_PACKAGES ?? '');
  return Number.isInteger(asked) && asked > 0 ? Math.min(asked, 20_000) : 0;
}

/** Unscheduled four-session packages with the seeded learners, until the tutor has `wanted`. */
async function fillUpPackages(db: Db, teacherId: number, wanted: number, stamp: string) {
  const { count } = await db
    .selectFrom('purchases')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('teacher_id', '=', teacherId)
    .executeTakeFirstOrThrow();
  const missing = wanted - Number(count);
  if (missing <= 0) return;
  const learners = await db
    .selectFrom('users')
    .select('id')
    .where('email_lower', 'like', 'learner%@demo.quorvia.test')
    .orderBy('id')
    .execute();
  const packageId = await packageOf(db, ADVANCED_CONVERSATION, 4);
  for (let n = 0; n < missing; n += 1) {
    await insertPurchase(
      db,
      {
        studentId: learners[n % learners.length].id,
        packageId,
        teacherId,
        status: 'Active',
        stamp,
      },
      [{}, {}, {}, {}],
      new Map(),
    );
  }
}

/** The first day of the month `back` months before the one holding `day`. */
function monthStart(day: string, back: number): string {
  const shifted = new Date(
    Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1 - back, 1),
  );
  return shifted.toISOString().slice(0, 10);
}

/** Every session of the demo tutor that both sides attended gets a recording page. */
async function recordFinishedSessions(db: Db, teacherId: number, stamp: string): Promise<void> {
  const finished = await db
    .selectFrom('lesson_sessions as ls')
    .innerJoin('purchases as p', 'p.id', 'ls.purchase_id')
    .innerJoin('availability_slots as s', 's.id', 'ls.slot_id')
    .select(['ls.id', 'ls.meeting_token'])
    .where('p.teacher_id', '=', teacherId)
    .where('ls.student_joined_at', 'is not', null)
    .where('ls.teacher_joined_at', 'is not', null)
    .where('ls.canceled_at', 'is', null)
    .where('ls.recordings', 'is', null)
    .where('s.ends_at', '<=', stamp)
    .execute();
  for (const session of finished) {
    await db
      .updateTable('lesson_sessions')
      .set({ recordings: JSON.stringify([`${meetingPath(session.meeting_token)}/recording`]) })
      .where('id', '=', session.id)
      .execute();
  }
}

/**
 * More of the demo tutor's teaching, relative to the seeding moment: a finished twelve-session
 * course with one lesson a month for a year (so every month of the earnings chart has some), a
 * second finished course over some of those months, and a running course with a session in each state the tutor sees. Recordings for finished sessions.
 */
export const demoTeacherCoursesSeed: Seed = {
  name: 'demo_teacher_courses',
  async run({ db, now, timeZone = defaultTimeZone() }) {
    const teacher = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', DEMO_TEACHER_USERNAME)
      .executeTakeFirst();
    const learners = await db
      .selectFrom('users')
      .select(['id', 'email_lower'])
      .where('email_lower', 'in', LEARNER_EMAILS)
      .orderBy('email_lower')
      .execute();
    if (!teacher || learners.length < LEARNER_EMAILS.length) return;

    const stamp = now.toISOString();
    const clock = wallClock(now, timeZone);
    const today = clock.day;
    const thisHour = Number(clock.time.slice(0, 2));
    const slotTimes: SlotTimes = new Map();
    const slot = (day: string, hours: number[]) =>
      freeSlotOn(db, { teacherId: teacher.id, day, hours, timeZone, stamp }, slotTimes);
    const daytime = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18];

    // One lesson a month, the oldest eleven months back; this month's only when it has begun.
    const monthly: SessionPlan[] = [];
    for (let back = 11; back >= 0; back -= 1) {
      const day = monthStart(today, back);
      const hours = back > 0 ? daytime : day < today ? daytime : [...Array(thisHour).keys()];
      if (hours.length === 0) continue;
      monthly.push({ slotId: await slot(day, hours), studentJoined: true, teacherJoined: true });
    }
    await insertPurchase(
      db,
      {
        studentId: learners[0].id,
        packageId: await packageOf(db, IELTS, 12),
        teacherId: teacher.id,
        status: 'Finished',
        stamp,
      },
      monthly,
      slotTimes,
    );

    const second: SessionPlan[] = [];
    for (const [k, back] of SECOND_COURSE_MONTHS.entries()) {
      const day = addDays(monthStart(today, back), 9 + k);
      second.push({ slotId: await slot(day, daytime), studentJoined: true, teacherJoined: true });
    }
    await insertPurchase(
      db,
      {
        studentId: learners[2].id,
        packageId: await packageOf(db, BUSINESS_ENGLISH, 8),
        teacherId: teacher.id,
        status: 'Finished',
        stamp,
      },
      second,
      slotTimes,
    );

    const running: SessionPlan[] = [
      {
        slotId: await slot(addDays(today, -9), daytime),
        studentJoined: true,
        teacherJoined: true,
      },
      { slotId: await slot(addDays(today, -5), daytime), studentJoined: true, teacherJoined: true },
      { slotId: await slot(addDays(today, -2), daytime), teacherJoined: true },
      { slotId: await slot(addDays(today, 2), daytime) },
      { slotId: await slot(addDays(today, 4), daytime), rescheduled: true },
      { canceled: true },
      {},
      {},
    ];
    await insertPurchase(
      db,
      {
        studentId: learners[1].id,
        packageId: await packageOf(db, ADVANCED_CONVERSATION, 8),
        teacherId: teacher.id,
        status: 'Active',
        stamp,
      },
      running,
      slotTimes,
    );

    await recordFinishedSessions(db, teacher.id, stamp);
    await fillUpPackages(db, teacher.id, seededTeacherPackages(), stamp);
  },
};
