/*
 * Buys lesson packages through the student route and checks both the answers and the rows left
 * behind: refusals, held times, replacement of an unpaid purchase, and two races over one hour.
 * Each suite starts its own server and seeded world in its before hook and closes the server
 * afterwards. Tests inside a suite share that database, so times held by an earlier test stay held
 * for the later ones. Expected values come from the contract package's messages and schema, from
 * slot ids in the world, and from direct reads of the tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buyResponseSchema, paymentMessages } from '@quorvia/contract/payments';
import { authorised, addPurchase, addSession, addSlot, addTutor, json } from './lessonFixtures';
import { send } from './harness';
import {
  addPackage,
  BUSINESS,
  buy,
  heldSlots,
  IELTS,
  paymentServer,
  type PaymentServer,
  paymentWorld,
  type PaymentWorld,
  purchaseRow,
  slotRecords,
  transactionRow,
} from './paymentsFixtures';

/**
 * Counts rows in the three tables a purchase writes to, so that a snapshot before and after can be
 * compared. The results are destructured in the same order as the table names, so the two lists
 * must change together. Number() turns whatever type the driver uses for a count into a plain
 * number.
 */
async function counts(server: PaymentServer) {
  const [purchases, transactions, sessions] = await Promise.all(
    (['purchases', 'payment_transactions', 'lesson_sessions'] as const).map((table) =>
      server.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow(),
    ),
  );
  return {
    purchases: Number(purchases.n),
    transactions: Number(transactions.n),
    sessions: Number(sessions.n),
  };
}

describe('buying a package', () => {
  let server: PaymentServer;
  let world: PaymentWorld;
  // Ids that the before hook creates on top of the shared world. They have no value until the hook
  // has run, which is why the case table that uses them is built inside the test and not at suite
  // level.
  let extra: { taken: number; busyHour: number; closedPackage: number; ieltsTutor: number };

  before(async () => {
    server = await paymentServer();
    world = await paymentWorld(server);
    const { db, clock } = server;
    // An hour another student has bought, and an hour at which the student has a lesson elsewhere.
    const taken = await addSlot(db, world.tutor.id, clock.in(72));
    const rivalCourse = await addPurchase(db, {
      studentId: world.rival.id,
      courseId: BUSINESS,
      teacherId: world.tutor.id,
      sessions: 1,
    });
    // The session row is what ties the rival's purchase to the slot and makes it taken; the
    // purchase alone names no hour.
    await addSession(db, { purchaseId: rivalCourse, number: 1, slotId: taken });
    // Two slots share the same hour. This one belongs to the main tutor and stays free, while the
    // session added below puts the student with the other tutor at that time. Asking for this slot
    // must therefore fail because of the student's own diary, not because somebody holds the slot.
    const busyHour = await addSlot(db, world.tutor.id, clock.in(30));
    const ownCourse = await addPurchase(db, {
      studentId: world.student.id,
      courseId: BUSINESS,
      teacherId: world.otherTutor.id,
      sessions: 1,
    });
    await addSession(db, {
      purchaseId: ownCourse,
      number: 1,
      slotId: await addSlot(db, world.otherTutor.id, clock.in(30)),
    });
    // Closes the whole IELTS course in this suite's database, so the package added next exists and
    // has a price but cannot be bought.
    await db.updateTable('courses').set({ is_registrable: 0 }).where('id', '=', IELTS).execute();
    const closedPackage = await addPackage(db, {
      courseId: IELTS,
      sessions: 4,
      priceCents: 50_000,
    });
    // Teaches IELTS only, which serves two cases. With the closed package the tutor fits the
    // course, so the closed registration is the reason left for refusal; with the ordinary package
    // the tutor is the reason.
    const ieltsTutor = (await addTutor(db, { username: 'ivy-ielts', courseIds: [IELTS] })).id;
    extra = { taken, busyHour, closedPackage, ieltsTutor };
  });
  after(() => server.close());

  // Each case breaks one rule and expects that rule's message both as the first entry of the error
  // list and as the top-level message.
  test('refuses every broken rule with its own first error and writes nothing', async () => {
    const { slots, tutor } = world;
    // A body that breaks no rule by itself. Cases spread it and override the field under test, so
    // the refusal can be traced to that field.
    const valid = {
      gateway_id: 1,
      teacher_id: tutor.id,
      schedule_ids: slotRecords([slots.first]),
      promotion_code: null,
    };
    const cases: {
      name: string;
      /**
       * Left out, the case buys the ordinary package of the world. A string is allowed so that a
       * malformed id such as abc can be put in the route.
       */
      packageId?: number | string;
      /**
       * Loosely typed because several cases send wrong types on purpose. Cases about an absent
       * field write the body out in full, since spreading the valid one would bring the field
       * back.
       */
      body: Record<string, unknown>;
      /**
       * The first error expected. The slot limit follows the package: four picked slots against
       * three sessions give tooManySlots(3). A package of a closed course answers with the same
       * message as one that does not exist.
       */
      message: string;
    }[] = [
      {
        name: "another tutor's slot",
        body: { ...valid, schedule_ids: slotRecords([slots.otherTutors]) },
        message: paymentMessages.slotNotOffered,
      },
      {
        name: 'a slot that does not exist',
        body: { ...valid, schedule_ids: slotRecords([987_654]) },
        message: paymentMessages.slotNotOffered,
      },
      {
        name: 'a past slot',
        body: { ...valid, schedule_ids: slotRecords([slots.past]) },
        message: paymentMessages.slotPast,
      },
      {
        name: 'the same slot twice',
        body: { ...valid, schedule_ids: slotRecords([slots.first, slots.first]) },
        message: paymentMessages.duplicateSlot,
      },
      {
        name: 'more slots than sessions',
        body: {
          ...valid,
          schedule_ids: slotRecords([slots.first, slots.second, slots.third, slots.fourth]),
        },
        message: paymentMessages.tooManySlots(3),
      },
      {
        name: 'a taken slot',
        body: { ...valid, schedule_ids: slotRecords([slots.first, extra.taken]) },
        message: paymentMessages.slotTaken,
      },
      {
        name: 'an hour the student is busy',
        body: { ...valid, schedule_ids: slotRecords([extra.busyHour]) },
        message: paymentMessages.studentBusy,
      },
      {
        name: 'an unknown package',
        packageId: 987_654,
        body: valid,
        message: paymentMessages.unknownPackage,
      },
      {
        name: 'a malformed package id',
        packageId: 'abc',
        body: valid,
        message: paymentMessages.badPackage,
      },
      {
        name: 'a course closed for registration',
        packageId: extra.closedPackage,
        body: { ...valid, schedule_ids: [], teacher_id: extra.ieltsTutor },
        message: paymentMessages.unknownPackage,
      },
      { name: 'gateway 2', body: { ...valid, gateway_id: 2 }, message: paymentMessages.badGateway },
      {
        name: 'a gateway by name',
        body: { ...valid, gateway_id: 'card' },
        message: paymentMessages.badGateway,
      },
      {
        name: 'no gateway',
        body: { teacher_id: tutor.id, schedule_ids: [] },
        message: paymentMessages.badGateway,
      },
      {
        name: 'a tutor of another course',
        body: { ...valid, teacher_id: extra.ieltsTutor, schedule_ids: [] },
        message: paymentMessages.tutorNotTeaching,
      },
      {
        name: 'times without a tutor',
        body: { gateway_id: 1, schedule_ids: slotRecords([slots.first]), promotion_code: null },
        message: paymentMessages.slotsNeedTutor,
      },
      {
        name: 'a slot record without a usable id',
        body: { ...valid, schedule_ids: [{ id: 'first' }] },
        message: paymentMessages.badSlot,
      },
      {
        name: 'slots that are not a list',
        body: { ...valid, schedule_ids: 'all' },
        message: paymentMessages.badSlots,
      },
      {
        name: 'an unknown promo code',
        body: { ...valid, promotion_code: 'NOPE' },
        message: paymentMessages.promoUnknown,
      },
    ];
    // Taken once for the whole table. Inside this test the name hides the imported before hook.
    const before = await counts(server);
    for (const { name, packageId, body, message } of cases) {
      const { status, body: answer } = await buy(
        server,
        world.tokens.student,
        packageId ?? world.packageId,
        body,
      );
      // The case name is passed as the assertion message, because a failure inside the loop would
      // otherwise not tell which case broke.
      assert.equal(status, 422, name);
      assert.equal(answer.data.errors[0], message, name);
      assert.equal(answer.message, message, name);
    }
    // A refusal that had already inserted a purchase, a transaction or a session would raise one
    // of the three counts here.
    assert.deepEqual(await counts(server), before);
  });

  test('only a signed-in student buys', async () => {
    const body = {
      gateway_id: 4,
      teacher_id: world.tutor.id,
      schedule_ids: [],
      promotion_code: null,
    };
    // A signed-in tutor is known but has the wrong role, hence 403. The request below carries no
    // token at all and gets 401.
    assert.equal((await buy(server, world.tokens.tutor, world.packageId, body)).status, 403);
    const anonymous = await send(
      server,
      `/v1/student/payments/packages/${world.packageId}/buy`,
      json('POST', body),
    );
    assert.equal(anonymous.status, 401);
  });

  // Follows one unpaid purchase through every place it shows: the answer, the transaction, the
  // purchase, its sessions, the student's course list and the tutor's public schedule.
  test('holds the picked times for an unpaid purchase at the price of the server, and hides it from the course list', async () => {
    const { slots, tutor } = world;
    const { status, body } = await buy(server, world.tokens.student, world.packageId, {
      gateway_id: 1,
      teacher_id: tutor.id,
      // Picked out of time order; the client's own price fields mean nothing.
      schedule_ids: slotRecords([slots.second, slots.first]),
      promotion_code: '',
      price: 1,
      amount: 1,
    });
    assert.equal(status, 200);
    const { data } = buyResponseSchema.parse(body);
    // The card gateway answers with a payment page on this server, whose last path segment is 48
    // lowercase hex digits.
    assert.match(data.payment.data ?? '', new RegExp(`^${server.url}/pay/[0-9a-f]{48}$`));
    // The id is compared with itself, so the check rests on the status and the amount. The answer
    // gives whole currency units while the table keeps cents: 60000 cents are reported as 600,
    // whatever price the client sent.
    assert.deepEqual(data.transaction, { id: data.transaction.id, status: 'pending', amount: 600 });

    const transaction = await transactionRow(server.db, data.transaction.id);
    assert.equal(transaction.purchase_id, data.course.id);
    assert.equal(transaction.amount_cents, 60_000);
    // The hold lasts half an hour from the purchase. Exact equality works only while the test
    // clock gives the same reading at both moments.
    assert.equal(transaction.hold_expires_at, server.clock.in(0.5));
    assert.equal((await purchaseRow(server.db, data.course.id))?.status, 'Pending');
    const sessions = await server.db
      .selectFrom('lesson_sessions')
      .select(['number', 'slot_id'])
      .where('purchase_id', '=', data.course.id)
      .orderBy('number')
      .execute();
    // Sessions are numbered by lesson time and not by picking order: the body listed second before
    // first, yet session 1 gets the first slot. The package has three sessions, so the third row
    // exists without a slot.
    assert.deepEqual(sessions, [
      { number: 1, slot_id: slots.first },
      { number: 2, slot_id: slots.second },
      { number: 3, slot_id: null },
    ]);

    const courses = await send(server, '/v1/student/courses', authorised(world.tokens.student));
    assert.ok(
      !courses.body.packages.some((course: { id: number }) => course.id === data.course.id),
    );
    // Read with the rival's token, because the hold has to be visible to other students and not
    // just to the buyer.
    const schedule = await send(
      server,
      `/v1/teachers/${tutor.username}/schedule`,
      authorised(world.tokens.rival),
    );
    const reserved = Object.values(
      schedule.body.data.schedule as Record<string, { id: number; is_reserved: boolean }[]>,
    )
      .flat()
      .filter((slot) => slot.is_reserved)
      .map((slot) => slot.id);
    // Tests for inclusion rather than equality, since the tutor's schedule also holds slots
    // reserved by the setup.
    assert.ok(reserved.includes(slots.first) && reserved.includes(slots.second));
  });

  // Without this rule a student who left the payment page would be locked out by their own hold
  // until it ran out.
  test("buying the same times again replaces the student's own unpaid purchase", async () => {
    const body = {
      gateway_id: 4,
      teacher_id: world.tutor.id,
      schedule_ids: slotRecords([world.slots.third]),
      promotion_code: null,
    };
    const first = await buy(server, world.tokens.student, world.packageId, body);
    const again = await buy(server, world.tokens.student, world.packageId, body);
    assert.equal(again.status, 200);
    // The old transaction survives as a canceled record, while its purchase row is deleted
    // outright, as the next check shows.
    assert.equal(
      (await transactionRow(server.db, first.body.data.transaction.id)).status,
      'canceled',
    );
    assert.equal(await purchaseRow(server.db, first.body.data.course.id), undefined);
    // The slot is held once, by the newer purchase; the replaced one has let go of it.
    assert.deepEqual(await heldSlots(server.db, [world.slots.third]), [world.slots.third]);
    // Another student still cannot have it.
    const rival = await buy(server, world.tokens.rival, world.packageId, body);
    // Replacement applies to the buyer's own unpaid purchase only. For anyone else the same hold
    // counts as taken.
    assert.equal(rival.body.data.errors[0], paymentMessages.slotTaken);
  });

  test('a catalogue purchase needs no tutor and holds no times', async () => {
    const { status, body } = await buy(server, world.tokens.student, world.packageId, {
      gateway_id: 3,
      schedule_ids: [],
      promotion_code: null,
    });
    assert.equal(status, 200);
    const purchase = await purchaseRow(server.db, body.data.course.id);
    assert.equal(purchase?.teacher_id, null);
    const sessions = await server.db
      .selectFrom('lesson_sessions')
      .select('slot_id')
      .where('purchase_id', '=', body.data.course.id)
      .execute();
    // The session rows are created up front, one for each lesson in the package, and wait with a
    // null slot until times are chosen.
    assert.deepEqual(sessions, [{ slot_id: null }, { slot_id: null }, { slot_id: null }]);
  });
});

// A fresh server keeps the table of transactions empty at the start, which the final count of six
// depends on.
describe('two students buying the same hour at once', () => {
  let server: PaymentServer;
  let world: PaymentWorld;
  before(async () => {
    server = await paymentServer();
    world = await paymentWorld(server);
  });
  after(() => server.close());

  test('sell it once: the other gets a clear refusal', async () => {
    for (let round = 0; round < 6; round += 1) {
      // Every round uses a new hour, 100 to 105 hours ahead. A repeated hour would make an earlier
      // winner busy and change the reason for the refusal.
      const slot = await addSlot(server.db, world.tutor.id, server.clock.in(100 + round));
      // Alternates the gateway: even rounds give 1, the card, and odd rounds give 1 + 1 * 3 = 4,
      // the transfer. Both payment paths thus go through the race.
      const body = {
        gateway_id: 1 + (round % 2) * 3,
        teacher_id: world.tutor.id,
        schedule_ids: slotRecords([slot]),
        promotion_code: null,
      };
      // Both requests are started before either is awaited, so the server may work on them at the
      // same time.
      const answers = await Promise.all([
        buy(server, world.tokens.student, world.packageId, body),
        buy(server, world.tokens.rival, world.packageId, body),
      ]);
      // Either student may win, so the statuses are sorted before comparing, and the loser is then
      // looked up by its 422.
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 422], `round ${round}`);
      const loser = answers.find((answer) => answer.status === 422);
      assert.equal(loser?.body.data.errors[0], paymentMessages.slotTaken);
      assert.deepEqual(await heldSlots(server.db, [slot]), [slot]);
    }
    const open = await server.db
      .selectFrom('payment_transactions')
      .select('id')
      .where('status', '=', 'pending')
      .execute();
    // One pending transaction for each round: a refused buyer leaves none behind, and a win in a
    // later round does not cancel the same student's hold on another hour.
    assert.equal(open.length, 6);
  });
});

// Here the slots differ and the student is what the two purchases share, so a guard on the slot
// alone would let both through.
describe('one student buying two tutors’ same hour at once', () => {
  let server: PaymentServer;
  let world: PaymentWorld;
  before(async () => {
    server = await paymentServer();
    world = await paymentWorld(server);
  });
  after(() => server.close());

  test('holds one of them: the other purchase is refused as a busy hour', async () => {
    const { db, clock } = server;
    for (let round = 0; round < 8; round += 1) {
      const hour = clock.in(200 + round);
      // Two separate slot rows at the same hour, one for each tutor.
      const picks = [
        { tutor: world.tutor.id, slot: await addSlot(db, world.tutor.id, hour) },
        { tutor: world.otherTutor.id, slot: await addSlot(db, world.otherTutor.id, hour) },
      ];
      const answers = await Promise.all(
        picks.map(({ tutor, slot }, index) =>
          buy(server, world.tokens.student, world.packageId, {
            gateway_id: index === 0 ? 1 : 4,
            teacher_id: tutor,
            schedule_ids: slotRecords([slot]),
            promotion_code: null,
          }),
        ),
      );
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 422], `round ${round}`);
      const loser = answers.find((answer) => answer.status === 422);
      // The refusal has to name the student's busy hour. Nobody else has taken the losing slot, so
      // slotTaken would be the wrong reason.
      assert.equal(loser?.body.data.errors[0], paymentMessages.studentBusy, `round ${round}`);
      const held = await heldSlots(
        db,
        picks.map((pick) => pick.slot),
      );
      // Which tutor wins is left open; what counts is that one of the two slots is held and the
      // other is free again.
      assert.equal(held.length, 1, `round ${round}`);
    }
  });
});
