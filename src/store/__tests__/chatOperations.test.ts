/*
 * Runs one set of chat tests twice, for the student and the teacher module, using the full app
 * store and scripted API answers. Lists, messages and their statuses belong to the section of the
 * role that asked, whereas the selected channel and the peer lookup are shared by both sections.
 * Messages depend on the open conversation, so a channel is selected before messages are read or
 * sent.
 */
import { makeStore } from '@/app/store';
import { setupApiServer } from '@/services/__tests__/apiServer';
import { channelRecord, messageRecord } from '@/services/__tests__/chatFixtures';
import { BAD_DATA_TEXT } from '@/services/http';

import * as studentChat from '../chat';
import * as teacherChat from '../teacherChat';

const api = setupApiServer();

type Store = ReturnType<typeof makeStore>;
const channel = channelRecord();
const other = channelRecord({ token: 'other' });

// ops is the module under test, section its key in the state, and otherSection the one that must
// stay untouched. prefix is the start of the action types and differs from the key for teachers:
// teacher/chat against teacherChat.
describe.each`
  role         | ops            | section          | otherSection     | prefix
  ${'student'} | ${studentChat} | ${'chat'}        | ${'teacherChat'} | ${'chat'}
  ${'teacher'} | ${teacherChat} | ${'teacherChat'} | ${'chat'}        | ${'teacher/chat'}
`('$role chat operations', ({ role, ops, section, otherSection, prefix }) => {
  // The teacher module is used under the student module's type, so both must export the same
  // operation names.
  const chat = ops as typeof studentChat;
  const path = `/v1/${role as string}/chat`;
  // Reads the role's own section unless another name is given. The cast merely satisfies the
  // compiler, as the names come from the table as plain values.
  const of = (store: Store, name = section) => store.getState()[name as 'chat'];

  it('carry the exact type strings', () => {
    expect(chat.getChannelsAction.typePrefix).toBe(`${prefix}/getChannelsAction`);
    expect(chat.getMassageAction.typePrefix).toBe(`${prefix}/getMassageAction`);
    expect(chat.sendMessageAction.typePrefix).toBe(`${prefix}/sendMessageAction`);
    // Unlike the three types above, this one is the same for both roles, which fits a lookup whose
    // result lands in both sections.
    expect(chat.creatChanel.typePrefix).toBe('chat/creatChanel');
  });

  it('the channel list replaces its own section only', async () => {
    api.reply('get', `${path}/channels`, { json: { data: [channel, other] } });
    const store = makeStore();
    await store.dispatch(chat.getChannelsAction({ token: 'Bearer t1' }));

    expect(of(store).channels).toEqual([channel, other]);
    expect(of(store).getChannelsState).toEqual({
      pending: false,
      fail: false,
      success: true,
      error: '',
    });
    expect(of(store, otherSection).channels).toEqual([]);
    expect(api.requests[0].headers.authorization).toBe('Bearer t1');
  });

  it('a read fills the open conversation, a send appends, a failed send keeps the list', async () => {
    const first = messageRecord({ id: 1 });
    const stored = messageRecord({ id: 2, message: 'typed' });
    api.reply('get', `${path}/channels/${channel.token}/messages`, { json: { data: [first] } });
    api.reply('post', `${path}/channels/${channel.token}/messages`, { json: { data: stored } });
    const store = makeStore();
    store.dispatch(chat.selectChannel(channel));
    const send = { token: 'Bearer t1', type: 'text', massage: 'typed', channel_id: channel.token };

    await store.dispatch(chat.getMassageAction({ token: 'Bearer t1', id: channel.token }));
    await store.dispatch(chat.sendMessageAction(send));
    // The read sets the list to the first message and the send adds the server's stored record
    // after it, giving ids 1 and 2.
    expect(of(store).massages).toEqual([first, stored]);
    expect(api.requests[0].search).toBe('page=1');
    // The massage argument is sent under the field name message, followed by the type.
    expect(api.requests[1].body).toEqual([
      ['message', 'typed'],
      ['type', 'text'],
    ]);

    api.reply('post', `${path}/channels/${channel.token}/messages`, {
      status: 422,
      json: { massage: 'Too long' },
    });
    await store.dispatch(chat.sendMessageAction(send));
    expect(of(store).massages).toEqual([first, stored]);
    // success stays true from the earlier send: a failed send sets fail and the error but does not
    // clear that flag. Code that reads this status must therefore look at fail as well.
    expect(of(store).senMassageState).toEqual({
      pending: false,
      fail: true,
      success: true,
      error: 'Too long',
    });
  });

  it('a read or send that ends after the conversation was left changes nothing', async () => {
    api.reply('get', `${path}/channels/${channel.token}/messages`, {
      json: { data: [messageRecord()] },
    });
    api.reply('post', `${path}/channels/${channel.token}/messages`, {
      json: { data: messageRecord() },
    });
    const store = makeStore();
    store.dispatch(chat.selectChannel(channel));
    // Both requests start while the first channel is open and are deliberately not awaited, so the
    // switch below happens before their answers are handled.
    const read = store.dispatch(chat.getMassageAction({ token: 'Bearer t1', id: channel.token }));
    const send = store.dispatch(
      chat.sendMessageAction({ token: 'B', type: 'text', massage: 'x', channel_id: channel.token }),
    );
    store.dispatch(chat.resetChannel());
    store.dispatch(chat.selectChannel(other));
    // Waits for both answers to be handled; the checks would otherwise pass simply because nothing
    // had arrived yet. Neither message may show up in the other conversation.
    await Promise.all([read, send]);

    expect(of(store).massages).toEqual([]);
    expect(of(store).selectChannel).toEqual(other);
  });

  it('a malformed page keeps the messages and records the bad-data text', async () => {
    const first = messageRecord({ id: 1 });
    api.reply('get', `${path}/channels/${channel.token}/messages`, { json: { data: [first] } });
    const store = makeStore();
    store.dispatch(chat.selectChannel(channel));
    await store.dispatch(chat.getMassageAction({ token: 'B', id: channel.token }));
    // The second read gets a record with a text id and no other fields. The page is rejected as a
    // whole, and the message from the first read stays.
    api.reply('get', `${path}/channels/${channel.token}/messages`, {
      json: { data: [{ id: 'x' }] },
    });
    await store.dispatch(chat.getMassageAction({ token: 'B', id: channel.token }));

    expect(of(store).massages).toEqual([first]);
    expect(of(store).getMassageState).toMatchObject({ fail: true, error: BAD_DATA_TEXT });
  });

  it('finding a peer channel selects it in both sections, through the role path', async () => {
    api.reply('get', `${path}/channels/peer/7`, { json: { data: channel } });
    const store = makeStore();
    await store.dispatch(chat.creatChanel({ token: 'Bearer t1', id: 7 }));

    // The action type is shared, but the request still goes through the path of the role that
    // asked.
    expect(api.requests.map((r) => r.path)).toEqual([`${path}/channels/peer/7`]);
    for (const name of ['chat', 'teacherChat']) {
      expect(of(store, name).selectChannel).toEqual(channel);
      expect(of(store, name).creatChanelState).toEqual({
        pending: false,
        fail: false,
        success: true,
        error: '',
      });
    }
  });

  // The first answer is a refusal whose own text is shown. The second succeeds but holds an
  // incomplete channel, so it counts as a failure with the bad-data text.
  it.each`
    answer                                                   | text
    ${{ status: 403, json: { massage: 'Not your tutor.' } }} | ${'Not your tutor.'}
    ${{ json: { data: { token: 'ch' } } }}                   | ${BAD_DATA_TEXT}
  `('a failed peer lookup leaves the selection and records "$text"', async ({ answer, text }) => {
    api.reply('get', `${path}/channels/peer/7`, answer);
    const store = makeStore();
    // Another channel is selected beforehand, to show that a failed lookup neither replaces nor
    // clears it in either section.
    store.dispatch(chat.selectChannel(other));
    await store.dispatch(chat.creatChanel({ token: 'Bearer t1', id: 7 }));

    for (const name of ['chat', 'teacherChat']) {
      expect(of(store, name).selectChannel).toEqual(other);
      expect(of(store, name).creatChanelState).toEqual({
        pending: false,
        fail: true,
        success: false,
        error: text,
      });
    }
  });
});
