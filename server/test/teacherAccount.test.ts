/*
 * Checks what a tutor earns, first by calling the payroll functions with made-up facts, then by
 * filling the database and reading the account over HTTP. Everything is measured against one fixed
 * `now`, passed straight to the functions and given to the server through a `Clock`, so which
 * sessions are over and which month is the latest do not depend on the day the tests run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { teacherAccountResponseSchema } from '@quorvia/contract/teacherAccount';
import { type EarningFacts, payrollOf, sessionEarningCents } from '../src/account/payroll';
import { send, type TestServer } from './harness';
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
 * Lies inside the 10:00 to 11:00 session used as still running, and in March 2030, which makes
 * April 2029 the first of the twelve months.
 */
const now = new Date('2030-03-04T10:30:00.000Z');

/** An 8-session package of 1,000.00: a session's share is 70 % of 125.00, 87.50. */
const session = (facts: Partial<EarningFacts> = {}): EarningFacts => ({
  price_cents: 100_000,
  package_sessions: 8,
  canceled_at: null,
  teacher_joined_at: '2030-03-01T09:00:00.000Z',
  starts_at: '2030-03-01T09:00:00.000Z',
  ends_at: '2030-03-01T10:00:00.000Z',
  ...facts,
});

describe('the earnings rule', () => {
  test('what one session earns', () => {
    // Amounts are in cents and not rounded. 150,000 cents over 12 sessions is 12,500 each, and 70
    // % of that is 8,750. 10,000 cents over 3 sessions gives 7000 / 3, about 2,333.33, so rounding
    // inside `sessionEarningCents` would break the last case.
    const cases: [string, EarningFacts, number][] = [
      ['attended by the tutor, hour over', session(), 8750],
      ['the tutor absent', session({ teacher_joined_at: null }), 0],
      ['canceled', session({ canceled_at: '2030-02-01T00:00:00.000Z' }), 0],
      [
        'still running',
        session({ starts_at: '2030-03-04T10:00:00.000Z', ends_at: '2030-03-04T11:00:00.000Z' }),
        0,
      ],
      ['without a time', session({ starts_at: null, ends_at: null }), 0],
      [
        'a 12-session package of 1,500.00',
        session({ price_cents: 150_000, package_sessions: 12 }),
        8750,
      ],
      [
        'a 3-session package of 100.00',
        session({ price_cents: 10_000, package_sessions: 3 }),
        7000 / 3,
      ],
    ];
    for (const [name, facts, cents] of cases)
      assert.equal(sessionEarningCents(facts, now), cents, name);
  });

  test('twelve months, oldest first, each session in the month it began in the zone', () => {
    // Of the six sessions, four fall in March 2030 by Cairo time, one in April 2029 and one before
    // the chart begins.
    const payroll = payrollOf(
      [
        session(),
        session(),
        session({ price_cents: 10_000, package_sessions: 3 }),
        // 23:30 UTC on the last of February is March in Cairo.
        session({ starts_at: '2030-02-28T23:30:00.000Z', ends_at: '2030-03-01T00:30:00.000Z' }),
        session({ starts_at: '2029-04-10T09:00:00.000Z', ends_at: '2029-04-10T10:00:00.000Z' }),
        // Thirteen months back: outside the chart.
        session({ starts_at: '2029-02-10T09:00:00.000Z', ends_at: '2029-02-10T10:00:00.000Z' }),
      ],
      now,
      'Africa/Cairo',
    );
    assert.deepEqual(
      payroll.statistics.map((entry) => entry.label),
      [
        'April, 2029',
        'May, 2029',
        'June, 2029',
        'July, 2029',
        'August, 2029',
        'September, 2029',
        'October, 2029',
        'November, 2029',
        'December, 2029',
        'January, 2030',
        'February, 2030',
        'March, 2030',
      ],
    );
    const values = payroll.statistics.map((entry) => entry.value);
    // The April 2029 session alone: 8,750 cents shown as 87.5 in whole currency units.
    assert.equal(values[0], 87.5);
    // March holds the two plain sessions, the one that starts on 1 March in Cairo, and the
    // 3-session package's share, whose 2,333.33 cents come out as 23.33.
    assert.equal(values[11], 87.5 * 3 + 23.33);
    // Covers May 2029 to February 2030. The zero for February confirms that the session at 23:30
    // UTC was not also counted in its UTC month.
    assert.ok(values.slice(1, 11).every((value) => value === 0));
    // The total spans the whole chart, not just the latest month: March's three full shares and
    // 23.33, plus April 2029, make 373.33. The session of February 2029 is left out here too.
    assert.deepEqual(payroll.current, { total: 87.5 * 4 + 23.33, currency: 'LE' });
  });
});

describe('the tutor account record', () => {
  // Set to the same instant as the tests above, so the sessions dated January to March 2030 below
  // are already over for the server.
  const clock = new Clock(now);
  let server: TestServer;

  before(async () => {
    server = await lessonServer(clock);
  });
  after(() => server.close());

  test('answers the account, counters and earnings of the signed-in tutor', async () => {
    const db = server.db;
    const teacher = await addTutor(db, {
      first: 'Tess',
      last: 'Tutor',
      username: 'tess',
      countryCode: 'EG',
      city: 'Cairo',
      videoUrl: 'https://www.youtube.com/watch?v=abc',
    });
    const [ana, ben] = [
      await addPerson(db, { role: 'student' }),
      await addPerson(db, { role: 'student' }),
    ];
    const running = await addPurchase(db, {
      studentId: ana.id,
      courseId: 10004,
      teacherId: teacher.id,
    });
    await addSession(db, {
      purchaseId: running,
      number: 1,
      slotId: await addSlot(db, teacher.id, '2030-03-01T09:00:00.000Z'),
      studentJoined: true,
      teacherJoined: true,
    });
    // Only the tutor joined. The session still earns its share in January, because the earnings
    // rule asks for the tutor's presence and not the student's.
    await addSession(db, {
      purchaseId: running,
      number: 2,
      slotId: await addSlot(db, teacher.id, '2030-01-15T09:00:00.000Z'),
      teacherJoined: true,
    });
    // Has no slot, and so no time: it can count as unscheduled but earns nothing.
    await addSession(db, { purchaseId: running, number: 3 });
    const finished = await addPurchase(db, {
      studentId: ben.id,
      courseId: 10004,
      teacherId: teacher.id,
    });
    // Finishing the purchase must not take away what its sessions earned: the February amount
    // below comes from the session added to it next.
    await db
      .updateTable('purchases')
      .set({ status: 'Finished' })
      .where('id', '=', finished)
      .execute();
    await addSession(db, {
      purchaseId: finished,
      number: 1,
      slotId: await addSlot(db, teacher.id, '2030-02-01T09:00:00.000Z'),
      studentJoined: true,
      teacherJoined: true,
    });
    // A purchase still `Pending`, with a session that has no slot, is there to show that it raises
    // neither the student count nor the unscheduled count.
    const unpaid = await addPurchase(db, {
      studentId: ben.id,
      courseId: 10004,
      teacherId: teacher.id,
      status: 'Pending',
    });
    await addSession(db, { purchaseId: unpaid, number: 1 });
    // The two rates are 4.50 and 5.00 in hundredths; their mean of 4.75 is expected as the text
    // `4.8`, with one decimal.
    await db
      .insertInto('reviews')
      .values(
        [450, 500].map((rate_hundredths) => ({
          teacher_id: teacher.id,
          reviewer_name: 'R',
          rate_hundredths,
          created_at: now.toISOString(),
        })),
      )
      .execute();

    const { status, body } = await send(
      server,
      '/v1/teacher/account',
      authorised(await tokenFor(db, teacher)),
    );
    assert.equal(status, 200);
    const { data } = teacherAccountResponseSchema.parse(body);
    assert.equal(data.account.id, teacher.id);
    assert.deepEqual(
      [data.account.first_name, data.account.type, data.account.rate, data.account.pin],
      ['Tess', 'teacher', '4.8', teacher.referral_code],
    );
    assert.equal(data.account.youtube_video_id, 'https://www.youtube.com/watch?v=abc');
    assert.equal(data.address.city, 'Cairo');
    assert.equal(data.address.country.code, 'EG');
    // Ben's purchases are `Finished` and `Pending`, so Ana is the one student counted, and her
    // third session the one unscheduled. Three sessions with a time are over, but the expected 2
    // completed and 120 minutes match the two hours that both sides joined.
    assert.deepEqual(data.counters, {
      students: 1,
      favorite_by_students: null,
      unscheduled_sessions: 1,
      completed_sessions: 2,
      spoken_for_minutes: 120,
      taught_worlds_sentences: null,
    });
    // Turned into a lookup by label so the checks can name a month instead of relying on its
    // position.
    const months = Object.fromEntries(
      data.payroll.statistics.map((entry) => [entry.label, entry.value]),
    );
    assert.equal(data.payroll.statistics.length, 12);
    assert.deepEqual(
      [months['January, 2030'], months['February, 2030'], months['March, 2030']],
      [87.5, 87.5, 87.5],
    );
    // Three attended sessions at 87.50 each; the student's absence in January takes nothing off.
    assert.deepEqual(data.payroll.current, { total: 262.5, currency: 'LE' });
  });
});
