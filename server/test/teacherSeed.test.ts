/*
 * Starts a server filled with demo data and checks over HTTP what the demo teacher gets from it:
 * courses and sessions, a year of earnings, and a session that can be joined now. One server, one
 * sign-in token and one settable clock serve the whole suite. The last test moves that clock two
 * days on and has the server move a session, so a test placed after it would see the later state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { teacherAccountResponseSchema } from '@quorvia/contract/teacherAccount';
import { teacherCoursesResponseSchema } from '@quorvia/contract/teacherCourses';
import { send, signInToken, startServer, type TestServer } from './harness';
import { authorised, Clock, json } from './lessonFixtures';

// Seeded on the 3rd of the month before noon: this month's earnings come from its first days.
const clock = new Clock(new Date('2030-03-03T10:30:00.000Z'));

describe("the demo teacher's teaching", () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    // The server is given the clock's own time source, so setting clock.at later changes what it
    // takes as now. UTC keeps its hours equal to those written in the tests.
    server = await startServer({ seed: true, now: clock.now, config: { timeZone: 'UTC' } });
    token = await signInToken(server, 'teacher@quorvia.test', 'demo12345');
  });
  after(() => server.close());

  const courses = async () =>
    teacherCoursesResponseSchema.parse(
      (await send(server, '/v1/teacher/courses', authorised(token))).body,
    );

  test('more than four packages across several students, sessions in every state', async () => {
    const { packages } = await courses();
    assert.ok(packages.length >= 6);
    assert.ok(new Set(packages.map((entry) => entry.students[0].student_id)).size >= 5);
    const sessions = packages.flatMap((entry) => entry.sessions);
    const states = new Set(sessions.map((session) => session.status));
    // The spellings are compared exactly, lower-case finish included. The cast lets a plain string
    // be looked up in a set typed by the schema, and the message names the state that is absent.
    for (const state of [
      'Unscheduled',
      'Scheduled',
      'Started',
      'finish',
      'No Attendance',
      'Canceled',
    ])
      assert.ok(states.has(state as never), state);
    const finished = sessions.filter((session) => session.status === 'finish');
    // every also passes on an empty list, but reading finished[0] just below would then throw, so
    // at least one finished session is required.
    assert.ok(finished.every((session) => session.records?.length === 1));
    // Each address carries the teacher's own key; without it the recording is refused.
    const address = new URL(finished[0].records![0]);
    assert.equal((await send(server, address.pathname + address.search)).status, 200);
    assert.equal((await send(server, address.pathname)).status, 403);
    assert.ok(sessions.some((s) => s.status === 'finish' && !s.is_rated));
  });

  test('earnings in each of the twelve months', async () => {
    const { body } = await send(server, '/v1/teacher/account', authorised(token));
    const { payroll, counters } = teacherAccountResponseSchema.parse(body).data;
    assert.equal(payroll.statistics.length, 12);
    assert.equal(payroll.statistics[11].label, 'March, 2030');
    assert.ok(payroll.statistics.every((entry) => entry.value > 0));
    assert.ok(counters.students >= 5);
  });

  test('the dev page makes a session live at any hour', async () => {
    const page = await send(server, '/dev/live-session');
    assert.match(page.body, /<form method="post" action="\/dev\/live-session">/);
    const liveIds = async () =>
      (await courses()).packages
        .flatMap((entry) => entry.sessions)
        .filter((session) => session.status === 'Started')
        .map((session) => session.id);
    const kept = await send(server, '/dev/live-session', json('POST', {}));
    // At the seeded hour a session is already live, so the page keeps it and returns its id
    // instead of moving another.
    assert.deepEqual(kept.body.data.moved, false);
    assert.deepEqual(await liveIds(), [kept.body.data.session_id]);

    // Two days on, nothing is live until the page moves the next session to this hour.
    clock.at = new Date('2030-03-05T15:20:00.000Z');
    assert.deepEqual(await liveIds(), []);
    const moved = await send(server, '/dev/live-session', json('POST', {}));
    assert.equal(moved.status, 200);
    // The start is the beginning of the running hour: asked at 15:20, the session is set to 15:00
    // and so is already under way.
    assert.deepEqual(
      [moved.body.data.moved, moved.body.data.starts_at],
      [true, '2030-03-05T15:00:00.000Z'],
    );
    assert.deepEqual(await liveIds(), [moved.body.data.session_id]);
    const student = await signInToken(server, 'student@quorvia.test', 'demo12345');
    const join = await send(
      server,
      `/v1/student/courses/sessions/${moved.body.data.session_id}/join`,
      authorised(student),
    );
    assert.equal(join.status, 200);
    const crossSite = await send(server, '/dev/live-session', {
      method: 'POST',
      headers: { origin: 'https://elsewhere.test' },
    });
    assert.equal(crossSite.status, 403);
  });
});
