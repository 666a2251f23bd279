/*
 * Covers reading and saving the teacher's schedule, which share one path and differ by method: GET
 * reads, PUT saves. The success cases check the token, the JSON body and the returned answer, and
 * the table checks the text of each rejection.
 */
import { BAD_DATA_TEXT, OFFLINE_TEXT } from '@/services/http';
import { Get_schedule, Update_schedule } from '@/services/teacherSchedule';

import { setupApiServer, type Answer } from './apiServer';

const api = setupApiServer();
const path = '/v1/teacher/schedule';
/**
 * The read format: each time carries its day and seconds. The last failure row overrides `start`
 * with '09:00:00' to show that a time alone is refused.
 */
const slot = {
  id: 4,
  start: '2030-03-05 09:00:00',
  end: '2030-03-05 10:00:00',
  is_reserved: false,
};
/**
 * The save format differs from the read one in key names and has no seconds. The end of the day is
 * written 24:00 on the same date and must reach the server like that, not as 00:00 of the next
 * day.
 */
const records = [{ starts_at: '2030-03-05 23:00', ends_at: '2030-03-05 24:00' }];

describe('teacher schedule requests', () => {
  it('reads the schedule with the token', async () => {
    api.reply('get', path, { json: { data: [slot] } });
    await expect(Get_schedule('Bearer t1')).resolves.toEqual({ data: [slot] });
    expect(api.requests[0].headers).toMatchObject({
      authorization: 'Bearer t1',
      accept: 'application/json',
    });
  });

  it('sends the records as JSON under `slots` and answers the message', async () => {
    api.reply('put', path, { json: { message: 'Your schedule is saved.' } });
    await expect(Update_schedule('Bearer t1', records)).resolves.toEqual({
      message: 'Your schedule is saved.',
    });
    expect(api.requests[0]).toMatchObject({
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t1' },
      body: { slots: records },
    });
  });

  it.each<[string, 'get' | 'put', Answer, string]>([
    [
      'the massage of a refusal',
      'put',
      { status: 422, json: { massage: 'Slot 1 is odd.' } },
      'Slot 1 is odd.',
    ],
    ['no answer', 'put', 'network-error', OFFLINE_TEXT],
    ['a save answer without a message', 'put', { json: { data: {} } }, BAD_DATA_TEXT],
    ['a list holding a slot without times', 'get', { json: { data: [{ id: 1 }] } }, BAD_DATA_TEXT],
    [
      'a slot time without a day',
      'get',
      { json: { data: [{ ...slot, start: '09:00:00' }] } },
      BAD_DATA_TEXT,
    ],
  ])('fails with one text on %s', async (_name, method, answer, text) => {
    api.reply(method, path, answer);
    // The row's method picks the function as well as the route.
    const sent =
      method === 'get' ? Get_schedule('Bearer t1') : Update_schedule('Bearer t1', records);
    await expect(sent).rejects.toMatchObject({ text });
  });
});
