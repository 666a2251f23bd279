/*
 * Walks purchases through the development payment pages, from buying to the posted form to the
 * state left in the database. A purchase answers the address of a page; the tests read the form
 * token from the transaction row, post it with the card or Fawry form, and then compare the
 * redirect, the transaction status, the student's courses and the held slots. The first block
 * shares one server, one world and one clock, so a test that changes the clock or a course name
 * puts it back. The second block runs with both page-based methods turned off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { devTestCards, paymentMessages } from '@quorvia/contract/payments';
import { send } from './harness';
import { authorised } from './lessonFixtures';
import {
  addPromotion,
  buy,
  heldSlots,
  pagePath,
  paymentServer,
  type PaymentServer,
  paymentWorld,
  type PaymentWorld,
  postPage,
  purchaseRow,
  slotRecords,
  transactionRow,
} from './paymentsFixtures';

/**
 * The defaults pass the checks on the test clock of 2031, so a case can spoil one field and leave
 * the other two good.
 */
const card = (number: string, expiry = '12/35', cvc = '123') => ({
  card_number: number,
  expiry,
  cvc,
});

describe('the development payment pages', () => {
  let server: PaymentServer;
  let world: PaymentWorld;
  before(async () => {
    server = await paymentServer();
    world = await paymentWorld(server);
  });
  after(() => server.close());

  // Asserts success itself, with the body as the failure text, so callers can go straight to
  // paying. The transaction is read from the database because the tests need its form_token,
  // reference and amount_cents. The courseId it returns is also the id of the purchases row.
  async function purchase(gateway: 1 | 3, slotIds: number[], promotionCode: string | null = null) {
    const { status, body } = await buy(server, world.tokens.student, world.packageId, {
      gateway_id: gateway,
      teacher_id: world.tutor.id,
      schedule_ids: slotRecords(slotIds),
      promotion_code: promotionCode,
    });
    assert.equal(status, 200, JSON.stringify(body));
    const page = pagePath(body.data.payment.data);
    const transaction = await transactionRow(server.db, body.data.transaction.id);
    return { page, transaction, courseId: body.data.course.id as number };
  }

  // Looks through the student's own course list and gives undefined when the course is not there,
  // which is the expected result before payment and after a declined card.
  async function myCourse(courseId: number) {
    const { body } = await send(server, '/v1/student/courses', authorised(world.tokens.student));
    return body.packages.find((course: { id: number }) => course.id === courseId);
  }

  test('a paid card creates the course with its sessions at the picked times', async () => {
    // The later slot is passed first on purpose. The sessions checked below must still be numbered
    // by time, with the earlier slot as number 1.
    const { page, transaction, courseId } = await purchase(1, [
      world.slots.second,
      world.slots.first,
    ]);
    const form = await send(server, page);
    assert.equal(form.status, 200);
    assert.match(form.body, /Pay by card/);
    assert.ok(
      form.body.includes(devTestCards.accepted) && form.body.includes(devTestCards.declined),
    );
    assert.ok(form.body.includes(`name="form_token" value="${transaction.form_token}"`));
    assert.ok(form.body.includes('600.00 LE'));
    // The purchase exists and its page is open, yet the course stays out of the student's list
    // until the payment succeeds.
    assert.equal(await myCourse(courseId), undefined);

    const paid = await postPage(server, `${page}/card`, {
      form_token: transaction.form_token,
      ...card(devTestCards.accepted),
    });
    assert.deepEqual([paid.status, paid.location], [303, `${page}/done`]);
    const done = await send(server, `${page}/done`);
    assert.equal(done.status, 200);
    assert.match(done.body, /Payment received/);
    assert.equal((await transactionRow(server.db, transaction.id)).status, 'paid');

    const course = await myCourse(courseId);
    assert.equal(course.status, 'Active');
    // The expected dates are the slot times in the app's format: the T becomes a space and the
    // text is cut to 19 characters, so "2031-03-11T08:00:00.000Z" reads "2031-03-11 08:00:00". The
    // package has three sessions and two times were picked, so the third is left unscheduled with
    // an empty date.
    assert.deepEqual(
      course.sessions.map((session: { number: number; status: string; date: string }) => [
        session.number,
        session.status,
        session.date,
      ]),
      [
        [1, 'Scheduled', server.clock.in(24).replace('T', ' ').slice(0, 19)],
        [2, 'Scheduled', server.clock.in(26).replace('T', ' ').slice(0, 19)],
        [3, 'Unscheduled', ''],
      ],
    );
    // Paying again settles nothing twice.
    const again = await postPage(server, `${page}/card`, {
      form_token: transaction.form_token,
      ...card(devTestCards.accepted),
    });
    // The repeated post gets the same redirect as the first one and not an error, so a double
    // click on the button still ends on the done page.
    assert.deepEqual([again.status, again.location], [303, `${page}/done`]);
  });

  test('a declined card creates nothing and frees the times', async () => {
    const { page, transaction, courseId } = await purchase(1, [world.slots.third]);
    const declined = await postPage(server, `${page}/card`, {
      form_token: transaction.form_token,
      ...card(devTestCards.declined),
    });
    assert.equal(declined.status, 303);
    const failed = await send(server, `${page}/failed`);
    assert.equal(failed.status, 200);
    assert.match(failed.body, /The card was declined\./);
    // The done page must not claim success for a failed payment: it redirects, and manual mode is
    // needed to see that.
    assert.equal((await send(server, `${page}/done`, { redirect: 'manual' })).status, 303);
    assert.equal((await transactionRow(server.db, transaction.id)).status, 'failed');
    // The purchase row is removed while its transaction stays behind as failed, so the failed page
    // can still explain what happened.
    assert.equal(await purchaseRow(server.db, courseId), undefined);
    assert.equal(await myCourse(courseId), undefined);
    assert.deepEqual(await heldSlots(server.db, [world.slots.third]), []);
  });

  test('refuses a forged form and cards it does not know, and keeps the payment open', async () => {
    const { page, transaction } = await purchase(1, [world.slots.fourth]);
    // The token has a plausible length but belongs to no form, and the card is a good one, so the
    // 403 can come from the token alone.
    const forged = await postPage(server, `${page}/card`, {
      form_token: 'f'.repeat(48),
      ...card(devTestCards.accepted),
    });
    assert.equal(forged.status, 403);
    // Each entry fails for one reason, and the pattern makes sure it is the right one: an unknown
    // card, an expiry before the clock's 2031, a one-digit security code, and a number too short
    // to be a card.
    const refusals: [Record<string, string>, RegExp][] = [
      [card('4111 1111 1111 1111'), /takes only the test cards/],
      [card(devTestCards.accepted, '01/30'), /expiry date/],
      [card(devTestCards.accepted, '12/35', '1'), /security code/],
      [card('42'), /Enter the card number/],
    ];
    for (const [fields, reason] of refusals) {
      const answer = await postPage(server, `${page}/card`, {
        form_token: transaction.form_token,
        ...fields,
      });
      assert.equal(answer.status, 422);
      assert.match(answer.body, reason);
    }
    // Neither the forged form nor the four refusals closed the payment, so the student may correct
    // the form and post it again.
    assert.equal((await transactionRow(server.db, transaction.id)).status, 'pending');
    // A Fawry form does not pay a card payment.
    assert.equal(
      (await postPage(server, `${page}/fawry`, { form_token: transaction.form_token })).status,
      404,
    );
  });

  test('Fawry shows a reference number and "Mark as paid" settles it', async () => {
    const { page, transaction, courseId } = await purchase(3, []);
    // The reference can be null in the row; the empty fallback then fails the pattern and the test
    // stops here.
    assert.match(transaction.reference ?? '', /^\d{12}$/);
    const shown = await send(server, page);
    // The fallback is a question mark and not an empty string, because includes('') is true for
    // any text and would hide a missing reference.
    assert.ok(shown.body.includes(transaction.reference ?? '?'));
    assert.match(shown.body, /Mark as paid/);
    const paid = await postPage(server, `${page}/fawry`, { form_token: transaction.form_token });
    assert.deepEqual([paid.status, paid.location], [303, `${page}/done`]);
    const course = await myCourse(courseId);
    // No times were picked, so payment creates all three sessions of the package unscheduled.
    assert.deepEqual(
      course.sessions.map((session: { status: string }) => session.status),
      ['Unscheduled', 'Unscheduled', 'Unscheduled'],
    );
  });

  test('pages escape what they show, post only to this server, and are never cached', async () => {
    const { db } = server;
    const original = await db
      .selectFrom('courses')
      .select('name')
      .where('id', '=', 10004)
      .executeTakeFirstOrThrow();
    // The markup is written before the purchase and the page are made, so it reaches the page
    // whether the name is copied when buying or read when showing.
    await db
      .updateTable('courses')
      .set({ name: '<script>alert(1)</script> & Co' })
      .where('id', '=', 10004)
      .execute();
    const { page } = await purchase(3, []);
    const shown = await send(server, page);
    // Put back before the first assertion, so a failure below does not leave the altered name to
    // the later tests.
    await db.updateTable('courses').set({ name: original.name }).where('id', '=', 10004).execute();
    assert.ok(shown.body.includes('&lt;script&gt;alert(1)&lt;/script&gt; &amp; Co'));
    assert.ok(!shown.body.includes('<script>'));
    // The pattern fixes an order as well: default-src has to come before form-action in the
    // header.
    assert.match(
      shown.headers.get('content-security-policy') ?? '',
      /default-src 'none'.*form-action 'self'/,
    );
    assert.equal(shown.headers.get('cache-control'), 'no-store');
    assert.equal(shown.headers.get('referrer-policy'), 'no-referrer');
    // A token that is too short and one of full length that matches no payment both answer 404, on
    // the page itself and on its done page.
    for (const missing of ['/pay/0123', `/pay/${'0'.repeat(48)}`, `/pay/${'0'.repeat(48)}/done`]) {
      assert.equal((await send(server, missing)).status, 404, missing);
    }
  });

  test('an unpaid purchase gives its times back when the hold ends', async () => {
    const slot = world.slots.fourth;
    const { page, transaction, courseId } = await purchase(1, [slot]);
    // Looks at the slot as another student sees it on the tutor's profile, flattening the groups
    // of the schedule into one list. A slot missing from the schedule gives undefined, which fails
    // the strict comparison with true as well as with false.
    const reservedOnProfile = async () => {
      const { body } = await send(
        server,
        `/v1/teachers/${world.tutor.username}/schedule`,
        authorised(world.tokens.rival),
      );
      const slots = Object.values(
        body.data.schedule as Record<string, { id: number; is_reserved: boolean }[]>,
      ).flat();
      return slots.find((entry) => entry.id === slot)?.is_reserved;
    };
    // The hold lasts 30 minutes by default. At 29 the slot is still reserved; two more minutes
    // make 31, past the end.
    server.clock.at = new Date(server.clock.at.getTime() + 29 * 60_000);
    assert.equal(await reservedOnProfile(), true);
    server.clock.at = new Date(server.clock.at.getTime() + 2 * 60_000);
    try {
      // The read itself releases the ended hold.
      assert.equal(await reservedOnProfile(), false);
      assert.equal((await transactionRow(server.db, transaction.id)).status, 'expired');
      assert.equal(await purchaseRow(server.db, courseId), undefined);
      const late = await postPage(server, `${page}/card`, {
        form_token: transaction.form_token,
        ...card(devTestCards.accepted),
      });
      // A good card posted after the deadline is redirected like any other, but the failed page
      // gives the reason and the transaction stays expired, so late money does not revive the
      // purchase.
      assert.equal(late.status, 303);
      const failed = await send(server, `${page}/failed`);
      assert.match(failed.body, /time to pay has run out/);
      assert.equal((await transactionRow(server.db, transaction.id)).status, 'expired');
    } finally {
      // Takes back the 29 and the 2 minutes together, so the tests that follow start from the
      // original time.
      server.clock.at = new Date(server.clock.at.getTime() - 31 * 60_000);
    }
  });

  test('a promo code prices the purchase on the server and counts one use per paid purchase', async () => {
    const promotionId = await addPromotion(server.db, {
      code: 'TENOFF',
      type: 'percentage',
      value: 10,
      max_uses: 5,
    });
    // The code is stored as TENOFF and typed in two other spellings here. The price is 60_000
    // cents less 10 %, so 54_000.
    const unpaid = await purchase(3, [], 'tenoff');
    assert.equal(unpaid.transaction.amount_cents, 54_000);
    assert.equal(unpaid.transaction.promotion_id, promotionId);
    const paid = await purchase(3, [], 'TenOff');
    // Posts the same form twice. The count must still end at 1: the second post adds nothing, and
    // neither does the purchase left unpaid.
    for (let attempt = 0; attempt < 2; attempt += 1)
      await postPage(server, `${paid.page}/fawry`, { form_token: paid.transaction.form_token });
    const uses = await server.db
      .selectFrom('promotions')
      .select('used_count')
      .where('id', '=', promotionId)
      .executeTakeFirstOrThrow();
    assert.equal(uses.used_count, 1);
    assert.equal((await send(server, unpaid.page)).status, 200);
  });
});

describe('with card and Fawry turned off', () => {
  let server: PaymentServer;
  let world: PaymentWorld;
  before(async () => {
    // Overrides the provider alone; paymentServer merges it with its own time zone and data
    // folder.
    server = await paymentServer({ config: { paymentGateway: 'none' } });
    world = await paymentWorld(server);
  });
  after(() => server.close());

  test('card and Fawry are refused, a transfer is still taken', async () => {
    // Gateways 1 and 3 are the two that need a payment page, so both are refused when there is no
    // provider.
    for (const gateway of [1, 3]) {
      const { status, body } = await buy(server, world.tokens.student, world.packageId, {
        gateway_id: gateway,
        schedule_ids: [],
        promotion_code: null,
      });
      assert.equal(status, 422);
      assert.equal(body.data.errors[0], paymentMessages.methodUnavailable);
    }
    const transfer = await buy(server, world.tokens.student, world.packageId, {
      gateway_id: 4,
      schedule_ids: [],
      promotion_code: null,
    });
    assert.equal(transfer.status, 200);
    // A transfer has no page to visit, so the purchase succeeds with null where the other methods
    // give an address.
    assert.equal(transfer.body.data.payment.data, null);
  });
});
