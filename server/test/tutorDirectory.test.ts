/*
 * Tests the tutor directory over HTTP: paging, search by keyword, course and free day, the public
 * profile, and the schedule of coming hours. Each suite fills its own server in a before hook and
 * then mostly reads from it, with answers parsed by the contract's schemas. The clock stands still
 * at one Monday morning, and past, running and coming hours are all judged against it. The closing
 * test repeats the day handling on a server in another time zone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  scheduleResponseSchema,
  TUTOR_PAGE_SIZE,
  tutorMessages,
  tutorPageSchema,
  tutorProfileResponseSchema,
} from '@quorvia/contract/tutors';
import { type TestServer, send } from './harness';
import {
  addPerson,
  addPurchase,
  addSession,
  addSlot,
  addTutor,
  authorised,
  Clock,
  lessonServer,
  tokenFor,
} from './lessonFixtures';

/**
 * Nothing here creates these courses, so the server must already hold them under these ids. The
 * tests also rely on the names: 10004 must read Business English and 10005 IELTS.
 */
const BUSINESS = 10004;
const IELTS = 10005;
const GENERAL = 10002;
const PHONETICS = 10007;

// Monday 2030-03-04, 10:30 UTC.
const clock = new Clock(new Date('2030-03-04T10:30:00.000Z'));

describe('tutor list paging', () => {
  let server: TestServer;
  let token: string;
  // Two full pages and five more, so page 3 is partly filled and page 4 is empty; with 20 to a
  // page that would be 45 tutors.
  const TUTORS = 2 * TUTOR_PAGE_SIZE + 5;

  before(async () => {
    server = await lessonServer(clock);
    for (let n = 0; n < TUTORS; n += 1)
      await addTutor(server.db, { username: `tutor-${n}`, courseIds: [GENERAL] });
    // Neither a disabled tutor, a teacher without a directory profile, nor a student is listed.
    await addTutor(server.db, { username: 'gone', isActive: false });
    await addPerson(server.db, { role: 'teacher', username: 'no-profile' });
    token = await tokenFor(server.db, await addPerson(server.db, { role: 'student' }));
  });
  after(() => server.close());

  test('walks every page once, the last one saying there is no next', async () => {
    const seen: string[] = [];
    const metas = [];
    // Goes one page past the last. That page still answers 200 with the same total and no next, so
    // running over the end is not an error.
    for (let page = 1; page <= 4; page += 1) {
      const { status, body } = await send(server, `/v1/teachers?page=${page}`, authorised(token));
      assert.equal(status, 200);
      const parsed = tutorPageSchema.parse(body);
      seen.push(...parsed.data.map((tutor) => tutor.account.username));
      metas.push(parsed.pagination.meta.page);
    }
    assert.deepEqual(metas, [
      { total: TUTORS, isNext: true, next: 2 },
      { total: TUTORS, isNext: true, next: 3 },
      { total: TUTORS, isNext: false, next: null },
      { total: TUTORS, isNext: false, next: null },
    ]);
    assert.equal(seen.length, TUTORS);
    // The length alone would not notice one tutor listed twice while another is left out; the set
    // of names does.
    assert.equal(new Set(seen).size, TUTORS);
    assert.ok(!seen.includes('gone') && !seen.includes('no-profile'));
  });

  test('reads a missing or empty page as the first', async () => {
    for (const route of ['/v1/teachers', '/v1/teachers?page=']) {
      const { body } = await send(server, route, authorised(token));
      assert.equal(body.data[0].account.username, 'tutor-0', route);
    }
  });
});

describe('tutor search', () => {
  let server: TestServer;
  let token: string;
  // Turns an offset from the clock's day into a date: day(1) is 2030-03-05 and day(-1) is
  // 2030-03-03. It does not carry into another month, so offsets must stay between -3 and 27.
  const day = (offset: number) => `2030-03-${String(4 + offset).padStart(2, '0')}`;

  before(async () => {
    server = await lessonServer(clock);
    const { db } = server;
    const anna = await addTutor(db, {
      first: 'Anna',
      last: 'Smith',
      username: 'anna',
      courseIds: [BUSINESS],
    });
    const bob = await addTutor(db, {
      first: 'Bob',
      last: 'Jones',
      username: 'bob',
      courseIds: [IELTS],
    });
    // The last name holds % and _, which are wildcards in an SQL LIKE pattern. If they were not
    // escaped, a search for either would return other tutors as well.
    const cara = await addTutor(db, {
      first: 'Cara',
      last: '100%_Off',
      username: 'cara',
      courseIds: [GENERAL],
    });
    // Dan has Business as a last name but teaches another course, while Anna matches only through
    // her course, so one keyword proves both ways of matching.
    await addTutor(db, { first: 'Dan', last: 'Business', username: 'dan', courseIds: [PHONETICS] });
    const student = await addPerson(db, { role: 'student' });
    token = await tokenFor(db, student);

    await addSlot(db, anna.id, `${day(1)}T09:00:00.000Z`);
    // Anna's hour on day 2 is booked, Bob's is open.
    const booked = await addSlot(db, anna.id, `${day(2)}T09:00:00.000Z`);
    // The slot itself is not changed. It becomes booked because a session of a purchase points to
    // it, which is why a purchase has to be created first.
    await addSession(db, {
      purchaseId: await addPurchase(db, {
        studentId: student.id,
        courseId: BUSINESS,
        teacherId: anna.id,
      }),
      number: 1,
      slotId: booked,
    });
    await addSlot(db, bob.id, `${day(2)}T15:00:00.000Z`);
    // The last hour of the day ends at midnight and must still count for the day it starts on.
    await addSlot(db, cara.id, `${day(3)}T23:00:00.000Z`);
    // Today: Cara's hour has passed, Bob's is still to come.
    await addSlot(db, cara.id, `${day(0)}T08:00:00.000Z`);
    // The clock stands at 10:30, so 12:00 is still open while the 08:00 hour above is not.
    await addSlot(db, bob.id, `${day(0)}T12:00:00.000Z`);
  });
  after(() => server.close());

  // Queries are written already encoded, so %25 arrives as a percent sign. The expected names are
  // compared in order, and that order does not follow the days asked for: day 2 before day 1 still
  // gives anna before bob.
  const cases: { name: string; query: string; expect: string[] }[] = [
    {
      name: 'nothing chosen',
      query: 'page=1&keyword=&course_id=',
      expect: ['anna', 'bob', 'cara', 'dan'],
    },
    { name: 'first name in other letter case', query: 'keyword=ANNA', expect: ['anna'] },
    { name: 'whole name', query: 'keyword=anna%20smith', expect: ['anna'] },
    { name: 'a name or a course name', query: 'keyword=business', expect: ['anna', 'dan'] },
    { name: 'percent sign taken literally', query: 'keyword=%25', expect: ['cara'] },
    { name: 'underscore taken literally', query: 'keyword=_', expect: ['cara'] },
    { name: 'keyword that matches nobody', query: 'keyword=zz%25', expect: [] },
    { name: 'course', query: `course_id=${IELTS}`, expect: ['bob'] },
    { name: 'one free day', query: `free_days[]=${day(1)}`, expect: ['anna'] },
    { name: 'a booked hour is not free', query: `free_days[]=${day(2)}`, expect: ['bob'] },
    {
      name: 'any of two days',
      query: `free_days[]=${day(2)}&free_days[]=${day(1)}`,
      expect: ['anna', 'bob'],
    },
    {
      name: 'the same day twice',
      query: `free_days[]=${day(1)}&free_days[]=${day(1)}`,
      expect: ['anna'],
    },
    { name: 'today counts only hours to come', query: `free_days[]=${day(0)}`, expect: ['bob'] },
    { name: 'a past day', query: `free_days[]=${day(-1)}`, expect: [] },
    {
      name: 'keyword and course',
      query: `keyword=business&course_id=${BUSINESS}`,
      expect: ['anna'],
    },
    {
      name: 'keyword, course and a day without an open hour',
      query: `keyword=business&course_id=${BUSINESS}&free_days[]=${day(2)}`,
      expect: [],
    },
    {
      name: 'course and day',
      query: `course_id=${GENERAL}&free_days[]=${day(3)}`,
      expect: ['cara'],
    },
    { name: 'a page past the end', query: 'page=2', expect: [] },
  ];

  test('finds tutors by keyword, course and free days', async () => {
    for (const { name, query, expect } of cases) {
      const { status, body } = await send(
        server,
        `/v1/teachers/search?${query}`,
        authorised(token),
      );
      assert.equal(status, 200, name);
      const page = tutorPageSchema.parse(body);
      assert.deepEqual(
        page.data.map((tutor) => tutor.account.username),
        expect,
        name,
      );
      // The total counts all matches, not the rows on this page: page 2 is empty but still reports
      // the four tutors. The other results fit on one page, so there the total equals the number
      // of names.
      const total = query.startsWith('page=2') ? 4 : expect.length;
      assert.deepEqual(page.pagination.meta.page, { total, isNext: false, next: null }, name);
    }
  });

  test('refuses malformed queries with a 422 and the first problem, each time asked', async () => {
    // Covers form as well as meaning: 2030-02-30 is well formed but no real date, and 999 is a
    // number but no known course, which has a message of its own. Page 100001 and a keyword of 101
    // characters lie beyond the accepted range, and a page given twice is refused, not reduced to
    // one value.
    const refusals: [string, string][] = [
      ['page=0', tutorMessages.badPage],
      ['page=-1', tutorMessages.badPage],
      ['page=abc', tutorMessages.badPage],
      ['page=1.5', tutorMessages.badPage],
      ['page=100001', tutorMessages.badPage],
      ['page=1&page=2', tutorMessages.badPage],
      ['course_id=abc', tutorMessages.badCourse],
      ['course_id=999', tutorMessages.unknownCourse],
      ['free_days[]=2030-13-01', tutorMessages.badFreeDay],
      ['free_days[]=2030-02-30', tutorMessages.badFreeDay],
      ['free_days[]=tomorrow', tutorMessages.badFreeDay],
      [`keyword=${'a'.repeat(101)}`, tutorMessages.badKeyword],
    ];
    // Asked twice: checked queries are remembered, refused ones must not be.
    for (const attempt of [1, 2]) {
      for (const [query, message] of refusals) {
        const { status, body } = await send(
          server,
          `/v1/teachers/search?${query}`,
          authorised(token),
        );
        assert.equal(status, 422, `${query} (${attempt})`);
        // The whole body is compared, so the text must appear under message, under massage and as
        // the single entry in errors, with no other keys.
        assert.deepEqual(body, { message, massage: message, data: { errors: [message] } }, query);
      }
      const list = await send(server, '/v1/teachers?page=0', authorised(token));
      assert.equal(list.status, 422);
    }
  });

  test('the list, search and schedule need a session of either role', async () => {
    // This adds a fifth tutor to the suite's database. The search cases expect exactly four, so
    // this test has to run after them.
    const teacherToken = await tokenFor(
      server.db,
      await addTutor(server.db, { username: 'viewer' }),
    );
    for (const route of [
      '/v1/teachers',
      '/v1/teachers/search?keyword=a',
      '/v1/teachers/anna/schedule',
    ]) {
      assert.equal((await send(server, route)).status, 401, route);
      // Joining a missing token into the header in JavaScript yields the text null; that must
      // count as not signed in.
      assert.equal(
        (await send(server, route, { headers: { authorization: 'Bearer null' } })).status,
        401,
        route,
      );
      assert.equal((await send(server, route, authorised(teacherToken))).status, 200, route);
    }
  });
});

describe('tutor profile and schedule', () => {
  let server: TestServer;
  let token: string;
  let reserved: number;
  let open: number[];

  before(async () => {
    server = await lessonServer(clock);
    const { db } = server;
    const zoe = await addTutor(db, {
      first: 'Zoe',
      last: 'Quinn',
      username: 'zoe',
      courseIds: [IELTS, BUSINESS],
      countryCode: 'IE',
      city: 'Cork',
      videoUrl: 'https://youtu.be/Qv7xTl3nP2c',
    });
    const student = await addPerson(db, { role: 'student', first: 'Sam', last: 'Lee' });
    token = await tokenFor(db, student);
    // Newest first: the five-star review is the later one.
    for (const [rate, comment, hoursAgo] of [
      [500, 'Great', 1],
      [400, null, 2],
    ] as const) {
      // Rates are stored in hundredths, so 500 is five stars and 400 is four. A negative argument
      // to clock.in gives a time before the clock's.
      await db
        .insertInto('reviews')
        .values({
          teacher_id: zoe.id,
          student_id: student.id,
          reviewer_name: 'Sam Lee',
          rate_hundredths: rate,
          comment,
          created_at: clock.in(-hoursAgo),
        })
        .execute();
    }
    await addSlot(db, zoe.id, '2030-03-04T09:00:00.000Z'); // over
    await addSlot(db, zoe.id, '2030-03-04T10:00:00.000Z'); // running now
    // The awaits run from left to right, so open[0] is the 23:00 hour and open[1] the one on the
    // next day; the schedule test relies on this.
    open = [
      await addSlot(db, zoe.id, '2030-03-04T23:00:00.000Z'),
      await addSlot(db, zoe.id, '2030-03-05T08:00:00.000Z'),
    ];
    // Added after the 23:00 hour although it begins earlier, so the schedule must be sorted by
    // time, not by the order of adding.
    reserved = await addSlot(db, zoe.id, '2030-03-04T14:00:00.000Z');
    const purchase = await addPurchase(db, {
      studentId: student.id,
      courseId: IELTS,
      teacherId: zoe.id,
    });
    await addSession(db, { purchaseId: purchase, number: 1, slotId: reserved });
    await addTutor(db, { username: 'quiet' });
  });
  after(() => server.close());

  test('the profile is public and holds the whole tutor record', async () => {
    // Sent without a token, unlike the schedule requests.
    const { status, body } = await send(server, '/v1/teachers/zoe');
    assert.equal(status, 200);
    const { data } = tutorProfileResponseSchema.parse(body);
    assert.equal(data.account.first_name, 'Zoe');
    // The mean of 500 and 400 is 450 hundredths, given as text with one decimal.
    assert.equal(data.account.rate, '4.5');
    // Despite its name, the field returns the full video address exactly as it was stored.
    assert.equal(data.account.youtube_video_id, 'https://youtu.be/Qv7xTl3nP2c');
    // Only the code IE and the city were stored for the tutor; the country name and time zone are
    // looked up from the code.
    assert.deepEqual(data.address, {
      country: { name: 'Ireland', code: 'IE', timezone: 'Europe/Dublin' },
      city: 'Cork',
    });
    // The tutor was added with IELTS first, so the answer does not simply repeat the order given.
    assert.deepEqual(data.courses, [
      { id: BUSINESS, name: 'Business English' },
      { id: IELTS, name: 'IELTS' },
    ]);
    assert.deepEqual(data.rates, [
      { rate: 5, comment: 'Great', name: 'Sam Lee', image: null },
      { rate: 4, comment: null, name: 'Sam Lee', image: null },
    ]);
    // One student wrote both reviews and made the one purchase, so the count is of people, not of
    // reviews.
    assert.equal(data.counters.students_count, 1);
  });

  test('a tutor without reviews rates "0.0" and lists none', async () => {
    const { body } = await send(server, '/v1/teachers/quiet');
    // With no reviews there is no mean to take; the answer is still text in the same format, not
    // null.
    assert.equal(body.data.account.rate, '0.0');
    assert.deepEqual(body.data.rates, []);
  });

  test('an unknown tutor is a 404 with massage', async () => {
    // The last two decode to a percent sign and to zoe with a trailing space. Both are readable
    // text, so they give 404, not 422, and the name must match exactly, without wildcards or
    // trimming.
    for (const username of ['nobody', '%25', 'zoe%20']) {
      const { status, body } = await send(server, `/v1/teachers/${username}`);
      assert.equal(status, 404, username);
      assert.equal(body.massage, tutorMessages.teacherNotFound, username);
    }
    assert.equal(
      (await send(server, '/v1/teachers/nobody/schedule', authorised(token))).status,
      404,
    );
  });

  test('the schedule holds only hours still to begin, by day, with the booked ones marked', async () => {
    const { status, body } = await send(server, '/v1/teachers/zoe/schedule', authorised(token));
    assert.equal(status, 200);
    // At 10:30 the 09:00 hour is over and the 10:00 hour has begun, so neither appears. The hour
    // from 23:00 ends at 24:00:00, not 00:00:00, which keeps its end after its start on the same
    // day.
    assert.deepEqual(scheduleResponseSchema.parse(body).data.schedule, {
      '2030-03-04': [
        { id: reserved, day: '2030-03-04', start: '14:00:00', end: '15:00:00', is_reserved: true },
        { id: open[0], day: '2030-03-04', start: '23:00:00', end: '24:00:00', is_reserved: false },
      ],
      '2030-03-05': [
        { id: open[1], day: '2030-03-05', start: '08:00:00', end: '09:00:00', is_reserved: false },
      ],
    });
  });
});

test('days and times follow the service time zone', async () => {
  const server = await lessonServer(clock, 'Pacific/Auckland');
  try {
    const tutor = await addTutor(server.db, { username: 'kiwi' });
    const token = await tokenFor(server.db, tutor);
    // 20:00 UTC on the 4th is 09:00 on the 5th in Auckland (UTC+13 in March).
    const slot = await addSlot(server.db, tutor.id, '2030-03-04T20:00:00.000Z');
    const { body } = await send(server, '/v1/teachers/kiwi/schedule', authorised(token));
    assert.deepEqual(body.data.schedule, {
      '2030-03-05': [
        { id: slot, day: '2030-03-05', start: '09:00:00', end: '10:00:00', is_reserved: false },
      ],
    });
    // Search must place the slot on the same local day as the schedule: one match on the 5th, and
    // none on the 4th although that is its UTC date.
    const onFifth = await send(
      server,
      '/v1/teachers/search?free_days[]=2030-03-05',
      authorised(token),
    );
    const onFourth = await send(
      server,
      '/v1/teachers/search?free_days[]=2030-03-04',
      authorised(token),
    );
    assert.equal(onFifth.body.pagination.meta.page.total, 1);
    assert.equal(onFourth.body.pagination.meta.page.total, 0);
  } finally {
    // This test has no after hook, so finally closes the server even when an assertion above
    // throws; left open, it could keep the test process running.
    await server.close();
  }
});
