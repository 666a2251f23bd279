/*
 * Covers the tutor search, the directory page, a single profile and a tutor's schedule against a
 * mock API server. Search cases compare the exact query string, and the others check the path, the
 * token and how refusals and malformed answers become a failure text. Only the profile is
 * requested without a token.
 */
import { BAD_DATA_TEXT, OFFLINE_TEXT } from '@/services/http';
import {
  Get_teacher,
  Get_teacher_schedule,
  Get_teachers,
  Search_teachers,
} from '@/services/tutors';
import { page, tutor } from '@/testing/tutorFixtures';

import { setupApiServer } from './apiServer';

const api = setupApiServer();
const emptyPage = page([]);

describe('Search_teachers query', () => {
  // The arguments after the token are keyword, page, course and days. An empty course still sends
  // `course_id=`, while null removes the parameter altogether. Days repeat the `free_days[]` key
  // with literal brackets and keep the caller's order, so 2030-01-05 stays ahead of 2030-01-02.
  it.each([
    ['defaults: empty keyword and course, no days', [], 'page=1&keyword=&course_id='],
    [
      'days in the order given, then the course',
      ['eng', 2, 4, ['2030-01-05', '2030-01-02']],
      'page=2&keyword=eng&free_days[]=2030-01-05&free_days[]=2030-01-02&course_id=4',
    ],
    ['a removed course is left out', ['eng', 1, null, []], 'page=1&keyword=eng'],
    ['values are URL-encoded', ['a&b=c d', 1, '', []], 'page=1&keyword=a%26b%3Dc%20d&course_id='],
  ] as const)('%s', async (_name, args, search) => {
    api.reply('get', '/v1/teachers/search', { json: emptyPage });
    // The rows differ in length and types, so the cast lets them be spread; the empty row leaves
    // every default in force.
    await Search_teachers('Bearer t1', ...(args as unknown as []));
    // Mapping the whole request list also proves that one search sends exactly one request.
    expect(api.requests.map((r) => [r.search, r.headers.authorization])).toEqual([
      [search, 'Bearer t1'],
    ]);
  });
});

describe('tutor directory requests', () => {
  it('lists a page with the token', async () => {
    api.reply('get', '/v1/teachers', { json: page([tutor('ana')], { isNext: true, next: 2 }) });
    const body = await Get_teachers('Bearer t1', 3);
    expect(body.data[0].account.username).toBe('ana');
    expect(api.requests[0]).toMatchObject({
      search: 'page=3',
      headers: { authorization: 'Bearer t1', accept: 'application/json' },
    });
  });

  it('asks for the profile without Authorization, the username as one path segment', async () => {
    // The slash in 'a/b' must become %2F, otherwise the username would be read as two path
    // segments.
    api.reply('get', '/v1/teachers/a%2Fb', { json: { data: tutor('a/b') } });
    await Get_teacher('a/b');
    expect(api.requests[0].headers.authorization).toBeUndefined();
    expect(api.requests[0].path).toBe('/v1/teachers/a%2Fb');
  });

  it('asks for the schedule with the token', async () => {
    const schedule = { '2030-01-02': [] };
    api.reply('get', '/v1/teachers/ana/schedule', { json: { data: { schedule } } });
    await expect(Get_teacher_schedule('Bearer t1', 'ana')).resolves.toEqual({
      data: { schedule },
    });
    expect(api.requests[0].headers.authorization).toBe('Bearer t1');
  });

  // The second row has only a `message`, and the text stays empty: this request does not fall back
  // from `massage` to `message`.
  it.each([
    [
      'the massage of an error answer',
      { status: 404, json: { massage: 'Teacher not found.' } },
      'Teacher not found.',
    ],
    ['empty when the answer has no massage', { status: 404, json: { message: 'x' } }, ''],
    ['the fixed text without an answer', 'network-error', OFFLINE_TEXT],
    ['bad data for a profile without account', { json: { data: { name: 'x' } } }, BAD_DATA_TEXT],
  ] as const)('fails with %s', async (_name, answer, text) => {
    api.reply('get', '/v1/teachers/ana', answer);
    await expect(Get_teacher('ana')).rejects.toMatchObject({ text });
  });

  // Each row breaks the schedule one level deeper: the day's value, an entry in the day's list,
  // then a field of that entry. An empty list for a day is fine, as the case above shows.
  it.each([
    ['a day that is not a list', { '2030-01-02': {} }],
    ['a time that is not a record', { '2030-01-02': [null] }],
    [
      'a time without an id',
      { '2030-01-02': [{ day: '2030-01-02', start: '09:00', end: '10:00' }] },
    ],
  ])('refuses a schedule with %s', async (_name, schedule) => {
    api.reply('get', '/v1/teachers/ana/schedule', { json: { data: { schedule } } });
    await expect(Get_teacher_schedule('Bearer t1', 'ana')).rejects.toMatchObject({
      text: BAD_DATA_TEXT,
    });
  });

  it('refuses a page whose entries or paging are malformed', async () => {
    // The status is a success, so the refusal comes from the shape of the body alone.
    api.reply('get', '/v1/teachers', { json: { data: [{ account: null }], pagination: {} } });
    await expect(Get_teachers('Bearer t1')).rejects.toMatchObject({ text: BAD_DATA_TEXT });
  });
});
