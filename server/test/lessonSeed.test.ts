/*
 * Starts servers with the demo seed and checks, mostly through the public API, that the data is
 * varied enough to show each state of the app. The suite signs in once as the demo student and
 * loads the whole tutor directory up front; its tests then only read. A separate test at the end
 * seeds a second server with a larger directory chosen through SEED_TUTORS.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TutorRecord } from '@quorvia/contract/tutors';
import { BASE_TUTOR_COUNT, seededTutorCount } from '../src/db/seed/tutorDirectory';
import { send, signInToken, startServer, type TestServer } from './harness';
import { authorised, Clock } from './lessonFixtures';

/**
 * Every seeded server here gets this fixed time, so session states and schedules don't depend on
 * the day the tests run.
 */
const clock = new Clock(new Date('2030-03-04T10:30:00.000Z'));

/**
 * Follows the pages from 1 until the server says there is no next one, keeping the server's order,
 * which the check on the first tutor relies on.
 */
async function allTutors(server: TestServer, token: string): Promise<TutorRecord[]> {
  const tutors: TutorRecord[] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await send(server, `/v1/teachers?page=${page}`, authorised(token));
    tutors.push(...body.data);
    if (!body.pagination.meta.page.isNext) return tutors;
  }
}

describe('the demo data', () => {
  let server: TestServer;
  let token: string;
  let tutors: TutorRecord[];

  before(async () => {
    server = await startServer({ seed: true, now: clock.now, config: { timeZone: 'UTC' } });
    // The demo account has to come from the seed, so this sign-in already fails if seeding left it
    // out.
    token = await signInToken(server, 'student@quorvia.test', 'demo12345');
    tutors = await allTutors(server, token);
  });
  after(() => server.close());

  test('a directory of tutors with pictures, countries, courses and reviews, the demo teacher among them', async () => {
    assert.ok(tutors.length >= 60);
    assert.equal(tutors[0].account.username, 'tom-tutor');
    assert.ok(
      tutors.every((tutor) => tutor.address.country.name !== '' && tutor.courses.length > 0),
    );
    // The directory must also contain the sparse cases: a tutor without a picture, and one whose
    // rate is '0.0'. Rates arrive as text, hence the Number call below.
    assert.ok(tutors.some((tutor) => tutor.account.image === null));
    assert.ok(tutors.some((tutor) => tutor.account.rate === '0.0'));
    assert.ok(tutors.some((tutor) => Number(tutor.account.rate) >= 4));
    // If no tutor has a picture this becomes an empty string, and the match below fails with a
    // readable message.
    const picture = tutors.find((tutor) => tutor.account.image)?.account.image ?? '';
    assert.match(picture, new RegExp(`^${server.url}/static/avatars/\\d+\\.svg$`));
    // Pictures are absolute addresses while send takes a path on the test server, so only the
    // pathname is passed on.
    const avatar = await send(server, new URL(picture).pathname);
    assert.equal(avatar.status, 200);
    assert.match(avatar.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(avatar.body, /^<svg /);
    assert.equal((await send(server, '/static/avatars/99.svg')).status, 404);
  });

  test('introduction videos in each link form', () => {
    // Tutors without a video carry null and are dropped; the type guard lets the patterns below
    // run on plain strings.
    const links = tutors
      .map((tutor) => tutor.account.youtube_video_id)
      .filter((link): link is string => link !== null);
    for (const form of [/youtu\.be\//, /watch\?v=/, /embed\//, /\/v\//, /\/u\/\w\//]) {
      assert.ok(
        links.some((link) => form.test(link)),
        String(form),
      );
    }
  });

  test('schedules over the coming weeks with some hours booked', async () => {
    const { body } = await send(server, '/v1/teachers/tom-tutor/schedule', authorised(token));
    // The schedule is an object of slot lists, so the lists are flattened to look at single slots,
    // while its keys are counted separately.
    const slots = Object.values(
      body.data.schedule as Record<string, { is_reserved: boolean }[]>,
    ).flat();
    assert.ok(Object.keys(body.data.schedule).length >= 20);
    assert.ok(slots.some((slot) => slot.is_reserved));
    assert.ok(slots.some((slot) => !slot.is_reserved));
  });

  test('the demo student has courses in every session state and one without a tutor', async () => {
    const { body } = await send(server, '/v1/student/courses', authorised(token));
    const statuses = new Set(
      body.packages.flatMap((course: { sessions: { status: string }[] }) =>
        course.sessions.map((session) => session.status),
      ),
    );
    // An exact comparison of the sorted set: a state missing from the seed fails, and so does a
    // new one not listed here.
    assert.deepEqual([...statuses].sort(), [
      'Canceled',
      'Done',
      'No Attendance',
      'Scheduled',
      'Started',
      'Unscheduled',
    ]);
    assert.ok(
      body.packages.some(
        (course: { teacher: { id: number | null } }) => course.teacher.id === null,
      ),
    );
    // Finds a course with every session done, so the completed view has something to show.
    const completed = body.packages.find(
      (course: { statistics: { total_sessions: number; done_sessions: number } }) =>
        course.statistics.total_sessions === course.statistics.done_sessions,
    );
    assert.ok(completed);
    // The session under way must belong to the first course listed; if it moved to another one,
    // started would be undefined and reading its id would throw.
    const started = body.packages[0].sessions.find(
      (session: { status: string }) => session.status === 'Started',
    );
    const join = await send(
      server,
      `/v1/student/courses/sessions/${started.id}/join`,
      authorised(token),
    );
    assert.equal(join.status, 200);
    const report = await send(
      server,
      `/v1/student/files/course/${body.packages[0].course.id}`,
      authorised(token),
    );
    assert.equal(report.status, 200);
  });
});

test('SEED_TUTORS asks for a bigger directory, written in batches', async () => {
  assert.equal(seededTutorCount({ SEED_TUTORS: '10000' }), 10_000);
  // Text that isn't a number counts like an unset variable and gives the base size.
  assert.equal(seededTutorCount({ SEED_TUTORS: 'many' }), BASE_TUTOR_COUNT);
  assert.equal(seededTutorCount({}), BASE_TUTOR_COUNT);
  const previous = process.env.SEED_TUTORS;
  // Seeding takes its count from the process environment, so the variable must be set before the
  // server starts.
  process.env.SEED_TUTORS = '2300';
  try {
    const server = await startServer({ seed: true, now: clock.now, config: { timeZone: 'UTC' } });
    try {
      const token = await signInToken(server, 'student@quorvia.test', 'demo12345');
      const { body } = await send(server, '/v1/teachers?page=1', authorised(token));
      // The demo teacher comes on top of the seeded count.
      assert.equal(body.pagination.meta.page.total, 2301);
      const usernames = await server.db
        .selectFrom('users')
        .select('username')
        .where('role', '=', 'teacher')
        .execute();
      // Usernames must stay distinct across the whole directory. A Set merges equal values, so any
      // repeat makes it smaller than the list.
      assert.equal(new Set(usernames.map((row) => row.username)).size, usernames.length);
    } finally {
      await server.close();
    }
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset before has to be deleted.
    if (previous === undefined) delete process.env.SEED_TUTORS;
    else process.env.SEED_TUTORS = previous;
  }
});
