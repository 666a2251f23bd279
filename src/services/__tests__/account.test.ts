/*
 * Checks reading and updating the student account against a mocked HTTP server, from the request
 * sent to the value or error text that comes back. Each test has an answer registered through
 * api.reply, runs the service call, then looks at its result or at the request recorded in
 * api.requests. Failure tests turn the thrown error into its text with failureText, so one string
 * comparison covers the outcome.
 */
import { Get_account_data, Update_Account } from '@/services/account';
import { BAD_DATA_TEXT, OFFLINE_TEXT, failureText } from '@/services/http';

import { accountRecord } from '@/testing/accountFixtures';

import { setupApiServer } from './apiServer';

/**
 * Called at file level because it registers the hooks that start, reset and stop the server.
 * Recorded requests are emptied after each test, so requests[0] is the first request of the
 * running test.
 */
const api = setupApiServer();

const account = accountRecord({ counters: { completed_sessions: 2 } });

describe('Get_account_data', () => {
  it('reads the account with the BToken', async () => {
    api.reply('get', '/v1/student/account', { json: { data: account } });
    await expect(Get_account_data('Bearer t1')).resolves.toEqual({ data: account });
    expect(api.requests[0].headers.authorization).toBe('Bearer t1');
  });

  // The 401 row fills both keys to pin which one is read: massage, not message. The last two rows
  // are 200 answers of the wrong shape, one without the rest of the record and one with a text as
  // the credit amount.
  it.each`
    answer                                                                  | text
    ${{ status: 401, json: { massage: 'Unauthenticated.', message: 'x' } }} | ${'Unauthenticated.'}
    ${'network-error'}                                                      | ${OFFLINE_TEXT}
    ${{ json: { data: { account: account.account } } }}                     | ${BAD_DATA_TEXT}
    ${{ json: { data: { ...account, credits: { amount: 'a lot' } } } }}     | ${BAD_DATA_TEXT}
  `('fails with "$text"', async ({ answer, text }) => {
    api.reply('get', '/v1/student/account', answer);
    await expect(Get_account_data('Bearer t1').catch(failureText)).resolves.toBe(text);
  });
});

describe('Update_Account', () => {
  // MSW tries the handler added last first, so the failure tests below can override this success
  // answer with their own reply.
  beforeEach(() => api.reply('post', '/v1/student/account/update', { json: { data: account } }));

  it('sends _method first, then the non-empty entries in the record order, token second', async () => {
    const picture = { uri: '/tmp/cache/me.png', name: 'me.png', type: 'image/png' };
    // The spy still calls the real append, but keeps the arguments as they were passed, before
    // FormData converts any value.
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      await Update_Account({
        token: 'Bearer t1',
        first_name: 'Ada',
        last_name: '',
        email: 'ada@quorvia.test',
        mobile: '',
        city: 'Giza',
        address: '',
        image: picture,
      });
      // phones take a file part as a { uri, name, type } record
      expect(append.mock.calls).toEqual([
        ['_method', 'patch'],
        ['token', 'Bearer t1'],
        ['first_name', 'Ada'],
        ['email', 'ada@quorvia.test'],
        ['city', 'Giza'],
        ['image', picture],
      ]);
    } finally {
      // Runs even when an expectation above fails; otherwise the spy would stay on the shared
      // prototype for later tests.
      append.mockRestore();
    }

    const [sent] = api.requests;
    expect(sent.method).toBe('POST');
    expect(sent.headers).toMatchObject({ authorization: 'Bearer t1', _method: 'patch' });
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Names are enough here, since the append calls above already pinned the values, with the
    // picture still a record.
    expect((sent.body as [string][]).map(([name]) => name)).toEqual([
      '_method',
      'token',
      'first_name',
      'email',
      'city',
      'image',
    ]);
  });

  it('sends no image part and no empty field when nothing else is given', async () => {
    await Update_Account({ token: 'Bearer t1', old_password: 'old-secret', password: '12345678' });
    expect(api.requests[0].body).toEqual([
      ['_method', 'patch'],
      ['token', 'Bearer t1'],
      ['old_password', 'old-secret'],
      ['password', '12345678'],
    ]);
  });

  it.each`
    answer                                                                                   | text
    ${{ status: 422, json: { message: 'The old password is incorrect', massage: 'other' } }} | ${'The old password is incorrect'}
    ${'network-error'}                                                                       | ${OFFLINE_TEXT}
  `('fails with "$text"', async ({ answer, text }) => {
    api.reply('post', '/v1/student/account/update', answer);
    await expect(
      Update_Account({ token: 'Bearer t1', city: 'Cairo' }).catch(failureText),
    ).resolves.toBe(text);
  });
});
