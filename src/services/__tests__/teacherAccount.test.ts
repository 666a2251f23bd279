/*
 * Covers the teacher's account update and account read against a mock API server. The update is a
 * POST that carries a patch override in both a header and the first form field, followed by the
 * caller's non-empty fields. The read resolves to the answer unchanged.
 */
import { Get_account_data, Update_Account } from '@/services/teacherAccount';
import { failureText, OFFLINE_TEXT } from '@/services/http';

import { setupApiServer } from './apiServer';

const api = setupApiServer();

describe('teacher Update_Account', () => {
  it('sends the patch override, then the non-empty profile texts in order', async () => {
    api.reply('post', '/v1/teacher/account/update', { json: { message: 'Account updated' } });
    // The empty `education` has no pair in the expected form, while the fields around it keep
    // their order. The token is sent twice, as the authorization header and as a form field.
    await Update_Account({
      token: 'Bearer t1',
      bio: 'Hello',
      youtube_video_id: 'https://youtu.be/abcdefghijk',
      education: '',
      experience: 'Ten years',
    });
    const [sent] = api.requests;
    expect(sent.headers).toMatchObject({ authorization: 'Bearer t1', _method: 'patch' });
    expect(sent.body).toEqual([
      ['_method', 'patch'],
      ['token', 'Bearer t1'],
      ['bio', 'Hello'],
      ['youtube_video_id', 'https://youtu.be/abcdefghijk'],
      ['experience', 'Ten years'],
    ]);
  });

  it.each`
    answer                                                                            | text
    ${{ status: 422, json: { message: 'The mobile must be a valid phone number.' } }} | ${'The mobile must be a valid phone number.'}
    ${'network-error'}                                                                | ${OFFLINE_TEXT}
  `('fails with "$text"', async ({ answer, text }) => {
    api.reply('post', '/v1/teacher/account/update', answer);
    await expect(
      Update_Account({ token: 'Bearer t1', city: 'Cairo' }).catch(failureText),
    ).resolves.toBe(text);
  });

  it('reads the teacher account with the BToken', async () => {
    // Empty records for address, counters and credits are accepted, and so is an account without
    // payroll.
    const data = { account: { id: 9 }, address: {}, counters: {}, credits: {} };
    api.reply('get', '/v1/teacher/account', { json: { data } });
    await expect(Get_account_data('Bearer t1')).resolves.toEqual({ data });
  });
});
