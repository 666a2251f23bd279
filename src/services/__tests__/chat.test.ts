/*
 * Checks the chat calls that chatRequests builds for a role: listing channels, finding the channel
 * of a peer, reading messages and sending one. The success tests run once as student and once as
 * teacher, and differ only in the path prefix. They compare the recorded request and the returned
 * body, which must equal the answer. The failure tests use the student calls and map refusals, a
 * dropped connection and malformed records to the text the caller gets.
 */
import { chatRequests } from '@/services/chat';
import { BAD_DATA_TEXT, OFFLINE_TEXT, failureText } from '@/services/http';

import { setupApiServer } from './apiServer';
import { channelRecord, messageRecord } from './chatFixtures';

const api = setupApiServer();

const channel = channelRecord({ last_message: messageRecord() });
const message = messageRecord();
/**
 * Message answers carry pagination beside data; the success rows expect it back unchanged along
 * with the list.
 */
const page = { data: [message], pagination: { meta: { page: { total: 1, isNext: false } } } };

// The role decides the path prefix, for example /v1/teacher/chat, so every test in this block
// covers both variants.
describe.each(['student', 'teacher'] as const)('%s chat requests', (role) => {
  const requests = chatRequests(role);
  const prefix = `/v1/${role}/chat`;

  // The answer column is both what the server sends and what the call must resolve to. The rows
  // come in pairs where a default exists: leaving out the page sends page=1, and leaving out the
  // type sends 'text'. The caller's massage field goes out under the name message.
  it.each`
    name                              | method    | path                           | answer                 | run                                                                                                               | search      | body
    ${'channel list'}                 | ${'get'}  | ${'/channels'}                 | ${{ data: [channel] }} | ${() => requests.Get_channels('Bearer t1')}                                                                       | ${''}       | ${undefined}
    ${'channel of a peer'}            | ${'get'}  | ${'/channels/peer/7'}          | ${{ data: channel }}   | ${() => requests.Get_channel_by_peer_id('Bearer t1', 7)}                                                          | ${''}       | ${undefined}
    ${'messages, page 1 by default'}  | ${'get'}  | ${'/channels/ch_1-a/messages'} | ${page}                | ${() => requests.Get_chanel_messages('Bearer t1', 'ch_1-a')}                                                      | ${'page=1'} | ${undefined}
    ${'messages, a later page'}       | ${'get'}  | ${'/channels/ch_1-a/messages'} | ${page}                | ${() => requests.Get_chanel_messages('Bearer t1', 'ch_1-a', 3)}                                                   | ${'page=3'} | ${undefined}
    ${'send, type "text" by default'} | ${'post'} | ${'/channels/ch_1-a/messages'} | ${{ data: message }}   | ${() => requests.Send_channel_message({ token: 'Bearer t1', massage: 'hi', channel_id: 'ch_1-a' })}               | ${''}       | ${[['message', 'hi'], ['type', 'text']]}
    ${'send with a type'}             | ${'post'} | ${'/channels/ch_1-a/messages'} | ${{ data: message }}   | ${() => requests.Send_channel_message({ token: 'Bearer t1', massage: 'hi', type: 'note', channel_id: 'ch_1-a' })} | ${''}       | ${[['message', 'hi'], ['type', 'note']]}
  `('$name', async ({ method, path, answer, run, search, body }) => {
    api.reply(method, prefix + path, { json: answer });

    await expect(run()).resolves.toEqual(answer);
    // Guards against a call that sends an extra request, such as fetching a further page by
    // itself.
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]).toMatchObject({
      method: method.toUpperCase(),
      path: prefix + path,
      search,
      headers: { authorization: 'Bearer t1', accept: 'application/json' },
    });
    // Compared on its own with toEqual, so that the form fields must match in full and in order;
    // undefined in the GET rows means no body was sent.
    expect(api.requests[0].body).toEqual(body);
  });

  // Without encoding, the URL parser would resolve the dots: channels/peer/a/.. would become
  // channels/peer/, and the ? in the second id would start a query string, cutting off /messages.
  // Encoded as a%2F.. the id stays a single segment and reaches the intended endpoint.
  it('sends a peer id and a channel token as one path segment each', async () => {
    api.reply('get', `${prefix}/channels/peer/a%2F..`, { json: { data: channel } });
    api.reply('get', `${prefix}/channels/x%2F..%3Fy/messages`, { json: page });

    await requests.Get_channel_by_peer_id('Bearer t1', 'a/..');
    await requests.Get_chanel_messages('Bearer t1', 'x/..?y');
    expect(api.requests.map((r) => r.path)).toEqual([
      `${prefix}/channels/peer/a%2F..`,
      `${prefix}/channels/x%2F..%3Fy/messages`,
    ]);
  });
});

describe('chat request failures', () => {
  // The functions are taken out of the object and called bare, so they must not depend on this.
  const { Get_channels, Get_channel_by_peer_id, Get_chanel_messages, Send_channel_message } =
    chatRequests('student');
  const list = () => Get_channels('Bearer t1');
  const peer = () => Get_channel_by_peer_id('Bearer t1', 7);
  const read = () => Get_chanel_messages('Bearer t1', 'ch_1-a');
  // Wrapped like the three calls above, with fixed arguments, so that a table row can name a call
  // without running it.
  const send = () =>
    Send_channel_message({ token: 'Bearer t1', massage: 'hi', channel_id: 'ch_1-a' });
  // Puts a different text in each of the three places an error answer may use. A row passes only
  // if the text came from massage.
  const refusal = (massage: string, status = 403) => ({
    status,
    json: { massage, message: 'elsewhere', data: { errors: ['first'] } },
  });
  // A 200 answer around the given data, used for the rows where only the shape of the record is at
  // fault.
  const ok = (data: unknown) => ({ json: { data } });

  // Rows with a refusal expect the massage text, or an empty text when that key is missing, even
  // though message says 'boom'. Both offline rows expect the shared text. The rest are successful
  // answers with one broken part each, down to nested fields such as a participant id given as '1'
  // instead of 1. The token '../x' is refused too, as a channel token becomes part of later
  // request paths.
  it.each`
    name                           | run     | answer                                                                             | text
    ${'refused peer'}              | ${peer} | ${refusal('You can only message people you share a course with.')}                 | ${'You can only message people you share a course with.'}
    ${'unknown channel'}           | ${read} | ${refusal('Channel not found', 404)}                                               | ${'Channel not found'}
    ${'blank message'}             | ${send} | ${refusal('The message field is required.', 422)}                                  | ${'The message field is required.'}
    ${'refusal without massage'}   | ${list} | ${{ status: 500, json: { message: 'boom' } }}                                      | ${''}
    ${'list offline'}              | ${list} | ${'network-error'}                                                                 | ${OFFLINE_TEXT}
    ${'send offline'}              | ${send} | ${'network-error'}                                                                 | ${OFFLINE_TEXT}
    ${'list not a list'}           | ${list} | ${ok(channelRecord())}                                                             | ${BAD_DATA_TEXT}
    ${'channel without a teacher'} | ${peer} | ${ok({ ...channelRecord(), teacher: undefined })}                                  | ${BAD_DATA_TEXT}
    ${'channel token unsafe'}      | ${list} | ${ok([channelRecord({ token: '../x' })])}                                          | ${BAD_DATA_TEXT}
    ${'participant id text'}       | ${peer} | ${ok({ ...channelRecord(), student: { id: '1', name: 'S', image: '' } })}          | ${BAD_DATA_TEXT}
    ${'last message malformed'}    | ${list} | ${ok([{ ...channelRecord(), last_message: { id: 1 } }])}                           | ${BAD_DATA_TEXT}
    ${'message sender unknown'}    | ${read} | ${ok([{ ...messageRecord(), sender: 'admin' }])}                                   | ${BAD_DATA_TEXT}
    ${'message without date'}      | ${read} | ${ok([{ ...messageRecord(), date: null }])}                                        | ${BAD_DATA_TEXT}
    ${'message file without url'}  | ${read} | ${ok([messageRecord({ file: { mime: 'image/png', extension: 'png' } as never })])} | ${BAD_DATA_TEXT}
    ${'stored message missing'}    | ${send} | ${ok(null)}                                                                        | ${BAD_DATA_TEXT}
  `('$name fails with "$text"', async ({ run, answer, text }) => {
    // The same answer is registered on all four endpoints, so the row's run function alone decides
    // which one is used and the table needs no path column.
    api.reply('get', '/v1/student/chat/channels', answer);
    api.reply('get', '/v1/student/chat/channels/peer/7', answer);
    api.reply('get', '/v1/student/chat/channels/ch_1-a/messages', answer);
    api.reply('post', '/v1/student/chat/channels/ch_1-a/messages', answer);
    // A call that succeeds yields 'resolved' here, which no row expects.
    await expect(run().then(() => 'resolved', failureText)).resolves.toBe(text);
  });
});
