/*
 * Checks reading and replacing a tutor's own hours over HTTP, and that a replacement racing with
 * purchases ends in one consistent state. The first suite runs its server in the Berlin zone: its
 * tests send local times and compare them with rows stored as UTC instants. They share one tutor,
 * so the test that saves successfully for that tutor comes last and depends on the refusals before
 * it having changed nothing. The second suite uses the payment server and in each round sends one
 * save and two purchases around the same fresh hour.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  MAX_SCHEDULE_SLOTS,
  ownScheduleResponseSchema,
  scheduleMessages,
} from '@quorvia/contract/teacherSchedule';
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
import { buy, paymentServer, paymentWorld, slotRecords } from './paymentsFixtures';

const GENERAL = 10002;
const ZONE = 'Europe/Berlin';
// Monday 2030-03-04, 11:30 in Berlin; the clocks there skip 02:00-03:00 on 2030-03-31.
const clock = new Clock(new Date('2030-03-04T10:30:00.000Z'));

/**
 * Takes one day for both ends, so an hour ending at midnight is written 24:00; cases that cross
 * into the next day spell out the record themselves.
 */
const hour = (day: string, from: string, to: string) => ({
  starts_at: `${day} ${from}`,
  ends_at: `${day} ${to}`,
});

/** Waits a few turns of pending I/O, or beyond four of them a few milliseconds. */
async function stagger(step: number): Promise<void> {
  // Step 3 waits three turns and sets no timer; step 11 waits four turns and then 7 ms. The small
  // steps allow finer shifts than a timer would.
  for (let turn = 0; turn < Math.min(step, 4); turn += 1)
    await new Promise((resolve) => setImmediate(resolve));
  if (step > 4) await new Promise((resolve) => setTimeout(resolve, step - 4));
}

function save(server: TestServer, token: string, body: unknown) {
  return send(server, '/v1/teacher/schedule', json('PUT', body, token));
}

async function ownSlots(server: TestServer, token: string) {
  const { status, body } = await send(server, '/v1/teacher/schedule', authorised(token));
  assert.equal(status, 200, JSON.stringify(body));
  return ownScheduleResponseSchema.parse(body).data;
}

/** Every stored slot of the teacher, as stored. */
function storedSlots(db: Db, teacherId: number) {
  // The starts are ISO texts in UTC, whose text order is time order, so two snapshots can be
  // compared whole.
  return db
    .selectFrom('availability_slots')
    .select(['id', 'starts_at', 'ends_at'])
    .where('teacher_id', '=', teacherId)
    .orderBy('starts_at')
    .execute();
}

describe('teacher schedule', () => {
  let server: TestServer;
  let teacher: Awaited<ReturnType<typeof addTutor>>;
  let other: Awaited<ReturnType<typeof addTutor>>;
  let tokens: { teacher: string; other: string; student: string };
  let booked: number;

  before(async () => {
    server = await lessonServer(clock, ZONE);
    const { db } = server;
    teacher = await addTutor(db, { username: 'tess', courseIds: [GENERAL] });
    other = await addTutor(db, { username: 'omar', courseIds: [GENERAL] });
    const student = await addPerson(db, { role: 'student' });
    tokens = {
      teacher: await tokenFor(db, teacher),
      other: await tokenFor(db, other),
      student: await tokenFor(db, student),
    };
    // Berlin times: yesterday 10:00, today 09:00 (begun), tomorrow 10:00 (booked) and 23:00.
    await addSlot(db, teacher.id, '2030-03-03T09:00:00.000Z');
    await addSlot(db, teacher.id, '2030-03-04T08:00:00.000Z');
    booked = await addSlot(db, teacher.id, '2030-03-05T09:00:00.000Z');
    await addSlot(db, teacher.id, '2030-03-05T22:00:00.000Z');
    // The same instant as the booked hour but another tutor's, to show that reads and saves stay
    // with the caller's own slots.
    await addSlot(db, other.id, '2030-03-05T09:00:00.000Z');
    const purchaseId = await addPurchase(db, {
      studentId: student.id,
      courseId: GENERAL,
      teacherId: teacher.id,
    });
    await addSession(db, { purchaseId, number: 1, slotId: booked });
  });
  after(() => server.close());

  test('reads the own slots from the start of today, in time order, booked ones marked', async () => {
    const slots = await ownSlots(server, tokens.teacher);
    // Yesterday's slot is left out while today's begun hour is still there. The stored 22:00Z to
    // 23:00Z comes back as 23:00 to 24:00 on the same day, not as 00:00 of the next.
    assert.deepEqual(
      slots.map(({ start, end, is_reserved }) => [start, end, is_reserved]),
      [
        ['2030-03-04 09:00:00', '2030-03-04 10:00:00', false],
        ['2030-03-05 10:00:00', '2030-03-05 11:00:00', true],
        ['2030-03-05 23:00:00', '2030-03-05 24:00:00', false],
      ],
    );
    assert.equal(slots[1].id, booked);
    assert.equal((await ownSlots(server, tokens.other)).length, 1);
  });

  test('refuses a bad list with the first offending record named, and changes nothing', async () => {
    const day = '2030-03-06';
    // Put before a faulty record, it moves the fault to position 2, since the messages count from
    // 1.
    const good = hour(day, '09:00', '10:00');
    // Cases without a status expect 422, and those without a token use the tutor's. Both
    // skipped-time hours touch 02:00 on 2030-03-31, which the clocks jump over: 02:00-03:00 begins
    // there and 01:00-02:00 ends there, so both messages name 02:00. The two-fault case has a
    // different fault in each record, and the earlier position wins whatever the kind of fault.
    // The oversized list repeats one hour, so the limit applies to records sent and not to
    // distinct hours.
    const cases: {
      name: string;
      body: unknown;
      status?: number;
      message?: string;
      token?: string;
    }[] = [
      { name: 'no slots', body: {}, message: scheduleMessages.slotsRequired },
      {
        name: 'a list for a body',
        body: [good],
        message: 'The request body must be a form or a JSON object.',
      },
      { name: 'slots not a list', body: { slots: 'x' }, message: scheduleMessages.slotsNotList },
      ...[
        ['a number', { starts_at: 9, ends_at: 10 }],
        ['a record missing', null],
        ['no leading zero', hour(day, '9:00', '10:00')],
        ['a T between', { starts_at: `${day}T09:00`, ends_at: `${day}T10:00` }],
        ['seconds', hour(day, '09:00:00', '10:00:00')],
        ['a day that does not exist', hour('2030-02-30', '09:00', '10:00')],
        ['hour 24 as a begin', { starts_at: `${day} 24:00`, ends_at: '2030-03-07 01:00' }],
        ['24:30', hour(day, '23:00', '24:30')],
        ['minute 60', hour(day, '09:60', '10:00')],
      ].map(([name, record]) => ({
        name: `malformed: ${name}`,
        body: { slots: [good, record] },
        message: scheduleMessages.malformed(2),
      })),
      {
        name: 'not on a whole hour',
        body: { slots: [good, hour(day, '10:30', '11:30')] },
        message: scheduleMessages.notWholeHour(2, `${day} 10:30`, `${day} 11:30`),
      },
      ...[
        ['two hours', hour(day, '10:00', '12:00')],
        ['no length', hour(day, '10:00', '10:00')],
        ['backwards', hour(day, '11:00', '10:00')],
        ['the next day', { starts_at: `${day} 10:00`, ends_at: '2030-03-07 11:00' }],
      ].map(([name, record]) => ({
        name: `not one hour: ${name}`,
        body: { slots: [good, record] },
        message: scheduleMessages.notOneHour(
          2,
          (record as { starts_at: string }).starts_at,
          (record as { ends_at: string }).ends_at,
        ),
      })),
      ...[
        ['a skipped begin', '02:00', '03:00', '02:00'],
        ['a skipped end', '01:00', '02:00', '02:00'],
      ].map(([name, from, to, skipped]) => ({
        name,
        body: { slots: [good, hour('2030-03-31', from, to)] },
        message: scheduleMessages.skippedTime(
          2,
          `2030-03-31 ${from}`,
          `2030-03-31 ${to}`,
          skipped,
          ZONE,
        ),
      })),
      {
        name: 'the first of two faults',
        body: { slots: [hour(day, '10:15', '11:15'), null] },
        message: scheduleMessages.notWholeHour(1, `${day} 10:15`, `${day} 11:15`),
      },
      {
        name: 'too many records',
        body: { slots: Array.from({ length: MAX_SCHEDULE_SLOTS + 1 }, () => good) },
        message: scheduleMessages.tooManySlots,
      },
      {
        name: 'a body beyond the limit',
        body: { slots: [good], padding: 'x'.repeat(700 * 1024) },
        status: 413,
        message: 'The request is too large.',
      },
      { name: 'a student token', body: { slots: [good] }, status: 403, token: tokens.student },
      { name: 'no token', body: { slots: [good] }, status: 401, token: '' },
    ];
    // One snapshot spans all the cases, so a write by any refused request shows in the comparison
    // after the loop, including a valid first record saved before the faulty second.
    const before = await storedSlots(server.db, teacher.id);
    for (const { name, body, status = 422, message, token = tokens.teacher } of cases) {
      const answer = await save(server, token, body);
      assert.equal(answer.status, status, name);
      if (message) assert.equal(answer.body.message, message, name);
      // The text is sent under both spellings, and the two must agree.
      assert.equal(answer.body.massage, answer.body.message, name);
    }
    assert.deepEqual(await storedSlots(server.db, teacher.id), before);
    const read = await send(server, '/v1/teacher/schedule', authorised(tokens.student));
    assert.equal(read.status, 403);
  });

  test('a booked hour the list overlaps is refused', async () => {
    const { db } = server;
    // A tutor of its own keeps the half-hour slot out of the other tests' snapshots.
    const tutor = await addTutor(db, { username: 'odd-hours', courseIds: [GENERAL] });
    const student = await addPerson(db, { role: 'student' });
    // 10:30-11:30 in Berlin, booked.
    const slot = await addSlot(db, tutor.id, '2030-03-06T09:30:00.000Z');
    const purchaseId = await addPurchase(db, {
      studentId: student.id,
      courseId: GENERAL,
      teacherId: tutor.id,
    });
    await addSession(db, { purchaseId, number: 1, slotId: slot });
    // 09:00-10:00 is clear of the booking, but 10:00-11:00 shares 10:30 to 11:00 with it, so the
    // fault is at record 2.
    const answer = await save(server, await tokenFor(db, tutor), {
      slots: [hour('2030-03-06', '09:00', '10:00'), hour('2030-03-06', '10:00', '11:00')],
    });
    assert.equal(answer.status, 422);
    assert.equal(
      answer.body.message,
      scheduleMessages.overlapsBooked(2, '2030-03-06 10:00', '2030-03-06 11:00'),
    );
    // Still one row: the valid first record was not saved either, so one bad record holds back the
    // whole list.
    assert.equal((await storedSlots(db, tutor.id)).length, 1);
  });

  test('the open future hours become the list; past, booked and foreign slots stay', async () => {
    const { db } = server;
    // Looks for tutors free on 7 March, a day on which nobody has an hour until the save adds two.
    const searchTomorrow = () =>
      send(
        server,
        '/v1/teachers/search?page=1&keyword=&free_days[]=2030-03-07&course_id=',
        authorised(tokens.student),
      );
    // A search before the save, which the directory may keep for a while.
    assert.equal((await searchTomorrow()).body.pagination.meta.page.total, 0);
    const before = await storedSlots(db, teacher.id);
    // Listed again in the save, so its id has to survive; deleting the row and inserting it anew
    // would change the id.
    const lateHour = before.find((slot) => slot.starts_at === '2030-03-05T22:00:00.000Z')!;
    const foreign = await storedSlots(db, other.id);

    // Seven records lead to two new rows. The first two have begun or passed, the third is stored
    // already, the fourth and fifth are one hour, and so are the last two. The foreign id in the
    // fourth must have no effect: the other tutor's slot may be neither moved nor rewritten.
    const answer = await save(server, tokens.teacher, {
      slots: [
        // Sent back as loaded: today's begun hour and yesterday's are ignored.
        hour('2030-03-04', '09:00', '10:00'),
        hour('2030-03-03', '10:00', '11:00'),
        // The late hour kept, the booked hour left out.
        hour('2030-03-05', '23:00', '24:00'),
        { ...hour('2030-03-07', '09:00', '10:00'), id: foreign[0].id },
        hour('2030-03-07', '09:00', '10:00'),
        hour('2030-03-07', '23:00', '24:00'),
        // The same hour written as ending at the next midnight.
        { starts_at: '2030-03-07 23:00', ends_at: '2030-03-08 00:00' },
      ],
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.message, scheduleMessages.saved(1));

    const after = await storedSlots(db, teacher.id);
    // Berlin is one hour ahead of UTC here, so 09:00 on 7 March is stored as 08:00Z and 23:00 as
    // 22:00Z. The first three rows are the passed, the begun and the booked hour, which a save
    // does not touch.
    assert.deepEqual(
      after.map((slot) => [slot.starts_at, slot.ends_at]),
      [
        ['2030-03-03T09:00:00.000Z', '2030-03-03T10:00:00.000Z'],
        ['2030-03-04T08:00:00.000Z', '2030-03-04T09:00:00.000Z'],
        ['2030-03-05T09:00:00.000Z', '2030-03-05T10:00:00.000Z'],
        ['2030-03-05T22:00:00.000Z', '2030-03-05T23:00:00.000Z'],
        ['2030-03-07T08:00:00.000Z', '2030-03-07T09:00:00.000Z'],
        ['2030-03-07T22:00:00.000Z', '2030-03-07T23:00:00.000Z'],
      ],
    );
    assert.equal(after.find((slot) => slot.starts_at === lateHour.starts_at)!.id, lateHour.id);
    assert.ok(after.some((slot) => slot.id === booked));
    assert.deepEqual(await storedSlots(db, other.id), foreign);

    // Seen at once by students: the public schedule and the free-day search.
    const { body } = await send(server, '/v1/teachers/tess/schedule', authorised(tokens.student));
    assert.deepEqual(
      body.data.schedule['2030-03-07'].map((slot: { start: string; end: string }) => [
        slot.start,
        slot.end,
      ]),
      [
        ['09:00:00', '10:00:00'],
        ['23:00:00', '24:00:00'],
      ],
    );
    // The earlier search found nobody for this day, so an outdated kept result would show up here
    // as an empty list.
    const found = await searchTomorrow();
    assert.deepEqual(
      found.body.data.map((tutor: { account: { username: string } }) => tutor.account.username),
      ['tess'],
    );

    // An empty list leaves only what is booked or begun.
    const emptied = await save(server, tokens.teacher, { slots: [] });
    assert.equal(emptied.body.message, scheduleMessages.saved(1));
    assert.deepEqual(
      (await ownSlots(server, tokens.teacher)).map((slot) => slot.start),
      ['2030-03-04 09:00:00', '2030-03-05 10:00:00'],
    );
  });
});

describe('a schedule save racing purchases of the same hour', () => {
  const ROUNDS = 48;

  test(`leaves one consistent outcome in each of ${ROUNDS} rounds`, async () => {
    const server = await paymentServer();
    try {
      const world = await paymentWorld(server);
      const { db, clock: payClock } = server;
      // An hour the teacher keeps listing (UTC is the zone here).
      const keep = await addSlot(db, world.tutor.id, payClock.in(200));
      // Cuts a text such as 2030-03-04T10:00:00.000Z to 2030-03-04 10:00, the form a save takes.
      // No conversion is needed because the zone is UTC.
      const minuteText = (instant: string) => instant.slice(0, 16).replace('T', ' ');
      const keepText = {
        starts_at: minuteText(payClock.in(200)),
        ends_at: minuteText(payClock.in(201)),
      };
      for (let round = 0; round < ROUNDS; round += 1) {
        // A fresh hour per round, at offsets 300 to 347, keeps earlier sales out of the way and
        // never meets the kept hour at 200.
        const contested = await addSlot(db, world.tutor.id, payClock.in(300 + round));
        const order = {
          gateway_id: 4,
          teacher_id: world.tutor.id,
          schedule_ids: slotRecords([contested]),
        };
        // Each side is let go first in turn, and by a little more each round.
        const [saveWaits, buysWait] = round % 2 ? [round % 12, 0] : [0, round % 12];
        // Odd rounds hold back the save, even ones the purchases: round 7 gives the save 7 steps,
        // round 10 the purchases 10, and round 12 starts again at 0. The save leaves out the
        // contested hour and so asks for its removal, while both purchases want it and, with equal
        // waits, also race each other.
        const [saved, first, second] = await Promise.all([
          stagger(saveWaits).then(() => save(server, world.tokens.tutor, { slots: [keepText] })),
          stagger(buysWait).then(() => buy(server, world.tokens.student, world.packageId, order)),
          stagger(buysWait).then(() => buy(server, world.tokens.rival, world.packageId, order)),
        ]);
        assert.equal(saved.status, 200, JSON.stringify(saved.body));
        for (const purchase of [first, second])
          assert.ok([200, 422].includes(purchase.status), JSON.stringify(purchase.body));
        const sold = [first, second].filter((purchase) => purchase.status === 200).length;
        const slot = await db
          .selectFrom('availability_slots')
          .select('id')
          .where('id', '=', contested)
          .executeTakeFirst();
        const sessions = await db
          .selectFrom('lesson_sessions')
          .select('id')
          .where('slot_id', '=', contested)
          .execute();
        // Two outcomes are allowed. Sold once: the slot survives the save with exactly one session
        // on it. Not sold: the save, which succeeded, must have removed the slot, since its list
        // does not name it.
        assert.ok(sold <= 1, `round ${round}: the hour was sold twice`);
        if (sold === 1) {
          assert.ok(slot, `round ${round}: a sold hour was removed`);
          assert.equal(sessions.length, 1, `round ${round}`);
        } else {
          assert.equal(slot, undefined, `round ${round}: an unsold hour stayed`);
        }
      }
      // The listed hour must have come through all 48 saves under its first id.
      assert.ok(
        await db
          .selectFrom('availability_slots')
          .select('id')
          .where('id', '=', keep)
          .executeTakeFirst(),
      );
    } finally {
      // Runs after a failed round too, so no open server holds up the test process.
      await server.close();
    }
  });
});
