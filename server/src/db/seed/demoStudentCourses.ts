/*
 * Builds the demo student's purchases, sessions, a review and two course reports around the
 * seeding moment. For each scheduled session it first obtains a slot through `freeSlotOn`, then
 * hands the plans to `insertPurchase`, which turns them into rows. Both steps share one map of
 * slot times, from which the join times are taken. Recordings and the review come afterwards
 * because they need the ids of the inserted sessions.
 */
import { meetingPath } from '../../lessons/publicAddress';
import { addDays, wallClock } from '../../lessons/zonedTime';
import type { Db } from '../connect';
import type { Seed } from './seedStep';
import { freeSlotOn, insertPurchase, packageOf, type SessionPlan } from './lessonWriter';
import { DEMO_TEACHER_USERNAME, defaultTimeZone } from './tutorDirectory';

/**
 * Course ids that must already have packages of the sizes asked for below: 8 sessions for 10004,
 * and 4 each for 10005 and 10002. Otherwise `packageOf` throws and the seed fails.
 */
const BUSINESS_ENGLISH = 10004;
const IELTS = 10005;
const GENERAL_ENGLISH = 10002;

/**
 * Slot id to the slot's start and end, filled by `freeSlotOn` and read by `insertPurchase`.
 */
type SlotTimes = Map<number, { starts_at: string; ends_at: string }>;

/**
 * Runs after `insertPurchase`, which generates the meeting token the recording path is built from.
 * The column holds a JSON list as text, and this replaces whatever was in it.
 */
async function recordingOf(db: Db, sessionId: number): Promise<void> {
  const session = await db
    .selectFrom('lesson_sessions')
    .select('meeting_token')
    .where('id', '=', sessionId)
    .executeTakeFirstOrThrow();
  await db
    .updateTable('lesson_sessions')
    .set({ recordings: JSON.stringify([`${meetingPath(session.meeting_token)}/recording`]) })
    .where('id', '=', sessionId)
    .execute();
}

async function courseReport(
  db: Db,
  report: {
    studentId: number;
    courseId: number;
    teacherId: number;
    stamp: string;
    lists: string[][];
  },
) {
  // The position in `lists` decides the column: objective, plan, strengths, weaknesses. An empty
  // list is stored as the text `[]`, not as null.
  const [objective, plan, strengths, weaknesses] = report.lists.map((list) => JSON.stringify(list));
  await db
    .insertInto('course_reports')
    .values({
      student_id: report.studentId,
      course_id: report.courseId,
      teacher_id: report.teacherId,
      course_objective: objective,
      instructor_suggested_plan: plan,
      strengths,
      weaknesses,
      updated_at: report.stamp,
    })
    .execute();
}

/**
 * The demo student's courses, relative to the seeding moment: one with a session in every state
 * (done, not attended, live this hour, coming, canceled, unscheduled), one completed, one bought
 * without a tutor.
 */
export const demoStudentCoursesSeed: Seed = {
  name: 'demo_student_courses',
  async run({ db, now, timeZone = defaultTimeZone() }) {
    const student = await db
      .selectFrom('users')
      .select(['id', 'first_name', 'last_name'])
      .where('email_lower', '=', 'student@quorvia.test')
      .executeTakeFirst();
    const teacher = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', DEMO_TEACHER_USERNAME)
      .executeTakeFirst();
    // The lowest teacher id that offers IELTS, leaving out the demo teacher so that the student
    // has two tutors. The fallback 0 merely keeps the query valid when no teacher was found; the
    // check below then stops the seed.
    const ieltsTutor = await db
      .selectFrom('teacher_courses')
      .select('teacher_id')
      .where('course_id', '=', IELTS)
      .where('teacher_id', '!=', teacher?.id ?? 0)
      .orderBy('teacher_id')
      .executeTakeFirst();
    // Checked before the first write, so a missing user or tutor leaves no partial data. The seed
    // still counts as applied afterwards.
    if (!student || !teacher || !ieltsTutor) return;

    const stamp = now.toISOString();
    // Day and hour are taken in the tutor's time zone, not in UTC. At 21:30 UTC in a zone three
    // hours ahead, `today` is already the next day and `thisHour` is 0.
    const clock = wallClock(now, timeZone);
    const today = clock.day;
    const thisHour = Number(clock.time.slice(0, 2));
    const slotTimes: SlotTimes = new Map();
    // Offsets are in days from `today`; the hours are tried in the order given.
    const slot = (teacherId: number, dayOffset: number, hours: number[]) =>
      freeSlotOn(
        db,
        { teacherId, day: addDays(today, dayOffset), hours, timeZone, stamp },
        slotTimes,
      );
    const daytime = [10, 11, 12, 13, 14, 15, 16, 17];

    // The slots are picked before any of these sessions exists, so nothing holds them yet. The
    // offsets -7, -3, 0, 1 and 6 fall on different days, which keeps two plans from getting the
    // same slot. The entry for today offers only the current hour, so that its session is live; if
    // that hour is held, `freeSlotOn` throws.
    const business: SessionPlan[] = [
      {
        slotId: await slot(teacher.id, -7, daytime),
        studentJoined: true,
        teacherJoined: true,
        instructorMessage:
          'Good progress on meeting vocabulary. Next time: presenting figures and trends.',
        teacherRate: { hundredths: 475, comment: 'Clear and practical lesson.' },
      },
      { slotId: await slot(teacher.id, -3, daytime), teacherJoined: true },
      { slotId: await slot(teacher.id, 0, [thisHour]), teacherJoined: true },
      { slotId: await slot(teacher.id, 1, daytime) },
      { slotId: await slot(teacher.id, 6, daytime), rescheduled: true },
      { canceled: true },
      {},
      {},
    ];
    const businessIds = await insertPurchase(
      db,
      {
        studentId: student.id,
        packageId: await packageOf(db, BUSINESS_ENGLISH, 8),
        teacherId: teacher.id,
        status: 'Active',
        stamp,
      },
      business,
      slotTimes,
    );
    // Index 0 is the lesson of a week ago, the one in this course that both sides joined.
    // Reordering the plans would move the recording and the review to another session.
    await recordingOf(db, businessIds[0]);
    // Repeats the rating and comment given in the first plan, so change both places together. 475
    // hundredths is a rating of 4.75.
    await db
      .insertInto('reviews')
      .values({
        teacher_id: teacher.id,
        student_id: student.id,
        session_id: businessIds[0],
        reviewer_name: `${student.first_name} ${student.last_name}`,
        reviewer_image: null,
        rate_hundredths: 475,
        comment: 'Clear and practical lesson.',
        created_at: stamp,
      })
      .execute();

    const ielts: SessionPlan[] = [];
    // Again distinct days, oldest first, and all in the past, so every session of this course is
    // over at seeding time. Hour 16 is preferred, and the others are tried only when it is held.
    for (const offset of [-24, -21, -17, -14]) {
      ielts.push({
        slotId: await slot(ieltsTutor.teacher_id, offset, [16, 17, 18, 15, 14]),
        studentJoined: true,
        teacherJoined: true,
        instructorMessage: 'Worked on IELTS speaking part 2: planning a two-minute answer.',
      });
    }
    const ieltsIds = await insertPurchase(
      db,
      {
        studentId: student.id,
        packageId: await packageOf(db, IELTS, 4),
        teacherId: ieltsTutor.teacher_id,
        status: 'Active',
        stamp,
      },
      ielts,
      slotTimes,
    );
    // Index 3 is the latest of the four lessons, fourteen days back.
    await recordingOf(db, ieltsIds[3]);

    // No tutor and four empty plans: the sessions are numbered 1 to 4 but have no slot and no join
    // times.
    await insertPurchase(
      db,
      {
        studentId: student.id,
        packageId: await packageOf(db, GENERAL_ENGLISH, 4),
        teacherId: null,
        status: 'Active',
        stamp,
      },
      [{}, {}, {}, {}],
      slotTimes,
    );

    await courseReport(db, {
      studentId: student.id,
      courseId: BUSINESS_ENGLISH,
      teacherId: teacher.id,
      stamp,
      lists: [
        ['Lead a meeting in English', 'Write clear business e-mails'],
        ['Two sessions on meetings', 'One session on e-mails', 'One session on presentations'],
        ['Vocabulary', 'Listening'],
        ['Past tenses', 'Linking words'],
      ],
    });
    await courseReport(db, {
      studentId: student.id,
      courseId: IELTS,
      teacherId: ieltsTutor.teacher_id,
      stamp,
      lists: [
        ['Band 6.5 in speaking'],
        ['Mock speaking tests', 'Timed writing task 2'],
        ['Fluency', 'Pronunciation'],
        [],
      ],
    });
  },
};
