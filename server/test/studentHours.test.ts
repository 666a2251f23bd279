/*
 * Attempts writes against a running test server's database and checks which ones are refused
 * because one student would hold two lessons at the same hour. For each case, `sameHourTwice`
 * prepares one hour, two tutors' slots, two purchases of the one student and a first session that
 * takes the first slot. The case's `act` then makes its writes, and `refused` turns the outcome
 * into a boolean to compare with the expectation. Student and tutors are shared by the cases, so
 * each case needs hours of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isStudentHourTaken } from '../src/db/errors';
import { addPerson, addPurchase, addSession, addSlot, addTutor } from './lessonFixtures';
import { startServer, type TestServer } from './harness';

const BUSINESS = 10004;
const FIRST_HOUR = Date.parse('2031-03-04T10:00:00.000Z');

// The store itself refuses a student's second lesson at an hour they hold, whatever code writes.
describe('a student’s held hours', () => {
  let server: TestServer;
  let studentId: number;
  let tutors: number[];
  // Never reset between cases: a session left behind by one case still holds its hour for the
  // shared student and would disturb a later case at that hour.
  let hours = 0;

  /** An hour no other case uses. */
  function freshHour(): string {
    // Counting up before use makes the first result 2031-03-04T11:00:00.000Z, one hour after
    // `FIRST_HOUR`.
    hours += 1;
    return new Date(FIRST_HOUR + hours * 3_600_000).toISOString();
  }

  before(async () => {
    server = await startServer();
    studentId = (await addPerson(server.db, { role: 'student' })).id;
    tutors = [];
    for (const username of ['tutor-a', 'tutor-b', 'tutor-c'])
      tutors.push((await addTutor(server.db, { username, courseIds: [BUSINESS] })).id);
  });
  after(() => server.close());

  /** Two tutors' slots at one fresh hour, and a course of the student with each tutor. */
  async function sameHourTwice() {
    const at = freshHour();
    const { db } = server;
    // The slots belong to different tutors, so the two lessons clash over the student's time and
    // not over a tutor's.
    const slots = [await addSlot(db, tutors[0], at), await addSlot(db, tutors[1], at)];
    const courses = [
      await addPurchase(db, { studentId, courseId: BUSINESS, teacherId: tutors[0] }),
      await addPurchase(db, { studentId, courseId: BUSINESS, teacherId: tutors[1] }),
    ];
    // Only the first course gets a session; the second course and second slot stay free for the
    // case to use.
    const first = await addSession(db, { purchaseId: courses[0], number: 1, slotId: slots[0] });
    return { at, slots, courses, first };
  }

  // Any other error is thrown again, so a broken query or fixture fails the test instead of
  // passing as the expected refusal.
  async function refused(write: Promise<unknown>): Promise<boolean> {
    try {
      await write;
      return false;
    } catch (error) {
      if (isStudentHourTaken(error)) return true;
      throw error;
    }
  }

  const cases: {
    name: string;
    act(world: Awaited<ReturnType<typeof sameHourTwice>>): Promise<unknown>;
    refused: boolean;
  }[] = [
    {
      name: 'a second session at the held hour',
      act: (w) =>
        addSession(server.db, { purchaseId: w.courses[1], number: 1, slotId: w.slots[1] }),
      refused: true,
    },
    {
      name: 'a session moved onto the held hour',
      act: async (w) => {
        // The session starts out at a different hour, which is allowed, so the update of `slot_id`
        // is the step that brings the clash.
        const later = await addSlot(server.db, tutors[1], freshHour());
        const id = await addSession(server.db, {
          purchaseId: w.courses[1],
          number: 1,
          slotId: later,
        });
        await server.db
          .updateTable('lesson_sessions')
          .set({ slot_id: w.slots[1] })
          .where('id', '=', id)
          .execute();
      },
      refused: true,
    },
    {
      name: 'a canceled session at that hour',
      act: (w) =>
        addSession(server.db, {
          purchaseId: w.courses[1],
          number: 1,
          slotId: w.slots[1],
          canceled: true,
        }),
      refused: false,
    },
    {
      name: 'the hour after the first session was canceled',
      act: async (w) => {
        await server.db
          .updateTable('lesson_sessions')
          .set({ canceled_at: w.at })
          .where('id', '=', w.first)
          .execute();
        await addSession(server.db, { purchaseId: w.courses[1], number: 1, slotId: w.slots[1] });
      },
      refused: false,
    },
    {
      name: 'the hour after the first purchase was removed',
      act: async (w) => {
        // Only the purchase is deleted here; the insert below succeeds only if the first session
        // stops holding the hour along with it.
        await server.db.deleteFrom('purchases').where('id', '=', w.courses[0]).execute();
        await addSession(server.db, { purchaseId: w.courses[1], number: 1, slotId: w.slots[1] });
      },
      refused: false,
    },
    {
      name: 'the hour after the first session left its slot',
      act: async (w) => {
        // The session row remains and is not canceled, but without a slot it has no hour to hold.
        await server.db
          .updateTable('lesson_sessions')
          .set({ slot_id: null })
          .where('id', '=', w.first)
          .execute();
        await addSession(server.db, { purchaseId: w.courses[1], number: 1, slotId: w.slots[1] });
      },
      refused: false,
    },
    {
      name: 'a slot moved onto the hour of another held slot',
      act: async (w) => {
        // The third tutor has no slot at `w.at`, so the move gives no tutor two slots at one time.
        // The clash comes from a write to the slot table, with no session row touched.
        const other = await addSlot(server.db, tutors[2], freshHour());
        await addSession(server.db, { purchaseId: w.courses[1], number: 1, slotId: other });
        await server.db
          .updateTable('availability_slots')
          .set({ starts_at: w.at })
          .where('id', '=', other)
          .execute();
      },
      refused: true,
    },
  ];

  for (const { name, act, refused: expected } of cases) {
    test(`${name}: ${expected ? 'refused' : 'allowed'}`, async () => {
      // Built outside `refused`, so a failure in the setup is not mistaken for a refused write.
      const world = await sameHourTwice();
      assert.equal(await refused(act(world)), expected);
    });
  }
});
