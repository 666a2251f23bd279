/*
 * Follows a bank-transfer purchase from the buy request through the receipt upload to approval or
 * rejection on the review page. The local helpers form the path: transfer buys and returns the
 * ids, pay uploads files for that transaction, and the checks then read the rows, held slots and
 * receipts folder. All tests share one server, clock, database and folder, so stored receipts add
 * up and a moved clock must be put back. The last test also covers choosing a tutor once such a
 * purchase has been approved.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { courseMessages } from '@quorvia/contract/courses';
import { paymentMessages, payResponseSchema, RECEIPT_MAX_BYTES } from '@quorvia/contract/payments';
import { fileBytes, type FilePart, formWith, postMultipart } from './accountAreaHarness';
import { send } from './harness';
import { authorised, json } from './lessonFixtures';
import {
  buy,
  heldSlots,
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
 * Builds the upload part. The name and type are merely what the sender claims, and the defaults
 * say PNG whatever the bytes are, which lets a test make the claim and the content disagree.
 */
const receipt = (bytes: Uint8Array, name = 'receipt.png', type = 'image/png'): FilePart => ({
  field: 'receipt',
  name,
  bytes,
  type,
});

describe('transfer receipts and their review', () => {
  let server: PaymentServer;
  let world: PaymentWorld;
  before(async () => {
    server = await paymentServer();
    world = await paymentWorld(server);
  });
  after(() => server.close());

  // Buys with gateway 4 and returns the two ids the tests work with. With no slot ids the purchase
  // holds no times, so it can be repeated in a loop without running into the student's earlier
  // purchases.
  async function transfer(token = world.tokens.student, slotIds: number[] = []) {
    const { status, body } = await buy(server, token, world.packageId, {
      gateway_id: 4,
      teacher_id: world.tutor.id,
      schedule_ids: slotRecords(slotIds),
      promotion_code: null,
    });
    // The body is the assertion message, so an unexpected refusal shows its reason.
    assert.equal(status, 200, JSON.stringify(body));
    // A transfer has no payment page to visit, unlike a card purchase, so the payment data is
    // null.
    assert.equal(body.data.payment.data, null);
    return {
      transactionId: body.data.transaction.id as number,
      courseId: body.data.course.id as number,
    };
  }

  // Uploads any list of files, including none or several, so that the refusals for a wrong count
  // can be tested as well.
  const pay = (transactionId: number, files: FilePart[], token = world.tokens.student) =>
    postMultipart(
      server,
      `/v1/student/payments/transactions/${transactionId}/pay`,
      formWith({}, files),
      { authorization: `Bearer ${token}` },
    );

  // Reading the folder can fail when no receipt has been stored yet, and that counts as an empty
  // list. Any other read error looks the same here.
  const receiptsKept = async () =>
    readdir(path.join(server.dataDir, 'receipts')).catch(() => [] as string[]);

  test('takes a JPEG, PNG, WebP, HEIC or PDF receipt by its content and puts the payment in review', async () => {
    // The last entry is exactly RECEIPT_MAX_BYTES long, which shows that the limit itself is still
    // allowed.
    const accepted: FilePart[] = [
      receipt(fileBytes('png')),
      receipt(fileBytes('jpeg'), 'photo.jpg', 'image/jpeg'),
      receipt(fileBytes('webp'), 'r.webp', 'image/webp'),
      receipt(fileBytes('heic'), 'IMG_0001.HEIC', 'image/heic'),
      // The content decides, not the name or the type the sender claims.
      receipt(fileBytes('pdf'), 'scan.png', 'image/png'),
      receipt(fileBytes('png', RECEIPT_MAX_BYTES)),
    ];
    for (const file of accepted) {
      // Each file gets a new purchase, because a transaction takes a single receipt and a second
      // upload would answer 409.
      const { transactionId, courseId } = await transfer();
      const { status, body } = await pay(transactionId, [file]);
      assert.equal(status, 200, file.name);
      assert.deepEqual(payResponseSchema.parse(body).data.transaction, {
        id: transactionId,
        status: 'in_review',
      });
      const row = await transactionRow(server.db, transactionId);
      assert.equal(row.status, 'in_review');
      // The deadline is cleared once the receipt is in, so a slow review cannot let the hold run
      // out. The purchase itself stays Pending until approval.
      assert.equal(row.hold_expires_at, null);
      assert.equal((await purchaseRow(server.db, courseId))?.status, 'Pending');
    }
    // Compares with the whole folder and not with a difference, so this test has to run before any
    // other test stores a receipt.
    assert.equal((await receiptsKept()).length, accepted.length);
  });

  test('refuses a receipt of another kind or size, or none, and keeps no file', async () => {
    // One transaction serves all the refused uploads, which works only if a refusal leaves it
    // open.
    const { transactionId } = await transfer();
    // Earlier tests have left files in the folder, so the check at the end compares against this
    // number instead of zero.
    const before = (await receiptsKept()).length;
    // Each case holds a name, the files and the expected message. Several give a harmless name and
    // type to other content, and the bytes decide. One byte over the limit is refused, where the
    // exact size was accepted above.
    const cases: [string, FilePart[], string][] = [
      ['a GIF', [receipt(fileBytes('gif'), 'r.gif', 'image/gif')], paymentMessages.receiptKind],
      [
        'a program named like a picture',
        [receipt(fileBytes('exe'), 'r.png')],
        paymentMessages.receiptKind,
      ],
      [
        'an AVIF picture (an ISO box without a HEIC brand)',
        [receipt(fileBytes('avif'), 'r.heic', 'image/heic')],
        paymentMessages.receiptKind,
      ],
      [
        'plain text',
        [receipt(fileBytes('text'), 'r.pdf', 'application/pdf')],
        paymentMessages.receiptKind,
      ],
      [
        'one byte over 5 MB',
        [receipt(fileBytes('png', RECEIPT_MAX_BYTES + 1))],
        paymentMessages.receiptTooLarge,
      ],
      ['an empty file', [receipt(new Uint8Array(0))], paymentMessages.receiptMissing],
      ['no file at all', [], paymentMessages.receiptMissing],
      [
        'two receipts',
        [receipt(fileBytes('png')), receipt(fileBytes('png'))],
        paymentMessages.receiptOneFile,
      ],
      [
        'a file under another name',
        [{ ...receipt(fileBytes('png')), field: 'image' }],
        paymentMessages.receiptField,
      ],
    ];
    for (const [name, files, message] of cases) {
      const { status, body } = await pay(transactionId, files);
      assert.equal(status, 422, name);
      assert.equal(body.message, message, name);
    }
    assert.equal((await receiptsKept()).length, before);
    // Still pending after every refusal, so the student can try again with a proper receipt.
    assert.equal((await transactionRow(server.db, transactionId)).status, 'pending');
  });

  test("nobody pays another student's transaction, a card payment or one already sent", async () => {
    const own = await transfer();
    // Gateway 1 makes this a card payment, which is settled elsewhere and accepts no receipt even
    // from its owner.
    const { body: cardBody } = await buy(server, world.tokens.student, world.packageId, {
      gateway_id: 1,
      schedule_ids: [],
      promotion_code: null,
    });
    const file = [receipt(fileBytes('png'))];
    // Another student's transaction gives the same 404 and message as an unknown id, so the answer
    // does not reveal that it exists. The tutor is stopped by role with 403, and undefined there
    // means that no message is checked.
    const refusals: [string, number, string, number, string | undefined][] = [
      [
        "another student's",
        own.transactionId,
        world.tokens.rival,
        404,
        paymentMessages.transactionNotFound,
      ],
      ['a tutor', own.transactionId, world.tokens.tutor, 403, undefined],
      [
        'a card payment',
        cardBody.data.transaction.id,
        world.tokens.student,
        422,
        paymentMessages.notTransfer,
      ],
      ['an unknown one', 987_654, world.tokens.student, 404, paymentMessages.transactionNotFound],
    ];
    for (const [name, id, token, status, message] of refusals) {
      const answer = await pay(id, file, token);
      assert.equal(answer.status, status, name);
      if (message) assert.equal(answer.body.message, message, name);
    }
    // Proves that the refused attempts changed nothing, before the owner's own upload succeeds
    // once and a repeat is answered with 409.
    assert.equal((await transactionRow(server.db, own.transactionId)).status, 'pending');
    assert.equal((await pay(own.transactionId, file)).status, 200);
    const twice = await pay(own.transactionId, file);
    assert.deepEqual([twice.status, twice.body.message], [409, paymentMessages.receiptAlreadySent]);
  });

  test('a receipt after the hold ended is refused and the times are free', async () => {
    const { transactionId } = await transfer(world.tokens.student, [world.slots.fourth]);
    // Moves 31 minutes ahead, one minute past the half-hour hold.
    server.clock.at = new Date(server.clock.at.getTime() + 31 * 60_000);
    try {
      const late = await pay(transactionId, [receipt(fileBytes('png'))]);
      assert.deepEqual([late.status, late.body.message], [409, paymentMessages.paymentClosed]);
      // The late upload finds the transaction expired and its slot released, so another student
      // could buy the hour.
      assert.equal((await transactionRow(server.db, transactionId)).status, 'expired');
      assert.deepEqual(await heldSlots(server.db, [world.slots.fourth]), []);
    } finally {
      // Restored in finally, so that a failed assertion does not leave the following tests running
      // on a shifted clock.
      server.clock.at = new Date(server.clock.at.getTime() - 31 * 60_000);
    }
  });

  // Takes two purchases by different students to opposite decisions, so each outcome can be
  // checked against the other.
  test('approval on the review page creates the course; rejection frees the times', async () => {
    const approved = await transfer(world.tokens.student, [world.slots.first]);
    const rejected = await transfer(world.tokens.rival, [world.slots.second]);
    // Every receipt is sent with the token of the student who bought, since pay answers 404 for
    // anyone else.
    for (const [{ transactionId }, token] of [
      [approved, world.tokens.student],
      [rejected, world.tokens.rival],
    ] as const) {
      assert.equal(
        (await pay(transactionId, [receipt(fileBytes('pdf'), 'r.pdf')], token)).status,
        200,
      );
    }
    // Read from the table because each transaction has its own form token, which the review forms
    // must send back.
    const [approvedRow, rejectedRow] = await Promise.all([
      transactionRow(server.db, approved.transactionId),
      transactionRow(server.db, rejected.transactionId),
    ]);

    const page = await send(server, '/dev/payments');
    assert.equal(page.status, 200);
    assert.ok(page.body.includes(`action="/dev/payments/${approved.transactionId}/approve"`));
    assert.ok(page.body.includes(`value="${approvedRow.form_token}"`));
    const shownReceipt = await send(server, `/dev/payments/${approved.transactionId}/receipt`);
    // The receipt was uploaded under the helper's default type image/png, so application/pdf here
    // comes from the content and not from the sender's claim.
    assert.equal(shownReceipt.headers.get('content-type'), 'application/pdf');

    // Sends a real token that belongs to the other transaction. It is refused with 403, so a token
    // counts only for its own payment.
    const forged = await postPage(server, `/dev/payments/${approved.transactionId}/approve`, {
      form_token: rejectedRow.form_token,
    });
    assert.equal(forged.status, 403);
    const approval = await postPage(server, `/dev/payments/${approved.transactionId}/approve`, {
      form_token: approvedRow.form_token,
    });
    assert.deepEqual(
      [approval.status, approval.location],
      [303, `/dev/payments?approved=${approved.transactionId}`],
    );
    // The token is right this time, but the payment has already been decided, hence 409 and not
    // 403.
    const again = await postPage(server, `/dev/payments/${approved.transactionId}/approve`, {
      form_token: approvedRow.form_token,
    });
    assert.equal(again.status, 409);
    const rejection = await postPage(server, `/dev/payments/${rejected.transactionId}/reject`, {
      form_token: rejectedRow.form_token,
    });
    assert.equal(rejection.status, 303);

    const { body } = await send(server, '/v1/student/courses', authorised(world.tokens.student));
    const course = body.packages.find((entry: { id: number }) => entry.id === approved.courseId);
    assert.equal(course.status, 'Active');
    // One time was picked for a package of three sessions, so one is scheduled and two still need
    // a time.
    assert.deepEqual(
      course.sessions.map((session: { status: string }) => session.status),
      ['Scheduled', 'Unscheduled', 'Unscheduled'],
    );
    // Rejection keeps the transaction as a record but deletes the purchase, as replacing an unpaid
    // purchase does, and its slot is free again while the approved one stays held.
    assert.equal((await transactionRow(server.db, rejected.transactionId)).status, 'rejected');
    assert.equal(await purchaseRow(server.db, rejected.courseId), undefined);
    assert.deepEqual(await heldSlots(server.db, [world.slots.first, world.slots.second]), [
      world.slots.first,
    ]);
    // A decided payment no longer offers its approve form on the page.
    assert.ok(
      !(await send(server, '/dev/payments')).body.includes(
        `/dev/payments/${approved.transactionId}/approve`,
      ),
    );
  });

  test("a tutor is chosen later only for the student's own course bought without one", async () => {
    const { body } = await buy(server, world.tokens.student, world.packageId, {
      gateway_id: 4,
      schedule_ids: [],
      promotion_code: null,
    });
    const { transactionId, courseId } = {
      transactionId: body.data.transaction.id,
      courseId: body.data.course.id,
    };
    // Only the token varies between calls, so different answers come from who asks and from the
    // state of the course.
    const assign = (token: string) =>
      send(
        server,
        `/v1/student/courses/packages/${courseId}/teacher`,
        json('POST', { teacher_id: world.tutor.id }, token),
      );
    // Not before it is paid, and never by another student.
    assert.equal((await assign(world.tokens.student)).status, 409);
    // The results of the upload and the approval are not checked here; if either failed, the
    // owner's assignment below would not get its 200.
    await pay(transactionId, [receipt(fileBytes('png'))]);
    const row = await transactionRow(server.db, transactionId);
    await postPage(server, `/dev/payments/${transactionId}/approve`, {
      form_token: row.form_token,
    });
    // The rival tries first, while the course is paid and still without a tutor, so the 404 can
    // only come from ownership. This route's error text sits under the key massage, whereas the
    // payment routes use message.
    const foreign = await assign(world.tokens.rival);
    assert.deepEqual([foreign.status, foreign.body.massage], [404, courseMessages.courseNotFound]);
    const own = await assign(world.tokens.student);
    assert.equal(own.status, 200);
    assert.equal(own.body.data.teacher.id, world.tutor.id);
  });
});
