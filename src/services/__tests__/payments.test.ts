/*
 * Covers the student payment requests: buying a package, listing allowed packages, paying a
 * transaction with a receipt and checking a promotion code. Each case registers an answer on the
 * mock API server, calls the service function, then checks both its result and the recorded
 * request. The first three reject on failure, whereas Check_promo_code resolves to a record with
 * `applied` false, so its refusals are compared as ordinary results.
 */
import { BAD_DATA_TEXT, OFFLINE_TEXT, failureText, type ServiceFailure } from '@/services/http';
import {
  Buy_package,
  Check_promo_code,
  Get_allowed_packages,
  Pay_transaction,
  type PurchaseFields,
} from '@/services/payments';
import type { ScheduleSlot } from '@contract/tutors';

import { setupApiServer } from './apiServer';

const api = setupApiServer();

// A slot as the schedule sent it, with a field the client does not know.
const slot = {
  id: 31,
  day: '2030-01-07',
  start: '10:00',
  end: '11:00',
  is_reserved: false,
  zone: 'x',
};
/**
 * Buy_package resolves to the whole answer, so this one object serves as both the server's reply
 * and the expected result.
 */
const purchased = {
  data: {
    payment: { data: 'http://127.0.0.1/pay/abc' },
    transaction: { id: 9, status: 'pending', amount: 400 },
    course: { id: 4 },
  },
};

describe('Buy_package', () => {
  // The success answer is registered before each case, and the failure rows replace it with their
  // own for the same route.
  beforeEach(() => api.reply('post', '/v1/student/payments/packages/:id/buy', { json: purchased }));

  // The smallest purchase: no tutor, no slots and no code. Each row spreads its own fields over
  // it, so gateway_id 4 in a row wins over the 1 here.
  const base: PurchaseFields = { package_id: 5, gateway_id: 1, schedule_ids: [] };
  // A missing or null tutor drops the teacher_id key, while a missing or empty code is sent as an
  // explicit null. The slot keeps its unknown `zone` field, which shows that slots are passed on
  // without being trimmed to the known fields.
  it.each<[string, Partial<PurchaseFields>, Record<string, unknown>]>([
    [
      'a tutor, a slot and a code: every key in order, the slot whole',
      { teacher_id: 12, schedule_ids: [slot as ScheduleSlot], promotion_code: 'SAVE10' },
      { gateway_id: 1, teacher_id: 12, schedule_ids: [slot], promotion_code: 'SAVE10' },
    ],
    [
      'no tutor and no code: teacher_id left out, promotion_code null',
      { gateway_id: 4 },
      { gateway_id: 4, schedule_ids: [], promotion_code: null },
    ],
    [
      'an empty code and a null tutor',
      { gateway_id: 3, teacher_id: null, promotion_code: '' },
      { gateway_id: 3, schedule_ids: [], promotion_code: null },
    ],
  ])('%s', async (_name, fields, body) => {
    await expect(Buy_package('Bearer t1', { ...base, ...fields })).resolves.toEqual(purchased);
    const [sent] = api.requests;
    expect(sent.path).toBe('/v1/student/payments/packages/5/buy');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer t1');
    // toEqual ignores key order and treats an undefined property as absent, so the key lists are
    // compared separately to pin the order.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
  });

  // When the server lists several errors, only the first is shown: ['Slot taken.', 'Other'] gives
  // 'Slot taken.'. The last row is a successful status whose payment lacks its `data` address, and
  // it must still be refused.
  it.each`
    answer                                                                   | text             | kind
    ${{ status: 422, json: { data: { errors: ['Slot taken.', 'Other'] } } }} | ${'Slot taken.'} | ${'rejected'}
    ${'network-error'}                                                       | ${OFFLINE_TEXT}  | ${'cannot-connect'}
    ${{ json: { data: { payment: {} } } }}                                   | ${BAD_DATA_TEXT} | ${'bad-data'}
  `('fails with "$text" ($kind)', async ({ answer, text, kind }) => {
    api.reply('post', '/v1/student/payments/packages/:id/buy', answer);
    // The catch returns the failure itself, because two things are checked on it: its text and its
    // kind.
    const failure = (await Buy_package('Bearer t1', base).catch(
      (e: unknown) => e,
    )) as ServiceFailure;
    expect([failureText(failure), failure.kind]).toEqual([text, kind]);
  });
});

describe('Get_allowed_packages', () => {
  const entries = [{ package: { id: 1, name: 'Four', price: 400, sessions: 4 } }];

  it('asks for the course by course_id', async () => {
    api.reply('get', '/v1/student/payments/packages', { json: { data: entries } });
    await expect(Get_allowed_packages('Bearer t1', 10004)).resolves.toEqual({ data: entries });
    // The recorded search has no leading question mark.
    expect(api.requests[0].search).toBe('course_id=10004');
  });

  // The last row's package has an id but no name, price or sessions, which is enough to refuse the
  // list.
  it.each`
    answer                                                              | text
    ${{ status: 422, json: { data: { errors: ['Unknown course.'] } } }} | ${'Unknown course.'}
    ${'network-error'}                                                  | ${OFFLINE_TEXT}
    ${{ json: { data: [{ package: { id: 1 } }] } }}                     | ${BAD_DATA_TEXT}
  `('fails with "$text"', async ({ answer, text }) => {
    api.reply('get', '/v1/student/payments/packages', answer);
    await expect(Get_allowed_packages('Bearer t1', 1).catch(failureText)).resolves.toBe(text);
  });
});

describe('Pay_transaction', () => {
  const receipt = { uri: '/tmp/cache/receipt.png', name: 'receipt.png', type: 'image/png' };

  it('sends the receipt as the one file part, for that transaction', async () => {
    api.reply('post', '/v1/student/payments/transactions/:id/pay', { json: { data: {} } });
    // The spy sees the record exactly as it was handed to append, before any platform form code
    // converts it. Comparing the full call list also proves that no other field, such as the
    // transaction id, goes into the form.
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      await Pay_transaction(receipt, 9, 'Bearer t1');
      expect(append.mock.calls).toEqual([['receipt', receipt]]);
    } finally {
      append.mockRestore();
    }
    // The transaction id travels only in the path, here as 9.
    expect(api.requests[0].path).toBe('/v1/student/payments/transactions/9/pay');
  });

  // Both a message and an errors list are present, and the message has to win. In the Buy_package
  // and Get_allowed_packages rows the errors list supplies the text.
  it("fails with the answer's message", async () => {
    api.reply('post', '/v1/student/payments/transactions/:id/pay', {
      status: 422,
      json: { message: 'The receipt must be a picture or a PDF.', data: { errors: ['x'] } },
    });
    await expect(Pay_transaction(receipt, 9, 'Bearer t1').catch(failureText)).resolves.toBe(
      'The receipt must be a picture or a PDF.',
    );
  });
});

describe('Check_promo_code', () => {
  const path = '/v1/student/payments/promotions/:code/check';

  it('sends the code as one percent-encoded path segment and the package as a query', async () => {
    api.reply('get', path, {
      json: { data: { code: 'x', price_after: 486 }, message: 'promo code applied' },
    });
    // The code holds a space, a slash, a question mark, a hash and a percent sign. Left raw, the
    // slash would split the path and the question mark would start the query.
    await expect(Check_promo_code('Bearer t1', 'A B/ü?#%', 7)).resolves.toEqual({
      applied: true,
      price_after: 486,
    });
    const [sent] = api.requests;
    expect(sent.path).toBe('/v1/student/payments/promotions/A%20B%2F%C3%BC%3F%23%25/check');
    expect(sent.search).toBe('package_id=7');
    expect(sent.headers.authorization).toBe('Bearer t1');
  });

  // An error entry for `code` is taken first, as a list's first text or as a plain text, and the
  // message is used only without one. With no answer at all the text is null and not the offline
  // text.
  it.each`
    name                         | answer                                                                               | text
    ${'the code entry (a list)'} | ${{ status: 422, json: { data: { errors: { code: ['Expired.'] } }, message: 'm' } }} | ${'Expired.'}
    ${'the code entry (a text)'} | ${{ status: 422, json: { data: { errors: { code: 'Used up.' } } } }}                 | ${'Used up.'}
    ${'the message without one'} | ${{ status: 401, json: { message: 'Unauthenticated.' } }}                            | ${'Unauthenticated.'}
    ${'nothing without answer'}  | ${'network-error'}                                                                   | ${null}
  `('a refusal shows $name', async ({ answer, text }) => {
    api.reply('get', path, answer);
    await expect(Check_promo_code('Bearer t1', 'OLD', 7)).resolves.toEqual({
      applied: false,
      text,
    });
  });
});
