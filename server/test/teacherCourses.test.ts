/*
 * Sends real HTTP requests to the tutor's course endpoints and checks the list, the access rules,
 * joining and rating. countedServer starts an app on a test database, teacherWorld fills it with
 * purchases and sessions placed around a fixed instant, and the tests compare responses with rows
 * read back directly. The three suites each build a server and world of their own but share the
 * module's clock, so a test that moves it must put it back. Within a suite the tests share one
 * database, and some depend on what an earlier one wrote or left alone.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { authMessages } from '@quorvia/contract/auth';
import { courseMessages } from '@quorvia/contract/courses';
import {
  teacherCourseMessages,
  teacherCoursesResponseSchema,
  teacherRateResponseSchema,
} from '@quorvia/contract/teacherCourses';
import type { KyselyPlugin } from 'kysely';
import { buildApp } from '../src/app';
import type { Db } from '../src/db/connect';
import { openTestDatabase, send, type TestServer } from './harness';
import {
  addPerson,
  addPurchase,
  addSession,
  addSlot,
  addTutor,
  authorised,
  Clock,
  json,
  tokenFor,
} from './lessonFixtures';

const BUSINESS = 10004;
const IELTS = 10005;
/**
 * Session states follow from where this instant falls: 10:30 is inside the hour that begins at
 * 10:00, after the lessons of 1 and 2 March and before the one of 5 March. Moving it changes the
 * states expected below.
 */
const clock = new Clock(new Date('2030-03-04T10:30:00.000Z'));

/** Counts the statements the server sends, to show a list costs the same whatever its length. */
class QueryCounter implements KyselyPlugin {
  count = 0;
  /**
   * Written as an arrow property so that this stays the counter when Kysely calls it. Handing back
   * the same node leaves the SQL unchanged.
   */
  transformQuery: KyselyPlugin['transformQuery'] = (args) => {
    this.count += 1;
    return args.node;
  };
  transformResult: KyselyPlugin['transformResult'] = async (args) => args.result;
}

/**
 * The app gets a handle wrapped by the counter, while the returned db is the plain one. Fixture
 * inserts and direct row reads by the tests therefore leave the count alone.
 */
async function countedServer(counter: QueryCounter): Promise<TestServer> {
  const database = await openTestDatabase();
  const app = await buildApp({
    db: database.db.withPlugin(counter) as Db,
    logger: false,
    rateLimits: false,
    now: clock.now,
    config: { timeZone: 'UTC', webDist: path.join(tmpdir(), 'quorvia-no-web-build') },
  });
  // Port 0 lets the system pick a free port, so the address can be read for url only once
  // listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    db: database.db,
    database,
    url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    async close() {
      await app.close();
      await database.dispose();
    },
  };
}

/** A tutor with a course in every session state, a finished course, and another tutor's course. */
async function teacherWorld(db: Db) {
  const teacher = await addTutor(db, {
    first: 'Tess',
    last: 'Tutor',
    username: 'tess',
    courseIds: [BUSINESS, IELTS],
  });
  const rival = await addTutor(db, { username: 'rival', courseIds: [BUSINESS] });
  const student = await addPerson(db, { role: 'student', first: 'Sara', last: 'Learner' });
  const second = await addPerson(db, { role: 'student', first: 'Omar', last: 'Second' });
  const slot = (at: string) => addSlot(db, teacher.id, at);
  const course = await addPurchase(db, {
    studentId: student.id,
    courseId: BUSINESS,
    teacherId: teacher.id,
  });
  const add = (
    number: number,
    facts: Omit<Parameters<typeof addSession>[1], 'purchaseId' | 'number'> = {},
  ) => addSession(db, { purchaseId: course, number, ...facts });
  // The awaits in this literal run top to bottom, so the rows are inserted in the order 1 to 6.
  // With the clock at 10:30 on 4 March, 1 is past with both present, 2 is past with the tutor
  // alone, 3 is inside its hour, 4 lies ahead, 5 has no slot and 6 is canceled, also without a
  // slot.
  const sessions = {
    done: await add(1, {
      slotId: await slot('2030-03-01T09:00:00.000Z'),
      studentJoined: true,
      teacherJoined: true,
    }),
    missed: await add(2, { slotId: await slot('2030-03-02T09:00:00.000Z'), teacherJoined: true }),
    started: await add(3, { slotId: await slot('2030-03-04T10:00:00.000Z') }),
    scheduled: await add(4, { slotId: await slot('2030-03-05T09:00:00.000Z') }),
    unscheduled: await add(5),
    canceled: await add(6, { canceled: true }),
  };
  // Recordings are stored for a finished session and also for one that has not begun. The list
  // must leave out the second, so simply copying the column into the response would fail.
  await db
    .updateTable('lesson_sessions')
    .set({ recordings: JSON.stringify(['/meetings/x/recording']) })
    .where('id', 'in', [sessions.done, sessions.scheduled])
    .execute();
  // Two sessions are bought but a single row follows below, so the general total of 7 is 6 rows
  // plus 1, not the sum of what was bought.
  const finished = await addPurchase(db, {
    studentId: second.id,
    courseId: IELTS,
    teacherId: teacher.id,
    sessions: 2,
  });
  await db
    .updateTable('purchases')
    .set({ status: 'Finished' })
    .where('id', '=', finished)
    .execute();
  await addSession(db, {
    purchaseId: finished,
    number: 1,
    slotId: await slot('2030-02-10T09:00:00.000Z'),
    studentJoined: true,
    teacherJoined: true,
  });
  // A pending purchase has a session row too, yet it must show up neither among the packages nor
  // in the general total.
  const unpaid = await addPurchase(db, {
    studentId: second.id,
    courseId: BUSINESS,
    teacherId: teacher.id,
    status: 'Pending',
  });
  await addSession(db, { purchaseId: unpaid, number: 1 });
  // The same student also learns with the rival, so selecting by student alone would mix the two
  // tutors' lists. At 10:30 one of these lessons is still ahead and the other is finished.
  const rivalCourse = await addPurchase(db, {
    studentId: student.id,
    courseId: BUSINESS,
    teacherId: rival.id,
  });
  const rivalSession = await addSession(db, {
    purchaseId: rivalCourse,
    number: 1,
    // A student holds one lesson an hour: the rival's sessions are at other hours.
    slotId: await addSlot(db, rival.id, '2030-03-04T12:00:00.000Z'),
  });
  const rivalDone = await addSession(db, {
    purchaseId: rivalCourse,
    number: 2,
    slotId: await addSlot(db, rival.id, '2030-03-01T12:00:00.000Z'),
    studentJoined: true,
    teacherJoined: true,
  });
  return {
    teacher,
    rival,
    student,
    second,
    course,
    finished,
    sessions,
    rivalSession,
    rivalDone,
    tokens: {
      teacher: await tokenFor(db, teacher),
      rival: await tokenFor(db, rival),
      student: await tokenFor(db, student),
    },
  };
}

type World = Awaited<ReturnType<typeof teacherWorld>>;

const rate = (token: string, body: unknown) => json('POST', body, token);

describe('the tutor course list', () => {
  const counter = new QueryCounter();
  let server: TestServer;
  let world: World;

  before(async () => {
    server = await countedServer(counter);
    world = await teacherWorld(server.db);
  });
  after(() => server.close());

  // Needs the world as built: the next test adds 38 packages to the same database, which would
  // break the exact two expected here.
  test("lists running and finished packages with their sessions in the tutor's words", async () => {
    const { status, body } = await send(
      server,
      '/v1/teacher/courses',
      authorised(world.tokens.teacher),
    );
    assert.equal(status, 200);
    const { packages, general } = teacherCoursesResponseSchema.parse(body);
    assert.deepEqual(
      packages.map((entry) => [entry.id, entry.status]),
      [
        [world.course, 'Active'],
        [world.finished, 'Finished'],
      ],
    );
    const [course] = packages;
    assert.deepEqual(course.course, { id: BUSINESS, name: 'Business English' });
    assert.deepEqual(course.students, [{ student_id: world.student.id, name: 'Sara Learner' }]);
    // The date is the slot's start as text in the configured UTC zone; sessions 5 and 6 have no
    // slot to take one from. Session 2 reads No Attendance because the tutor came without the
    // student.
    assert.deepEqual(
      course.sessions.map((session) => [session.number, session.date, session.status]),
      [
        [1, '2030-03-01 09:00:00', 'finish'],
        [2, '2030-03-02 09:00:00', 'No Attendance'],
        [3, '2030-03-04 10:00:00', 'Started'],
        [4, '2030-03-05 09:00:00', 'Scheduled'],
        [5, '', 'Unscheduled'],
        [6, '', 'Canceled'],
      ],
    );
    // Recordings only for a session that is over, as whole addresses.
    assert.deepEqual(course.sessions[0].records, [`${server.url}/meetings/x/recording`]);
    assert.equal(course.sessions[3].records, undefined);
    assert.ok(course.sessions.every((session) => session.is_rated === false));
    // The missed session counts as done and the running one as scheduled: 2 done (1 and 2), 2
    // scheduled (3 and 4), 1 unscheduled and 1 canceled make 6.
    assert.deepEqual(course.statistics, {
      total_sessions: 6,
      done_sessions: 2,
      scheduled_sessions: 2,
      unscheduled_sessions: 1,
      rescheduled_sessions: 0,
      canceled_sessions: 1,
    });
    assert.equal(general.statistics.total_sessions, 7);
    assert.equal(general.statistics.done_sessions, 3);
    // The lesson already running is passed over in favour of the one on 5 March.
    assert.equal(general.next_session?.id, world.sessions.scheduled);
  });

  test('costs the same number of queries for two packages as for forty', async () => {
    // Takes the difference around one whole request, so whatever the app queries besides the list
    // itself is in both figures being compared.
    const queriesFor = async () => {
      const before = counter.count;
      const { status } = await send(
        server,
        '/v1/teacher/courses',
        authorised(world.tokens.teacher),
      );
      assert.equal(status, 200);
      return counter.count - before;
    };
    const few = await queriesFor();
    // 38 more bring the 2 listed packages to 40. Each gets two session rows, so a query per
    // package or per session would raise the count.
    for (let n = 0; n < 38; n += 1) {
      const extra = await addPurchase(server.db, {
        studentId: world.second.id,
        courseId: IELTS,
        teacherId: world.teacher.id,
        sessions: 2,
      });
      await addSession(server.db, { purchaseId: extra, number: 1 });
      await addSession(server.db, { purchaseId: extra, number: 2 });
    }
    const { body } = await send(server, '/v1/teacher/courses', authorised(world.tokens.teacher));
    assert.equal(body.packages.length, 40);
    assert.equal(await queriesFor(), few);
  });
});

describe('who may use the tutor paths', () => {
  let server: TestServer;
  let world: World;

  before(async () => {
    server = await countedServer(new QueryCounter());
    world = await teacherWorld(server.db);
  });
  after(() => server.close());

  type Caller = 'none' | 'student' | 'rival' | 'teacher';
  const tokenOf = (caller: Caller) =>
    caller === 'none' ? undefined : world.tokens[caller as 'student' | 'rival' | 'teacher'];
  const call = (caller: Caller, method: string, route: string, body?: unknown) => {
    const token = tokenOf(caller);
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    return send(server, route, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  };

  // A function and not a constant, because the suite body runs before the hook has set world, and
  // the routes need its session ids.
  const paths = () => [
    { method: 'GET', route: '/v1/teacher/courses' },
    { method: 'GET', route: '/v1/teacher/account' },
    { method: 'GET', route: `/v1/teacher/courses/sessions/${world.sessions.started}/join` },
    {
      method: 'POST',
      route: `/v1/teacher/courses/sessions/${world.sessions.done}/rate`,
      body: { student_rate: 4, student_rate_comment: '' },
    },
  ];

  test('refuse a missing or bad token with 401 and a student with 403', async () => {
    for (const { method, route, body } of paths()) {
      // The student is the one taking these very lessons, so the 403 comes from the role and not
      // from asking for somebody else's session.
      const cases: [Caller | 'bad', number, string][] = [
        ['none', 401, authMessages.unauthenticated],
        ['bad', 401, authMessages.unauthenticated],
        ['student', 403, authMessages.forbidden],
      ];
      for (const [caller, status, message] of cases) {
        // The bad-token request carries no body even on the POST route and still expects 401, so
        // the token has to be judged before the body.
        const answer =
          caller === 'bad'
            ? await send(server, route, { method, headers: { authorization: 'Bearer nope' } })
            : await call(caller, method, route, body);
        assert.equal(answer.status, status, `${caller} ${method} ${route}`);
        assert.equal(answer.body.massage, message);
      }
    }
  });

  test("answer another tutor's sessions as not found, and never list them", async () => {
    // The first two sessions exist but belong to the other tutor; 99999 does not exist. All four
    // requests must give the same 404 and message, so the answer does not reveal which is the
    // case. The rates are within range, so a 422 for a bad body cannot get in the way.
    const cases = [
      { method: 'GET', route: `/v1/teacher/courses/sessions/${world.sessions.started}/join` },
      {
        method: 'POST',
        route: `/v1/teacher/courses/sessions/${world.sessions.done}/rate`,
        body: { student_rate: 3 },
      },
      { method: 'GET', route: '/v1/teacher/courses/sessions/99999/join' },
      {
        method: 'POST',
        route: '/v1/teacher/courses/sessions/99999/rate',
        body: { student_rate: 3 },
      },
    ];
    for (const { method, route, body } of cases) {
      const answer = await call('rival', method, route, body);
      assert.equal(answer.status, 404, route);
      assert.equal(answer.body.massage, courseMessages.sessionNotFound);
    }
    const mine = await call(
      'teacher',
      'GET',
      `/v1/teacher/courses/sessions/${world.rivalSession}/join`,
    );
    assert.equal(mine.status, 404);
    const listed = await call('rival', 'GET', '/v1/teacher/courses');
    assert.deepEqual(
      listed.body.packages.flatMap((entry: { sessions: { id: number }[] }) =>
        entry.sessions.map((session) => session.id),
      ),
      [world.rivalSession, world.rivalDone],
    );
    const account = await call('rival', 'GET', '/v1/teacher/account');
    assert.equal(account.body.data.account.id, world.rival.id);
    assert.equal(account.body.data.counters.students, 1);
  });

  test('refuse a malformed session id with 422', async () => {
    // An id that is no number is bad input and gives 422, unlike 99999, which is well formed and
    // gives 404.
    const answer = await call('teacher', 'GET', '/v1/teacher/courses/sessions/abc/join');
    assert.equal(answer.status, 422);
    assert.equal(answer.body.massage, courseMessages.badId('session'));
  });
});

describe('joining and rating by session state', () => {
  let server: TestServer;
  let world: World;

  before(async () => {
    server = await countedServer(new QueryCounter());
    world = await teacherWorld(server.db);
  });
  after(() => server.close());

  const sessionRow = (id: number) =>
    server.db
      .selectFrom('lesson_sessions')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();

  // The next test builds on this one: the student joins below as well, so session 3 ends up with
  // both sides present.
  test('join only a live session, recording the tutor once', async () => {
    const cases: [keyof World['sessions'], number, string | null][] = [
      ['started', 200, null],
      ['scheduled', 409, courseMessages.notStarted],
      ['unscheduled', 409, courseMessages.notScheduled],
      ['done', 409, courseMessages.isOver],
      ['missed', 409, courseMessages.isOver],
      ['canceled', 409, courseMessages.canceled],
    ];
    for (const [state, status, message] of cases) {
      const id = world.sessions[state];
      // Done and missed were set up with the tutor present, so a refused join is compared with the
      // earlier value and not with null.
      const before = await sessionRow(id);
      const answer = await send(
        server,
        `/v1/teacher/courses/sessions/${id}/join`,
        authorised(world.tokens.teacher),
      );
      assert.equal(answer.status, status, state);
      const after = await sessionRow(id);
      if (message) {
        assert.equal(answer.body.massage, message);
        assert.equal(after.teacher_joined_at, before.teacher_joined_at, state);
        continue;
      }
      // The address names the room by the row's meeting token, states the role and ends in a key
      // of 40 lowercase hex digits.
      assert.match(
        answer.body.data.url,
        new RegExp(
          `^${server.url}/meetings/${before.meeting_token}\\?as=teacher&key=[0-9a-f]{40}$`,
        ),
      );
      assert.equal(after.teacher_joined_at, clock.now().toISOString());
    }
    // The same room as the student's, each with a key of its own, and a second join keeps the
    // first arrival.
    const student = await send(
      server,
      `/v1/student/courses/sessions/${world.sessions.started}/join`,
      authorised(world.tokens.student),
    );
    const again = await send(
      server,
      `/v1/teacher/courses/sessions/${world.sessions.started}/join`,
      authorised(world.tokens.teacher),
    );
    const room = (url: string) => new URL(url).pathname;
    assert.equal(room(student.body.data.url), room(again.body.data.url));
    assert.notEqual(student.body.data.url, again.body.data.url);
    assert.equal(
      (await sessionRow(world.sessions.started)).teacher_joined_at,
      clock.now().toISOString(),
    );
  });

  test('after the hour, both joins make the session done on both sides', async () => {
    // Half an hour past the end of the 10:00 lesson. Nobody joins in this test; it relies on both
    // arrivals recorded by the join test before it.
    const later = new Clock(new Date('2030-03-04T11:30:00.000Z'));
    const saved = clock.at;
    // The server was built with this clock's now function, so the time has to change on the shared
    // object; a new Clock alone would not reach it.
    clock.at = later.at;
    try {
      const teacher = await send(server, '/v1/teacher/courses', authorised(world.tokens.teacher));
      const student = await send(server, '/v1/student/courses', authorised(world.tokens.student));
      // Looks through all packages, since the student also has a course with the rival. The two
      // sides use different words for one state, finish and Done.
      const status = (body: { packages: { sessions: { id: number; status: string }[] }[] }) =>
        body.packages
          .flatMap((entry) => entry.sessions)
          .find((session) => session.id === world.sessions.started)?.status;
      assert.equal(status(teacher.body), 'finish');
      assert.equal(status(student.body), 'Done');
    } finally {
      // Put back even when an assertion fails. The rating test needs 10:30 again: at 11:30 the
      // started session would count as finished and its rating would no longer be refused.
      clock.at = saved;
    }
  });

  test('rate only a finished session, once, within the limits', async () => {
    const route = (id: number) => `/v1/teacher/courses/sessions/${id}/rate`;
    // Order matters for the done session: five bad requests must leave it unrated, then the valid
    // one rates it and the repeat is refused. The values sit at the edges: 5.01 is just over 5,
    // 4.125 has one decimal too many, and 1001 characters are one more than the accepted 1000. The
    // missed session is past but still not ratable, as the student never came.
    const cases: [string, number, unknown, number, string | null][] = [
      [
        'scheduled',
        world.sessions.scheduled,
        { student_rate: 4 },
        409,
        teacherCourseMessages.notFinished,
      ],
      [
        'started',
        world.sessions.started,
        { student_rate: 4 },
        409,
        teacherCourseMessages.notFinished,
      ],
      [
        'missed',
        world.sessions.missed,
        { student_rate: 4 },
        409,
        teacherCourseMessages.notFinished,
      ],
      [
        'canceled',
        world.sessions.canceled,
        { student_rate: 4 },
        409,
        teacherCourseMessages.notFinished,
      ],
      ['above 5', world.sessions.done, { student_rate: 5.01 }, 422, teacherCourseMessages.badRate],
      ['negative', world.sessions.done, { student_rate: -1 }, 422, teacherCourseMessages.badRate],
      [
        'three decimals',
        world.sessions.done,
        { student_rate: 4.125 },
        422,
        teacherCourseMessages.badRate,
      ],
      ['no rate', world.sessions.done, {}, 422, teacherCourseMessages.badRate],
      [
        'long comment',
        world.sessions.done,
        { student_rate: 4, student_rate_comment: 'x'.repeat(1001) },
        422,
        teacherCourseMessages.badComment,
      ],
      [
        'finished',
        world.sessions.done,
        { student_rate: 4.75, student_rate_comment: 'x'.repeat(1000) },
        200,
        null,
      ],
      [
        'a second time',
        world.sessions.done,
        { student_rate: 1 },
        409,
        teacherCourseMessages.alreadyRated,
      ],
    ];
    for (const [name, id, body, status, message] of cases) {
      const answer = await send(server, route(id), rate(world.tokens.teacher, body));
      assert.equal(answer.status, status, name);
      if (message) assert.equal(answer.body.massage, message, name);
      else {
        const { data } = teacherRateResponseSchema.parse(answer.body);
        assert.equal(data.session.is_rated, true);
      }
    }
    // Rates are stored as whole hundredths, so 4.75 becomes 475. The value also shows that the
    // refused second rate of 1 changed nothing.
    const row = await sessionRow(world.sessions.done);
    assert.equal(row.student_rate_hundredths, 475);
    assert.equal(row.student_rate_comment, 'x'.repeat(1000));
    const rated = (await sessionRow(world.sessions.missed)).student_rated_at;
    assert.equal(rated, null);
    const list = await send(server, '/v1/teacher/courses', authorised(world.tokens.teacher));
    const done = list.body.packages[0].sessions[0];
    assert.deepEqual([done.id, done.is_rated], [world.sessions.done, true]);
  });
});
