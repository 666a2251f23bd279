/*
 * Runs the tutor's course requests and the account read through two tables. The first pairs each
 * function with its method, path, answer and expected request body, and expects the answer back
 * unchanged. The second pairs functions with refusals, a lost connection or malformed answers, and
 * expects a rejection that carries the right text.
 */
import { BAD_DATA_TEXT, OFFLINE_TEXT } from '@/services/http';
import { Get_account_data } from '@/services/teacherAccount';
import { Get_courses, Join_session, Rate_session } from '@/services/teacherCourses';

import { setupApiServer, type Answer } from './apiServer';

const api = setupApiServer();
const T = 'Bearer t1';

/**
 * Only the account rows use this. It is optional in an answer, but once present it needs its
 * statistics, as the failure table shows.
 */
const payroll = {
  statistics: [{ label: 'December, 2026', value: 12.5 }],
  current: { total: 12.5, currency: 'LE' },
};
const account = { account: {}, address: {}, counters: {}, credits: {} };

describe('tutor course and account requests', () => {
  // The rating row uses 0 and an empty text because both are falsy: a truthiness check on either
  // value would drop a field that has to be sent.
  it.each([
    [
      'course list',
      'get',
      '/v1/teacher/courses',
      () => Get_courses(T),
      { packages: [], general: { statistics: {}, next_session: null } },
      undefined,
    ],
    [
      'join',
      'get',
      '/v1/teacher/courses/sessions/7/join',
      () => Join_session(T, 7),
      { data: { url: 'http://127.0.0.1/meetings/abc' } },
      undefined,
    ],
    [
      'rating of 0 stars with an empty comment: exactly the two fields',
      'post',
      '/v1/teacher/courses/sessions/7/rate',
      () => Rate_session(T, 7, 0, ''),
      { data: {} },
      { student_rate: 0, student_rate_comment: '' },
    ],
    [
      'account with earnings',
      'get',
      '/v1/teacher/account',
      () => Get_account_data(T),
      { data: { ...account, payroll } },
      undefined,
    ],
    [
      'account without earnings',
      'get',
      '/v1/teacher/account',
      () => Get_account_data(T),
      { data: account },
      undefined,
    ],
  ] as const)('%s', async (_name, method, path, run, json, body) => {
    api.reply(method, path, { json });
    await expect(run()).resolves.toEqual(json);
    const [sent] = api.requests;
    expect(sent.headers).toMatchObject({ authorization: T, accept: 'application/json' });
    // The GET rows expect undefined here, so they also prove that no body was sent.
    expect(sent.body).toEqual(body);
    // A content type is expected only where there is a body, which is the rating row.
    if (body) expect(sent.headers['content-type']).toBe('application/json');
  });

  // The fourth and fifth rows get a successful status with a body of the wrong shape, so the shape
  // alone has to cause the rejection.
  it.each([
    [
      'the massage of an error answer',
      () => Get_courses(T),
      { status: 403, json: { massage: 'Forbidden.' } },
      'Forbidden.',
    ],
    ['the fixed text without an answer', () => Get_courses(T), 'network-error', OFFLINE_TEXT],
    [
      'bad data for packages that are not a list',
      () => Get_courses(T),
      { json: { packages: {}, general: { statistics: {} } } },
      BAD_DATA_TEXT,
    ],
    [
      'bad data for a join without an address',
      () => Join_session(T, 7),
      { json: { data: {} } },
      BAD_DATA_TEXT,
    ],
    [
      'bad data for earnings without points',
      () => Get_account_data(T),
      { json: { data: { ...account, payroll: { current: {} } } } },
      BAD_DATA_TEXT,
    ],
    [
      'the massage of a refused rating',
      () => Rate_session(T, 7, 4, ''),
      { status: 409, json: { massage: 'Rated already.' } },
      'Rated already.',
    ],
  ] as [string, () => Promise<unknown>, Answer, string][])(
    'fails with %s',
    async (_name, run, answer, text) => {
      // The answer is registered for all four paths under both methods, so a row does not have to
      // say which endpoint its function calls.
      for (const method of ['get', 'post'] as const) {
        for (const path of [
          '/v1/teacher/courses',
          '/v1/teacher/courses/sessions/7/join',
          '/v1/teacher/courses/sessions/7/rate',
          '/v1/teacher/account',
        ])
          api.reply(method, path, answer);
      }
      // The thrown object carries the text in its own `text` property, so it is matched directly
      // without failureText.
      await expect(run()).rejects.toMatchObject({ text });
    },
  );
});
