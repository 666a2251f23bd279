/*
 * Follows a payment from the side of the student who made it: reading its state, listing what is
 * still open, and canceling it. The tests buy through the API, settle or decline on the payment
 * pages, and then ask the transaction routes what became of the payment. They run in order on one
 * server and reuse the same slots, so each test has to end with its payments paid, failed or
 * canceled before the next one buys those times or compares the open list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  devTestCards,
  openPaymentsResponseSchema,
  paymentMessages,
  studentPaymentResponseSchema,
} from '@quorvia/contract/payments';
import { send } from './harness';
import { authorised, json } from './lessonFixtures';
import {
  buy,
  heldSlots,
  pagePath,
  paymentServer,
  type PaymentServer,
  paymentWorld,
  type PaymentWorld,
  postPage,
  slotRecords,
  transactionRow,
} from './paymentsFixtures';

describe("a student's own payments: how they ended, coming back, giving up", () => {
  let server: PaymentServer;
  let world: PaymentWorld;
  before(async () => {
    server = await paymentServer();
    world = await paymentWorld(server);
  });
  after(() => server.close());

  // Returns the page address as given, null for a transfer (gateway 4), so that it can be compared
  // with the address the read and list routes answer later.
  async function purchase(gateway: 1 | 3 | 4, slotIds: number[]) {
    const { status, body } = await buy(server, world.tokens.student, world.packageId, {
      gateway_id: gateway,
      teacher_id: world.tutor.id,
      schedule_ids: slotRecords(slotIds),
    });
    assert.equal(status, 200, JSON.stringify(body));
    return {
      id: body.data.transaction.id as number,
      page: body.data.payment.data as string | null,
    };
  }

  // The token defaults to the buyer's; the ownership test passes another one to repeat the same
  // request as the rival or the tutor.
  const read = (id: number, token = world.tokens.student) =>
    send(server, `/v1/student/payments/transactions/${id}`, authorised(token));
  const cancel = (id: number, token = world.tokens.student) =>
    send(server, `/v1/student/payments/transactions/${id}/cancel`, json('POST', {}, token));
  // Parses the answer with the contract's schema, so each use of the list also checks its shape.
  const open = async () => {
    const { status, body } = await send(
      server,
      '/v1/student/payments/transactions',
      authorised(world.tokens.student),
    );
    assert.equal(status, 200);
    return openPaymentsResponseSchema.parse(body).data;
  };

  test('tells how the payment page ended: pending, declined, paid', async () => {
    const cardPayment = await purchase(1, [world.slots.first]);
    const pending = studentPaymentResponseSchema.parse((await read(cardPayment.id)).body).data;
    // While pending, the payment answers the very address the purchase gave, which is how a
    // student who left the page can return to it.
    assert.deepEqual(
      [pending.status, pending.gateway_id, pending.amount, pending.payment.data],
      ['pending', 1, 600, cardPayment.page],
    );
    assert.equal(pending.course.name, 'Business English');
    // Both sides are ISO texts in UTC, where alphabetical order equals order in time, so a plain
    // text comparison is enough. The first half rules out a missing deadline.
    assert.ok(pending.pay_before && pending.pay_before > server.clock.now().toISOString());

    const { form_token } = await transactionRow(server.db, cardPayment.id);
    const page = pagePath(cardPayment.page!);
    await postPage(server, `${page}/card`, {
      form_token,
      card_number: devTestCards.declined,
      expiry: '12/35',
      cvc: '123',
    });
    const declined = studentPaymentResponseSchema.parse((await read(cardPayment.id)).body).data;
    // Once the card is declined there is nothing left to pay, so both the page address and the
    // deadline become null.
    assert.deepEqual(
      [declined.status, declined.payment.data, declined.pay_before],
      ['failed', null, null],
    );

    const fawry = await purchase(3, [world.slots.second]);
    const { form_token: fawryToken } = await transactionRow(server.db, fawry.id);
    await postPage(server, `${pagePath(fawry.page!)}/fawry`, { form_token: fawryToken });
    assert.equal((await read(fawry.id)).body.data.status, 'paid');
  });

  test("nobody reads or cancels another student's payment, and only students ask", async () => {
    const { id } = await purchase(1, [world.slots.third]);
    for (const answer of [
      await read(id, world.tokens.rival),
      await cancel(id, world.tokens.rival),
    ]) {
      // The rival is a student too, so the role check lets the request through and ownership
      // decides: 404, not the 403 that the tutor gets.
      assert.equal(answer.status, 404);
      assert.equal(answer.body.message, paymentMessages.transactionNotFound);
    }
    assert.equal((await read(id, world.tokens.tutor)).status, 403);
    assert.equal((await send(server, `/v1/student/payments/transactions/${id}`)).status, 401);
    // A refusal alone would not prove that the rival's cancel did nothing, so the row and the held
    // slot are checked as well.
    assert.equal((await transactionRow(server.db, id)).status, 'pending');
    assert.deepEqual(await heldSlots(server.db, [world.slots.third]), [world.slots.third]);
    // Releases the third slot, which the next test buys, and keeps this payment out of its exact
    // comparison of the open list.
    await cancel(id);
  });

  test('giving up frees the times at once; the open list offers what can still be paid', async () => {
    const card = await purchase(1, [world.slots.fourth]);
    const transfer = await purchase(4, [world.slots.third]);
    const listed = await open();
    // The newest payment comes first. The transfer is listed although it has no page, while the
    // failed and paid payments of the first test must not appear.
    assert.deepEqual(
      listed.map((payment) => [payment.id, payment.payment.data]),
      [
        [transfer.id, null],
        [card.id, card.page],
      ],
    );

    const canceled = await cancel(card.id);
    assert.equal(canceled.status, 200);
    assert.equal(canceled.body.data.status, 'canceled');
    assert.deepEqual(await heldSlots(server.db, [world.slots.fourth]), []);
    // The page no longer takes money, asking again changes nothing.
    assert.equal((await send(server, pagePath(card.page!), { redirect: 'manual' })).status, 303);
    // Canceling twice answers the same state and no error, unlike the paid payment in the next
    // test, which gets 409.
    assert.equal((await cancel(card.id)).body.data.status, 'canceled');
    assert.deepEqual(
      (await open()).map((payment) => payment.id),
      [transfer.id],
    );
    // The last test buys the third slot again and expects an empty open list at its end, so this
    // transfer can't stay open.
    await cancel(transfer.id);
  });

  test('a paid payment or one whose hold ran out cannot be canceled', async () => {
    const paid = await purchase(3, [world.slots.fourth]);
    const { form_token } = await transactionRow(server.db, paid.id);
    await postPage(server, `${pagePath(paid.page!)}/fawry`, { form_token });
    const refused = await cancel(paid.id);
    assert.equal(refused.status, 409);
    assert.equal(refused.body.message, paymentMessages.paymentClosed);

    const late = await purchase(1, [world.slots.third]);
    // One minute past the default hold of 30. The clock is not moved back, so a test added after
    // this one would start 31 minutes later.
    server.clock.at = new Date(server.clock.at.getTime() + 31 * 60_000);
    // Reading comes before canceling, so the payment is already known as expired when the cancel
    // is refused with 409.
    assert.equal((await read(late.id)).body.data.status, 'expired');
    assert.equal((await cancel(late.id)).status, 409);
    // Neither the paid payment nor the expired one can still be paid, so the list is empty.
    assert.deepEqual(await open(), []);
  });
});
