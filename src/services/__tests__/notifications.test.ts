/*
 * Exercises the two notification requests against a mock API server, once per role where the role
 * only changes the path. The success cases compare the recorded request with the expected path,
 * headers and body. The failure table then sends refusals, a lost connection and malformed lists
 * through the same functions and compares the text that failureText draws from the rejection.
 */
import { BAD_DATA_TEXT, OFFLINE_TEXT, failureText } from '@/services/http';
import { Get_notifications, Read_notifications } from '@/services/notifications';

import { setupApiServer } from './apiServer';

const api = setupApiServer();

const entry = {
  id: 12,
  read_at: null,
  created_at: '2026-12-20T09:00:00.000Z',
  data: { text: 'Lesson moved', title: 'Schedule' },
};

describe.each(['student', 'teacher'] as const)('%s notification requests', (role) => {
  it('fetches the role list with the BToken', async () => {
    api.reply('get', `/v1/${role}/notifications`, { json: { data: [entry] } });

    await expect(Get_notifications(role, 'Bearer t1')).resolves.toEqual({ data: [entry] });
    expect(api.requests[0]).toMatchObject({
      method: 'GET',
      path: `/v1/${role}/notifications`,
      headers: { authorization: 'Bearer t1', accept: 'application/json' },
    });
  });

  it('marks read with a JSON list of ids', async () => {
    api.reply('post', `/v1/${role}/notifications/read`, { json: { data: { updated: 2 } } });

    await Read_notifications(role, [12, 13], 'Bearer t1');
    // toMatchObject compares arrays in full, so the ids must arrive as exactly [12, 13] under the
    // `notifications` key.
    expect(api.requests[0]).toMatchObject({
      path: `/v1/${role}/notifications/read`,
      headers: { authorization: 'Bearer t1', 'content-type': 'application/json' },
      body: { notifications: [12, 13] },
    });
  });
});

describe('notification request failures', () => {
  // Both spellings are present with different texts, so expecting 'bad list' proves that `massage`
  // is the one shown.
  const refusal = { status: 422, json: { massage: 'bad list', message: 'other place' } };
  // JSON cannot carry undefined, so the last row's entry reaches the client with no id key at all.
  it.each`
    name                  | run                                                | answer                                               | text
    ${'fetch refused'}    | ${() => Get_notifications('student', 'Bearer t1')} | ${refusal}                                           | ${'bad list'}
    ${'read refused'}     | ${() => Read_notifications('teacher', [1], 'B')}   | ${refusal}                                           | ${'bad list'}
    ${'fetch offline'}    | ${() => Get_notifications('teacher', 'Bearer t1')} | ${'network-error'}                                   | ${OFFLINE_TEXT}
    ${'read offline'}     | ${() => Read_notifications('student', [1], 'B')}   | ${'network-error'}                                   | ${OFFLINE_TEXT}
    ${'list not a list'}  | ${() => Get_notifications('student', 'Bearer t1')} | ${{ json: { data: { id: 1 } } }}                     | ${BAD_DATA_TEXT}
    ${'entry without id'} | ${() => Get_notifications('student', 'Bearer t1')} | ${{ json: { data: [{ ...entry, id: undefined }] } }} | ${BAD_DATA_TEXT}
  `('$name fails with "$text"', async ({ run, answer, text }) => {
    // Every role and request gets the same answer, so a row only has to name the function it runs
    // and not the endpoint.
    api.reply('get', '/v1/student/notifications', answer);
    api.reply('get', '/v1/teacher/notifications', answer);
    api.reply('post', '/v1/student/notifications/read', answer);
    api.reply('post', '/v1/teacher/notifications/read', answer);
    // If the request resolved by mistake, its body would be compared with the text and the row
    // would still fail.
    await expect(run().catch(failureText)).resolves.toBe(text);
  });
});
