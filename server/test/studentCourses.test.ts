/*
 * Exercises the student's course routes over HTTP: listing, access, joining, rating, rescheduling,
 * reports and choosing a tutor. Each suite starts a server and fills it through studentWorld,
 * whose slots lie around one set clock time so that every session state occurs. Requests go
 * through send with a token from that world, and direct reads of the tables confirm what was or
 * wasn't stored. Tests within a suite share the world and run in order, and several need what an
 * earlier one left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  courseMessages,
  registrableCoursesResponseSchema,
  studentCoursesResponseSchema,
} from '@quorvia/contract/courses';
import { authMessages } from '@quorvia/contract/auth';
import type { Db } from '../src/db/connect';
import { type TestServer, send } from './harness';
import {
  addPerson,
  addPurchase,
  addSession,
  addSlot,
  addTutor,
  authorised,
  Clock,
  json,
  lessonServer,
  tokenFor,
} from './lessonFixtures';

const BUSINESS = 10004;
const GENERAL = 10002;
/**
 * The slot times in studentWorld are chosen against this instant. At 10:30 the slot that began at
 * 10:00 is still running, those of 1 to 3 March are over and those from 5 March on lie ahead.
 * Moving the clock changes the expected statuses.
 */
const clock = new Clock(new Date('2030-03-04T10:30:00.000Z'));

/** A student with a course in every session state, a course without a tutor, and another student. */
async function studentWorld(db: Db) {
  const teacher = await addTutor(db, {
    first: 'Tess',
    last: 'Tutor',
    username: 'tess',
    courseIds: [BUSINESS],
  });
  const student = await addPerson(db, { role: 'student', first: 'Sara', last: 'Learner' });
  const other = await addPerson(db, { role: 'student' });
  const slot = (at: string) => addSlot(db, teacher.id, at);
  // The slot named past has no session, so a refusal to move there can only come from its time.
  // Both free slots stay open for the rescheduling tests, and taken goes to the other student
  // below.
  const slots = {
    done: await slot('2030-03-01T09:00:00.000Z'),
    missed: await slot('2030-03-02T09:00:00.000Z'),
    past: await slot('2030-03-03T09:00:00.000Z'),
    now: await slot('2030-03-04T10:00:00.000Z'),
    next: await slot('2030-03-05T09:00:00.000Z'),
    free: await slot('2030-03-06T09:00:00.000Z'),
    free2: await slot('2030-03-06T10:00:00.000Z'),
    taken: await slot('2030-03-07T09:00:00.000Z'),
  };
  const course = await addPurchase(db, {
    studentId: student.id,
    courseId: BUSINESS,
    teacherId: teacher.id,
  });
  // The facts type is taken from addSession's own parameter, minus the two fields filled in here,
  // so it follows any change to that function.
  const add = (
    number: number,
    facts: Omit<Parameters<typeof addSession>[1], 'purchaseId' | 'number'> = {},
  ) => addSession(db, { purchaseId: course, number, ...facts });
  // No status is written here; the server has to work it out from the slot time, who joined and
  // the canceled flag. The missed session has a past slot that only the teacher joined, and the
  // started one has the running slot with the student still absent.
  const sessions = {
    done: await add(1, {
      slotId: slots.done,
      studentJoined: true,
      teacherJoined: true,
      instructorMessage: 'Well done <b>today</b>',
    }),
    missed: await add(2, { slotId: slots.missed, teacherJoined: true }),
    started: await add(3, { slotId: slots.now, teacherJoined: true }),
    scheduled: await add(4, { slotId: slots.next }),
    unscheduled: await add(5),
    canceled: await add(6, { canceled: true }),
  };
  // The purchase is for two sessions but only one is added below. The list's totals count the
  // sessions that exist, so this course adds 1 and not 2.
  const noTutor = await addPurchase(db, {
    studentId: student.id,
    courseId: GENERAL,
    teacherId: null,
    sessions: 2,
  });
  const noTutorSession = await addSession(db, { purchaseId: noTutor, number: 1 });
  const otherCourse = await addPurchase(db, {
    studentId: other.id,
    courseId: BUSINESS,
    teacherId: teacher.id,
  });
  // Holding this slot for another student is what makes it a taken one when the first student asks
  // for it.
  const otherSession = await addSession(db, {
    purchaseId: otherCourse,
    number: 1,
    slotId: slots.taken,
  });
  return {
    teacher,
    student,
    other,
    slots,
    course,
    sessions,
    noTutor,
    noTutorSession,
    otherSession,
    tokens: {
      student: await tokenFor(db, student),
      other: await tokenFor(db, other),
      teacher: await tokenFor(db, teacher),
    },
  };
}

/**
 * Derived from the function's result, so a value added to studentWorld is typed in every suite at
 * once.
 */
type World = Awaited<ReturnType<typeof studentWorld>>;

/**
 * Reads the stored row itself, so a test can tell whether a refused request still wrote something.
 * It throws on an unknown id instead of returning undefined.
 */
async function sessionRow(db: Db, id: number) {
  return db
    .selectFrom('lesson_sessions')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

describe('the course list', () => {
  let server: TestServer;
  let world: World;

  before(async () => {
    server = await lessonServer(clock);
    world = await studentWorld(server.db);
  });
  after(() => server.close());

  // Has to run before the recordings test, because it asserts that no session carries a records
  // key yet.
  test('answers packages and general with every session state worded for the student', async () => {
    const { status, body } = await send(
      server,
      '/v1/student/courses',
      authorised(world.tokens.student),
    );
    assert.equal(status, 200);
    const { packages, general } = studentCoursesResponseSchema.parse(body);
    // Fixes the order of the two purchases, which the destructuring below and later reads of
    // packages[0] depend on.
    assert.deepEqual(
      packages.map((entry) => entry.id),
      [world.course, world.noTutor],
    );
    const [course, noTutor] = packages;
    assert.deepEqual(course.course, { id: BUSINESS, name: 'Business English' });
    assert.deepEqual(course.teacher, {
      id: world.teacher.id,
      name: 'Tess Tutor',
      username: 'tess',
    });
    assert.equal(course.status, 'Active');
    // Dates are given as UTC text without a zone, and as an empty string, not null, when the
    // session has no slot.
    assert.deepEqual(
      course.sessions.map((session) => [
        session.number,
        session.status,
        session.date,
        session.is_done,
        session.is_rated,
      ]),
      [
        [1, 'Done', '2030-03-01 09:00:00', true, false],
        [2, 'No Attendance', '2030-03-02 09:00:00', false, false],
        [3, 'Started', '2030-03-04 10:00:00', false, false],
        [4, 'Scheduled', '2030-03-05 09:00:00', false, false],
        [5, 'Unscheduled', '', false, false],
        [6, 'Canceled', '', false, false],
      ],
    );
    assert.ok(course.sessions.every((session) => !('records' in session)));
    // The next session is number 4 although number 3 is running: one that has already begun no
    // longer counts as next.
    assert.deepEqual(course.next_session, {
      id: world.sessions.scheduled,
      number: 4,
      date: '2030-03-05 09:00:00',
      starts_at: '2030-03-05T09:00:00.000Z',
    });
    // The counters use broader groups than the statuses: the session nobody attended counts as
    // done and the running one as scheduled. That gives 2 + 2 + 1 + 1 = 6, so each session falls
    // in exactly one group.
    assert.deepEqual(course.statistics, {
      total_sessions: 6,
      done_sessions: 2,
      scheduled_sessions: 2,
      unscheduled_sessions: 1,
      rescheduled_sessions: 0,
      canceled_sessions: 1,
    });
    // A course without a tutor keeps the same teacher object, with a null id and empty names, so a
    // client can read its fields without a null check.
    assert.deepEqual(noTutor.teacher, { id: null, name: '', username: '' });
    assert.equal(noTutor.next_session, null);
    // The general part adds up all packages: 6 + 1 sessions, and 1 + 1 unscheduled. Its next
    // session comes from the first course, as the other one has no slot.
    assert.equal(general.statistics.total_sessions, 7);
    assert.equal(general.statistics.unscheduled_sessions, 2);
    assert.equal(general.next_session?.id, world.sessions.scheduled);
  });

  test('a session that has recordings lists them as whole addresses', async () => {
    await server.db
      .updateTable('lesson_sessions')
      .set({ recordings: JSON.stringify(['/meetings/abc/recording', 'https://video.example/1']) })
      .where('id', '=', world.sessions.done)
      .execute();
    const { body } = await send(server, '/v1/student/courses', authorised(world.tokens.student));
    // A stored path gets the server's own URL in front, while an entry that is already a full URL
    // passes through unchanged.
    assert.deepEqual(body.packages[0].sessions[0].records, [
      `${server.url}/meetings/abc/recording`,
      'https://video.example/1',
    ]);
  });

  test('a student without courses gets empty packages and zero counters', async () => {
    const token = await tokenFor(server.db, await addPerson(server.db, { role: 'student' }));
    const { body } = await send(server, '/v1/student/courses', authorised(token));
    assert.deepEqual(body.packages, []);
    assert.equal(body.general.statistics.total_sessions, 0);
    assert.equal(body.general.next_session, null);
  });

  test('registrable courses are the ones open for registration', async () => {
    // The test adds a closed course of its own, so that there is something for the list to leave
    // out.
    await server.db
      .insertInto('courses')
      .values({ name: 'Closed course', is_registrable: 0, created_at: clock.in(0) })
      .execute();
    const { body } = await send(
      server,
      '/v1/student/courses/registrable',
      authorised(world.tokens.student),
    );
    const courses = registrableCoursesResponseSchema.parse(body).data;
    // Finding an open course first shows that the list is filled, so the absence checked next
    // isn't just an empty answer.
    assert.ok(courses.some((course) => course.id === 10001 && course.name === 'Basic English'));
    assert.ok(!courses.some((course) => course.name === 'Closed course'));
  });
});

describe('who may touch a course', () => {
  let server: TestServer;
  let world: World;

  before(async () => {
    server = await lessonServer(clock);
    world = await studentWorld(server.db);
  });
  after(() => server.close());

  test('no token, a teacher token or another student get nothing and change nothing', async () => {
    const { sessions, slots } = world;
    // A route without init is a plain GET. The owned flag marks the routes where another student
    // must get a 404; the other two answer for whoever asks, so a second student has no refusal to
    // expect there.
    const requests: { route: string; init?: (token?: string) => RequestInit; owned: boolean }[] = [
      { route: '/v1/student/courses', owned: false },
      { route: '/v1/student/courses/registrable', owned: false },
      { route: `/v1/student/courses/sessions/${sessions.started}/join`, owned: true },
      {
        route: `/v1/student/courses/sessions/${sessions.done}/rate`,
        init: (t) => json('POST', { teacher_rate: 5, teacher_rate_comment: '' }, t),
        owned: true,
      },
      {
        route: `/v1/student/courses/sessions/${sessions.scheduled}/schedule`,
        init: (t) => json('PUT', { schedule_id: slots.free }, t),
        owned: true,
      },
      { route: `/v1/student/courses/sessions/${sessions.done}/report`, owned: true },
      { route: `/v1/student/files/course/${BUSINESS}`, owned: true },
      {
        route: `/v1/student/courses/packages/${world.noTutor}/teacher`,
        init: (t) => json('POST', { teacher_id: world.teacher.id }, t),
        owned: true,
      },
    ];
    for (const { route, init, owned } of requests) {
      // With no token, a route that has a body still sends it, and a plain GET goes out with empty
      // options. The 401 therefore has to come from the missing token alone.
      const request = (token?: string) => init?.(token) ?? (token ? authorised(token) : {});
      assert.equal((await send(server, route, request())).status, 401, `no token: ${route}`);
      const asTeacher = await send(server, route, request(world.tokens.teacher));
      assert.equal(asTeacher.status, 403, `teacher: ${route}`);
      // The answers carry their text under the key massage, so the tests must read it by exactly
      // that name.
      assert.equal(asTeacher.body.massage, authMessages.forbidden);
      if (owned)
        assert.equal(
          (await send(server, route, request(world.tokens.other))).status,
          404,
          `other student: ${route}`,
        );
    }
    // Each writing route would leave its own trace: a join time, a rating time, another slot, a
    // tutor on the purchase or a review. Status codes alone wouldn't show a write made before the
    // refusal.
    const joined = await sessionRow(server.db, sessions.started);
    const rated = await sessionRow(server.db, sessions.done);
    const moved = await sessionRow(server.db, sessions.scheduled);
    const noTutor = await server.db
      .selectFrom('purchases')
      .select('teacher_id')
      .where('id', '=', world.noTutor)
      .executeTakeFirstOrThrow();
    assert.equal(joined.student_joined_at, null);
    assert.equal(rated.teacher_rated_at, null);
    assert.equal(moved.slot_id, slots.next);
    assert.equal(noTutor.teacher_id, null);
    assert.equal((await server.db.selectFrom('reviews').select('id').execute()).length, 0);
  });

  test('ids that are not whole numbers are refused with a 422', async () => {
    // Zero is refused as well as text and fractions, so a valid id starts at 1. The pattern
    // matched below leaves out which id is meant, since the routes name different ones.
    for (const route of [
      '/v1/student/courses/sessions/abc/join',
      '/v1/student/courses/sessions/0/report',
      '/v1/student/files/course/1.5',
    ]) {
      const { status, body } = await send(server, route, authorised(world.tokens.student));
      assert.equal(status, 422, route);
      assert.match(body.massage, /id must be a whole number/, route);
    }
  });
});

describe('joining a session', () => {
  let server: TestServer;
  let world: World;

  before(async () => {
    server = await lessonServer(clock);
    world = await studentWorld(server.db);
  });
  after(() => server.close());

  test('only a started session of an active course can be joined', async () => {
    const { sessions } = world;
    // Each state has its own message under the same 409, so the text is what tells the reasons
    // apart. A session the student missed is over, just like a done one.
    const refusals: [number, string][] = [
      [sessions.done, courseMessages.isOver],
      [sessions.missed, courseMessages.isOver],
      [sessions.scheduled, courseMessages.notStarted],
      [sessions.unscheduled, courseMessages.notScheduled],
      [sessions.canceled, courseMessages.canceled],
    ];
    for (const [id, message] of refusals) {
      const { status, body } = await send(
        server,
        `/v1/student/courses/sessions/${id}/join`,
        authorised(world.tokens.student),
      );
      assert.equal(status, 409, message);
      assert.equal(body.massage, message);
    }
    const { status, body } = await send(
      server,
      `/v1/student/courses/sessions/${sessions.started}/join`,
      authorised(world.tokens.student),
    );
    assert.equal(status, 200);
    // The link holds 48 hexadecimal characters for the meeting and a key of 40, and it names the
    // role. The anchors at both ends rule out anything extra.
    assert.match(
      body.data.url,
      new RegExp(`^${server.url}/meetings/[0-9a-f]{48}\\?as=student&key=[0-9a-f]{40}$`),
    );
    assert.ok((await sessionRow(server.db, sessions.started)).student_joined_at);

    // The session was joined a moment ago, so the refusal that follows can only come from the
    // status of the purchase.
    await server.db
      .updateTable('purchases')
      .set({ status: 'Pending' })
      .where('id', '=', world.course)
      .execute();
    const pending = await send(
      server,
      `/v1/student/courses/sessions/${sessions.started}/join`,
      authorised(world.tokens.student),
    );
    assert.equal(pending.status, 409);
    assert.equal(pending.body.massage, courseMessages.courseNotActive);
    // Back to Active, because the next test joins the same session again and would otherwise get a
    // 409 without a link.
    await server.db
      .updateTable('purchases')
      .set({ status: 'Active' })
      .where('id', '=', world.course)
      .execute();
  });

  test('the meeting page names the session, escaped, and knows when it is live', async () => {
    await server.db
      .updateTable('courses')
      .set({ name: '<script>alert(1)</script> & Co' })
      .where('id', '=', BUSINESS)
      .execute();
    // The student already joined this session in the test above, so this also relies on a repeated
    // join giving out a link.
    const { body } = await send(
      server,
      `/v1/student/courses/sessions/${world.sessions.started}/join`,
      authorised(world.tokens.student),
    );
    // send takes a path on the test server, so the host is cut off. The query has to stay, as it
    // carries the role and the key.
    const address = new URL(body.data.url);
    const page = await send(server, address.pathname + address.search);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.ok(page.body.includes('&lt;script&gt;alert(1)&lt;/script&gt; &amp; Co'));
    // Applies to the whole page and not only to the course name: a bare script tag of the page's
    // own would fail here too.
    assert.ok(!page.body.includes('<script>'));
    assert.match(page.body, /Session no\. 3 with Tess Tutor/);
    assert.match(page.body, /<video id="remote"/);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    // One path is too short and the other has the length of a real meeting id, yet both get the
    // same 404.
    assert.equal((await send(server, '/meetings/0123')).status, 404);
    assert.equal((await send(server, `/meetings/${'0'.repeat(48)}`)).status, 404);
  });
});

describe('rating a session', () => {
  let server: TestServer;
  let world: World;

  before(async () => {
    server = await lessonServer(clock);
    world = await studentWorld(server.db);
  });
  after(() => server.close());

  // The body is typed as unknown so that the tests can send values a proper client never would.
  const rate = (id: number, body: unknown) =>
    send(
      server,
      `/v1/student/courses/sessions/${id}/rate`,
      json('POST', body, world.tokens.student),
    );

  test('refuses sessions that have not taken place', async () => {
    const { sessions } = world;
    // The rating sent is a valid one, so the 409 can only come from the state of the session. Even
    // the running session has to end before it can be rated.
    for (const id of [
      sessions.started,
      sessions.scheduled,
      sessions.unscheduled,
      sessions.canceled,
    ]) {
      const { status, body } = await rate(id, { teacher_rate: 4, teacher_rate_comment: '' });
      assert.equal(status, 409);
      assert.equal(body.massage, courseMessages.notTakenPlace);
    }
  });

  test('refuses values outside 0 to 5 in hundredths', async () => {
    // The bounds are tried just outside (5.01 and -1), then a third decimal (4.555), a value that
    // is no number, and none at all. The last two bodies have a good rating but a comment of 1001
    // characters or of the wrong type.
    const bodies = [
      { teacher_rate: 5.01 },
      { teacher_rate: -1 },
      { teacher_rate: 4.555 },
      { teacher_rate: 'abc' },
      { teacher_rate: null },
      {},
      { teacher_rate: 3, teacher_rate_comment: 'x'.repeat(1001) },
      { teacher_rate: 3, teacher_rate_comment: 7 },
    ];
    for (const body of bodies) {
      // The missed session is one that may be rated, so each 422 is due to the values. It must
      // also stay unrated here, because the next test rates it.
      const answer = await rate(world.sessions.missed, body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.ok(answer.body.data.errors[0].startsWith('The teacher rate'), JSON.stringify(body));
    }
    assert.equal((await sessionRow(server.db, world.sessions.missed)).teacher_rated_at, null);
  });

  test('rates a not attended and a done session once each, and the tutor gets the reviews', async () => {
    // Reads the first entry of the directory, which is Tess, the only tutor this suite adds.
    const listedRate = async () =>
      (await send(server, '/v1/teachers', authorised(world.tokens.student))).body.data[0].account
        .rate;
    // More than a starting value: this request lets the server keep a directory page with the old
    // rate. Without it the last directory check could pass even if kept pages were never dropped.
    assert.equal(await listedRate(), '0.0');
    // A rating of 0 is a real rating, not a missing one: it marks the session as rated and counts
    // in the average.
    const first = await rate(world.sessions.missed, { teacher_rate: 0, teacher_rate_comment: '' });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.session.is_rated, true);
    // The rating is sent as text on purpose; a numeric string is accepted like a number.
    const second = await rate(world.sessions.done, {
      teacher_rate: '4.5',
      teacher_rate_comment: 'Clear',
    });
    assert.equal(second.status, 200);
    const again = await rate(world.sessions.missed, {
      teacher_rate: 5,
      teacher_rate_comment: 'changed my mind',
    });
    assert.equal(again.status, 409);
    assert.equal(again.body.massage, courseMessages.alreadyRated);

    const stored = await sessionRow(server.db, world.sessions.missed);
    // Still the first value: the refused second attempt with 5 hasn't replaced it.
    assert.equal(stored.teacher_rate_hundredths, 0);
    const profile = await send(server, '/v1/teachers/tess');
    // Ratings of 0 and 4.5 average 2.25, shown with one decimal as 2.3. Had the zero been skipped,
    // the rate would be 4.5.
    assert.equal(profile.body.data.account.rate, '2.3');
    // The directory's kept pages are dropped when a rating changes a tutor.
    assert.equal(await listedRate(), '2.3');
    // Sorting without a comparison function orders the rows by their text, which puts 0 before 4.5
    // whatever order the server used. The empty comment comes back as null.
    assert.deepEqual(
      profile.body.data.rates
        .map((review: { rate: number; comment: string | null; name: string }) => [
          review.rate,
          review.comment,
          review.name,
        ])
        .sort(),
      [
        [0, null, 'Sara Learner'],
        [4.5, 'Clear', 'Sara Learner'],
      ],
    );
  });
});

describe('rescheduling a session', () => {
  let server: TestServer;
  let world: World;

  before(async () => {
    server = await lessonServer(clock);
    world = await studentWorld(server.db);
  });
  after(() => server.close());

  // The default token is read at each call and not when move is declared, so world is already
  // filled by then. An undefined scheduleId stands for a request without the field.
  const move = (id: number, scheduleId: unknown, token = world.tokens.student) =>
    send(
      server,
      `/v1/student/courses/sessions/${id}/schedule`,
      json('PUT', { schedule_id: scheduleId }, token),
    );

  // Goes through the tutor's public timetable instead of the table, to see the hours as a student
  // would.
  async function schedule() {
    const { body } = await send(
      server,
      '/v1/teachers/tess/schedule',
      authorised(world.tokens.student),
    );
    // The answer groups the slots in lists under string keys. Flattening them gives one map from
    // slot id to whether it is reserved.
    return new Map<number, boolean>(
      Object.values(body.data.schedule as Record<string, { id: number; is_reserved: boolean }[]>)
        .flat()
        .map((slot) => [slot.id, slot.is_reserved]),
    );
  }

  test('refuses what cannot be moved and slots that are not free future hours of the tutor', async () => {
    const { sessions, slots } = world;
    const otherTutor = await addTutor(server.db, { username: 'otto', courseIds: [BUSINESS] });
    // This slot is in the future and free, so belonging to another tutor is the only thing wrong
    // with it.
    const foreignSlot = await addSlot(server.db, otherTutor.id, '2030-03-06T12:00:00.000Z');
    // A 422 means the id is malformed or isn't one of the tutor's slots, a 409 that the session or
    // slot is in the wrong state. The running slot is both begun and held by a session, yet the
    // expected answer is slotPast, so time is checked before occupancy.
    const refusals: [string, number, unknown, number, string][] = [
      ['started', sessions.started, slots.free, 409, courseMessages.cannotMove],
      ['done', sessions.done, slots.free, 409, courseMessages.cannotMove],
      ['not attended', sessions.missed, slots.free, 409, courseMessages.cannotMove],
      ['canceled', sessions.canceled, slots.free, 409, courseMessages.canceled],
      ['no tutor yet', world.noTutorSession, slots.free, 409, courseMessages.noTutorYet],
      ['another tutor', sessions.scheduled, foreignSlot, 422, courseMessages.slotNotOffered],
      ['unknown slot', sessions.scheduled, 999_999, 422, courseMessages.slotNotOffered],
      ['past slot', sessions.scheduled, slots.past, 409, courseMessages.slotPast],
      ['running slot', sessions.unscheduled, slots.now, 409, courseMessages.slotPast],
      ['taken slot', sessions.scheduled, slots.taken, 409, courseMessages.slotTaken],
      ['text id', sessions.scheduled, 'abc', 422, courseMessages.badId('schedule')],
      ['missing id', sessions.scheduled, undefined, 422, courseMessages.badId('schedule')],
    ];
    for (const [name, session, slot, status, message] of refusals) {
      const answer = await move(session, slot);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.massage, message, name);
    }
    // After all the refusals the session still has its first slot, which is where the next test
    // starts from.
    assert.equal((await sessionRow(server.db, sessions.scheduled)).slot_id, slots.next);
  });

  test('moves a scheduled session: the new hour is reserved and the old one free again', async () => {
    const { sessions, slots } = world;
    assert.equal((await schedule()).get(slots.next), true);
    const { status, body } = await move(sessions.scheduled, slots.free);
    assert.equal(status, 200);
    assert.equal(body.data.session.schedule_id, slots.free);
    assert.equal(body.data.session.date, '2030-03-06 09:00:00');
    // This local name hides the after hook imported from node:test for the rest of the test.
    const after = await schedule();
    assert.equal(after.get(slots.next), false);
    assert.equal(after.get(slots.free), true);
    // The count belongs to the first package, where this one move turns 0 into 1.
    const list = await send(server, '/v1/student/courses', authorised(world.tokens.student));
    assert.equal(list.body.packages[0].statistics.rescheduled_sessions, 1);
  });

  test('schedules an unscheduled session for the first time without counting a reschedule', async () => {
    // The slot asked for is the one the previous test freed; without that move it would still be
    // taken.
    const { status } = await move(world.sessions.unscheduled, world.slots.next);
    assert.equal(status, 200);
    const row = await sessionRow(server.db, world.sessions.unscheduled);
    assert.equal(row.slot_id, world.slots.next);
    assert.equal(row.reschedule_count, 0);
  });

  test('refuses an hour in which the student already has a session with another tutor', async () => {
    const otherTutor = await addTutor(server.db, { username: 'olga', courseIds: [GENERAL] });
    // The tutor is set directly in the table, because this test is about the timetable and not
    // about choosing a tutor.
    await server.db
      .updateTable('purchases')
      .set({ teacher_id: otherTutor.id })
      .where('id', '=', world.noTutor)
      .execute();
    // Same hour as slots.free, which the scheduled session took two tests ago. The slot itself is
    // free and belongs to the right tutor, so the student's own timetable is the only obstacle.
    const clash = await addSlot(server.db, otherTutor.id, '2030-03-06T09:00:00.000Z');
    const answer = await move(world.noTutorSession, clash);
    assert.equal(answer.status, 409);
    assert.equal(answer.body.massage, courseMessages.studentBusy);
  });

  test('two students asking for the same hour at once: one gets it', async () => {
    const rival = await addPerson(server.db, { role: 'student' });
    const rivalToken = await tokenFor(server.db, rival);
    const rivalCourse = await addPurchase(server.db, {
      studentId: rival.id,
      courseId: BUSINESS,
      teacherId: world.teacher.id,
    });
    const rivalSession = await addSession(server.db, { purchaseId: rivalCourse, number: 1 });
    const otherSession = world.otherSession;
    // Both requests go out before either is awaited, so the server may find the slot free for
    // both. Looking first and writing later wouldn't be enough; only one write may succeed.
    const answers = await Promise.all([
      move(rivalSession, world.slots.free2, rivalToken),
      move(otherSession, world.slots.free2, world.tokens.other),
    ]);
    // Either student may win, so the statuses are sorted before they are compared. The loser gets
    // the same message as someone who asks for a slot long taken.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409]);
    assert.equal(
      answers.find((answer) => answer.status === 409)?.body.massage,
      courseMessages.slotTaken,
    );
    // The table has the last word: two sessions on one slot would show here even if the answers
    // looked right.
    const holders = await server.db
      .selectFrom('lesson_sessions')
      .select('id')
      .where('slot_id', '=', world.slots.free2)
      .execute();
    assert.equal(holders.length, 1);
    // The loser kept its old time (the rival had none).
    const otherRow = await sessionRow(server.db, otherSession);
    assert.ok(otherRow.slot_id === world.slots.taken || otherRow.slot_id === world.slots.free2);
  });
});

describe('reports and choosing a tutor', () => {
  let server: TestServer;
  let world: World;

  before(async () => {
    server = await lessonServer(clock);
    world = await studentWorld(server.db);
    // The report's four lists are stored as JSON text and have to come back as arrays, the empty
    // one included.
    await server.db
      .insertInto('course_reports')
      .values({
        student_id: world.student.id,
        course_id: BUSINESS,
        teacher_id: world.teacher.id,
        course_objective: JSON.stringify(['Meetings']),
        instructor_suggested_plan: JSON.stringify(['Two sessions', 'E-mails']),
        strengths: JSON.stringify([]),
        weaknesses: JSON.stringify(['Tenses']),
        updated_at: clock.in(0),
      })
      .execute();
  });
  after(() => server.close());

  test('the session report is the tutor message; without one it is a 404', async () => {
    const report = await send(
      server,
      `/v1/student/courses/sessions/${world.sessions.done}/report`,
      authorised(world.tokens.student),
    );
    assert.equal(report.status, 200);
    // The tutor's message comes back with its tags unchanged: the answer is data, and escaping is
    // left to whoever displays it.
    assert.deepEqual(report.body.data.session, {
      id: world.sessions.done,
      number: 1,
      date: '2030-03-01 09:00:00',
      instructor_message: 'Well done <b>today</b>',
    });
    // This session belongs to the student and exists, so the 404 speaks of the missing message and
    // has a text of its own.
    const none = await send(
      server,
      `/v1/student/courses/sessions/${world.sessions.scheduled}/report`,
      authorised(world.tokens.student),
    );
    assert.equal(none.status, 404);
    assert.equal(none.body.massage, courseMessages.noSessionReport);
  });

  test('the course report lists, only for a course of the student', async () => {
    // The last two cases share the status 404 but not the reason: General was bought and has no
    // report, while 10005 was never bought. The third value is the data for a 200 and the message
    // otherwise.
    const cases: [number, number, unknown][] = [
      [
        BUSINESS,
        200,
        {
          course_objective: ['Meetings'],
          instructor_suggested_plan: ['Two sessions', 'E-mails'],
          strengths: [],
          weaknesses: ['Tenses'],
        },
      ],
      [GENERAL, 404, courseMessages.noCourseReport],
      [10005, 404, courseMessages.courseNotFound],
    ];
    for (const [courseId, status, expected] of cases) {
      const { status: got, body } = await send(
        server,
        `/v1/student/files/course/${courseId}`,
        authorised(world.tokens.student),
      );
      assert.equal(got, status, String(courseId));
      assert.deepEqual(status === 200 ? body.data : body.massage, expected, String(courseId));
    }
  });

  test('a tutor is chosen once, for a course bought without one, among those who teach it', async () => {
    // Gina teaches General only, which fits the course bought without a tutor and not the Business
    // one.
    const generalTutor = await addTutor(server.db, {
      first: 'Gina',
      last: 'Grammar',
      username: 'gina',
      courseIds: [GENERAL],
    });
    const assign = (purchase: number, teacherId: unknown) =>
      send(
        server,
        `/v1/student/courses/packages/${purchase}/teacher`,
        json('POST', { teacher_id: teacherId }, world.tokens.student),
      );
    // The refusals come first, while the purchase still has no tutor. In the last case Gina
    // doesn't teach that course either, yet the answer is hasTutor, so an existing tutor is
    // checked before what the new one teaches.
    const refusals: [string, number, unknown, number, string][] = [
      [
        'tutor of another course',
        world.noTutor,
        world.teacher.id,
        422,
        courseMessages.tutorNotTeaching,
      ],
      ['a student', world.noTutor, world.other.id, 422, courseMessages.tutorNotTeaching],
      ['not a number', world.noTutor, 'x', 422, courseMessages.badId('teacher')],
      ['course with a tutor', world.course, generalTutor.id, 409, courseMessages.hasTutor],
    ];
    for (const [name, purchase, teacherId, status, message] of refusals) {
      const { status: got, body } = await assign(purchase, teacherId);
      assert.equal(got, status, name);
      // Compares the whole list of errors, so a second message beside the expected one would fail.
      assert.deepEqual(body.data.errors, [message], name);
    }
    const { status, body } = await assign(world.noTutor, generalTutor.id);
    assert.equal(status, 200);
    assert.deepEqual(body.data.teacher, {
      id: generalTutor.id,
      name: 'Gina Grammar',
      username: 'gina',
    });
    // Even the same tutor is refused the second time: repeating the request is a conflict, not a
    // silent success.
    const again = await assign(world.noTutor, generalTutor.id);
    assert.equal(again.status, 409);
  });
});
