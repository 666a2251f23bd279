/*
 * Checks that an event sent by one member of a channel reaches the other members, and that it is
 * refused outside the permitted channels or above the permitted rate. One server serves the group;
 * it accepts such events only on names that start with 'private-meeting.' and up to five per
 * second from a connection. Each test joins with fresh connections through member().
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signChannel } from '../src/realtime/signature';
import { credentials, type Harness, startRealtime, type TestClient } from './realtimeHarness';

const ROOM = 'private-meeting.abc';

/**
 * Returns only after the subscription is confirmed, so the client has no unread frames and will
 * receive what is sent to the channel from then on.
 */
async function member(harness: Harness, channel: string): Promise<TestClient> {
  const client = await harness.connect();
  const socketId = await client.established();
  client.send({
    event: 'pusher:subscribe',
    data: { channel, auth: signChannel(credentials, socketId, channel) },
  });
  assert.equal((await client.next()).event, 'pusher_internal:subscription_succeeded');
  return client;
}

describe('client events between the members of a channel', () => {
  let harness: Harness;
  before(async () => {
    harness = await startRealtime({
      clientEventsAllowed: (channel) => channel.startsWith('private-meeting.'),
      limits: { maxClientEventsPerSecond: 5 },
    });
  });
  after(() => harness.close());

  test('reach the other members of an allowed channel, not the sender', async () => {
    const [tutor, student] = [await member(harness, ROOM), await member(harness, ROOM)];
    tutor.send({ event: 'client-signal', channel: ROOM, data: { type: 'hello' } });
    const frame = await student.next();
    assert.deepEqual(
      [frame.event, frame.channel, JSON.parse(frame.data as string)],
      ['client-signal', ROOM, { type: 'hello' }],
    );
    // A bare pong shows that the event was neither echoed to its sender nor answered with an
    // error.
    await tutor.expectOnlyPong();
  });

  test('are refused on other channels and on channels the socket has not joined', async () => {
    const chat = await member(harness, 'private-chat-channel.abc');
    // In turn: a channel that was joined but does not allow client events, one that allows them
    // but was not joined, and no channel at all.
    const cases = [
      { event: 'client-signal', channel: 'private-chat-channel.abc', data: {} },
      { event: 'client-signal', channel: 'private-meeting.other', data: {} },
      { event: 'client-signal', data: {} },
    ];
    for (const message of cases) {
      chat.send(message);
      const frame = await chat.next();
      assert.equal(frame.event, 'pusher:error', JSON.stringify(message));
    }
  });

  test('are capped per connection and second', async () => {
    const [sender, listener] = [await member(harness, ROOM), await member(harness, ROOM)];
    // Eleven at once: at least six of them fall in one second, even across a second's turn.
    for (let n = 0; n < 11; n += 1)
      sender.send({ event: 'client-signal', channel: ROOM, data: { n } });
    // Accepted events bring no reply, so the first frame the sender sees is already a refusal.
    const refused = await sender.next();
    assert.equal(refused.event, 'pusher:error');
    const delivered: unknown[] = [];
    for (let n = 0; n < 5; n += 1)
      delivered.push(JSON.parse((await listener.next()).data as string));
    assert.deepEqual(
      delivered,
      [0, 1, 2, 3, 4].map((n) => ({ n })),
    );
    // The refused events must not reach the listener late.
    await listener.expectOnlyPong();
  });
});
