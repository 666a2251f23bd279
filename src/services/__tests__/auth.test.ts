/*
 * Runs the sign-up, sign-in, device token, session check and password reset calls through one
 * shared pair of tests, driven by a table. Each table entry names the endpoint, the call to run,
 * the request it must produce and the error texts it must fail with. The first test answers with a
 * success body and inspects the recorded request; the second answers with a refusal or a dropped
 * connection. A last group checks that success answers lacking a needed field are turned into
 * failures.
 */
import {
  AddFcmTokenStudent,
  AddFcmTokenTeacher,
  Check_authentication,
  Login,
  Reset_password,
  Send_Reset_password_email,
  Validate_reset_password_code,
  register,
} from '@/services/auth';
import { BAD_DATA_TEXT, OFFLINE_TEXT, failureText } from '@/services/http';

import { setupApiServer } from './apiServer';

const api = setupApiServer();

/**
 * The empty mobile and referral_code are deliberate input: the register entry expects both to be
 * sent as empty strings, not left out.
 */
const signUpFields = {
  first_name: 'Ada',
  last_name: 'Lane',
  email: 'ada@quorvia.test',
  mobile: '',
  password: 'secret123',
  city: 'Giza',
  referral_code: '',
  dob: '2000-01-31',
};

/**
 * One operation with its expected request. An optional field left out is also checked: no
 * authorization means the header must be absent, no search means an empty query string, and no
 * body means nothing was sent.
 */
interface Case {
  name: string;
  method: 'get' | 'post';
  path: string;
  run: () => Promise<unknown>;
  authorization?: string;
  search?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Failure text for a 422 answer carrying both places, and without any answer. */
  refused: string;
  /**
   * Either the shared offline text or the transport's own message, depending on the operation.
   */
  offline: string;
}

/**
 * Expected of operations that ignore the texts inside the answer and report just the status code.
 */
const OWN_422 = 'Request failed with status code 422';
/**
 * Message of the error that fetch rejects with when the handler answers with HttpResponse.error().
 */
const NETWORK = 'Failed to fetch';

const cases: Case[] = [
  {
    name: 'register',
    method: 'post',
    path: '/v1/auth/register',
    run: () => register(signUpFields),
    body: [
      ['type', 'student'],
      ['first_name', 'Ada'],
      ['last_name', 'Lane'],
      ['email', 'ada@quorvia.test'],
      ['mobile', ''],
      ['password', 'secret123'],
      ['city', 'Giza'],
      ['referral_code', ''],
      ['dob', '2000-01-31'],
    ],
    refused: 'first error',
    offline: OFFLINE_TEXT,
  },
  {
    name: 'Login',
    method: 'post',
    path: '/v1/auth/login',
    run: () => Login('ada@quorvia.test', 'secret123'),
    body: [
      ['login', 'ada@quorvia.test'],
      ['password', 'secret123'],
    ],
    refused: 'first error',
    offline: NETWORK,
  },
  {
    name: 'AddFcmTokenStudent',
    method: 'post',
    path: '/v1/student/notifications/refresh/device/token',
    run: () => AddFcmTokenStudent('fcm-1', 'Bearer t1'),
    authorization: 'Bearer t1',
    body: [['device_token', 'fcm-1']],
    refused: 'first error',
    offline: OFFLINE_TEXT,
  },
  {
    name: 'AddFcmTokenTeacher',
    method: 'post',
    path: '/v1/teacher/notifications/refresh/device/token',
    run: () => AddFcmTokenTeacher('fcm-2', 'Bearer t2'),
    authorization: 'Bearer t2',
    body: [['device_token', 'fcm-2']],
    refused: 'first error',
    offline: OFFLINE_TEXT,
  },
  {
    name: 'Check_authentication',
    method: 'get',
    path: '/v1/auth/check',
    run: () => Check_authentication('Bearer t3'),
    authorization: 'Bearer t3',
    refused: OWN_422,
    offline: NETWORK,
  },
  {
    name: 'Send_Reset_password_email',
    method: 'post',
    path: '/v1/auth/password/forget',
    run: () => Send_Reset_password_email('ada@quorvia.test'),
    body: [['login', 'ada@quorvia.test']],
    refused: OWN_422,
    offline: NETWORK,
  },
  {
    name: 'Validate_reset_password_code',
    method: 'get',
    path: '/v1/auth/password/reset/code/validate',
    // Both values travel in the query, where the @ of the address must arrive percent-encoded as
    // %40.
    run: () => Validate_reset_password_code('ada@quorvia.test', '4821'),
    search: 'login=ada%40quorvia.test&code=4821',
    headers: { 'content-type': 'application/json' },
    refused: 'first error',
    offline: OFFLINE_TEXT,
  },
  {
    name: 'Reset_password',
    method: 'post',
    path: '/v1/auth/password/reset',
    run: () => Reset_password('ada@quorvia.test', '4821', 'newpass99'),
    body: [
      ['login', 'ada@quorvia.test'],
      ['code', '4821'],
      ['password', 'newpass99'],
    ],
    refused: OWN_422,
    offline: NETWORK,
  },
];

/**
 * Holds a token, a user and its type at once, so the same body passes the shape checks of all the
 * operations in the table.
 */
const okBody = { data: { token: 'tok', user: { id: 1, type: 'student' } } };

describe.each(cases)('$name', (c) => {
  it('sends the request as the server expects', async () => {
    api.reply(c.method, c.path, { json: okBody });
    await expect(c.run()).resolves.toEqual(okBody);

    const [sent] = api.requests;
    expect(sent.method).toBe(c.method.toUpperCase());
    expect(sent.headers.accept).toBe('application/json');
    // For an entry without authorization this compares with undefined, so a header sent by mistake
    // fails the test.
    expect(sent.headers.authorization).toBe(c.authorization);
    expect(sent.search).toBe(c.search ?? '');
    expect(sent.body).toEqual(c.body);
    expect(sent.headers).toMatchObject(c.headers ?? {});
  });

  // The 422 answer fills two places with different texts. An entry expecting 'first error' reads
  // data.errors, one expecting OWN_422 reads neither, and 'the message' is expected nowhere.
  it.each([
    [
      'refused',
      {
        status: 422,
        json: { data: { errors: ['first error', 'second'] }, message: 'the message' },
      },
    ],
    ['offline', 'network-error' as const],
  ] as const)('fails with the text of its place when %s', async (which, answer) => {
    api.reply(c.method, c.path, answer);
    // An unexpected success becomes the text 'resolved', which matches no expected text, so it
    // cannot pass unnoticed.
    const text = await c.run().then(
      () => 'resolved',
      (e: unknown) => failureText(e),
    );
    // The row names double as the keys refused and offline of the entry; the const assertion on
    // the table keeps them typed as those keys.
    expect(text).toBe(c[which]);
  });
});

describe('answers the operations rely on', () => {
  // All four answers have status 200, so the failure can come only from the check of the body's
  // shape.
  it.each([
    [
      'sign-in without a token',
      () => Login('a@b.c', 'x'),
      '/v1/auth/login',
      { data: { user: { type: 'student' } } },
    ],
    [
      'sign-in without a user',
      () => Login('a@b.c', 'x'),
      '/v1/auth/login',
      { data: { token: 'tok' } },
    ],
    ['sign-up without a token', () => register(signUpFields), '/v1/auth/register', { data: {} }],
    [
      'a session check without a record',
      () => Check_authentication('Bearer t'),
      '/v1/auth/check',
      { data: null },
    ],
  ])('%s is bad data', async (_, run, path, json) => {
    // The session check is the one GET among these rows; the others are POST, so the path is
    // enough to choose the method.
    api.reply(path === '/v1/auth/check' ? 'get' : 'post', path, { json });
    await expect(run().catch((e: unknown) => failureText(e))).resolves.toBe(BAD_DATA_TEXT);
  });
});
