/*
 * Exercises the WebSocket side of the realtime server: handshake, subscriptions, delivery, limits
 * and closing. Tests read the frames one after another with next(), so every expected frame has to
 * be taken before the following step, or it would be mistaken for a later answer. The first group
 * shares one server and opens new connections in each test. The second group starts a server with
 * its own limits where a test needs one, because those limits would disturb the other tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { EventEmitter, once } from 'node:events';
import { connect } from 'node:net';
import WebSocket from 'ws';
import { ClientConnection } from '../src/realtime/connection';
import { ChannelHub } from '../src/realtime/hub';
import { defaultLimits } from '../src/realtime/options';
import { signChannel } from '../src/realtime/signature';
import { credentials, startRealtime, type Harness, type TestClient } from './realtimeHarness';

/**
 * Sends a subscribe request and returns the next frame, be it a success or an error. The caller
 * must already have read the greeting, and after a refusal it has to read the second frame,
 * pusher:subscription_error, itself.
 */
async function subscribe(client: TestClient, channel: string, auth?: string) {
  client.send({
    event: 'pusher:subscribe',
    data: auth === undefined ? { channel } : { channel, auth },
  });
  return client.next();
}

describe('realtime connection protocol', () => {
  let harness: Harness;
  // The cap of 3 is there for the subscription limit test. The other tests on this server join at
  // most two channels per connection, so they stay below it.
  before(async () => {
    harness = await startRealtime({ limits: { maxSubscriptionsPerConnection: 3 } });
  });
  after(() => harness.close());

  test('announces the socket id and activity timeout as a JSON string', async () => {
    const client = await harness.connect();
    const frame = await client.next();
    assert.equal(frame.event, 'pusher:connection_established');
    assert.equal(typeof frame.data, 'string');
    // The frame has already been parsed, but its data field is a string that holds JSON of its
    // own, hence this second parse.
    const data = JSON.parse(frame.data as string);
    assert.match(data.socket_id, /^\d+\.\d+$/);
    assert.equal(data.activity_timeout, 120);
  });

  test('refuses bad handshakes with the matching error and close code', async (t) => {
    // Each case spoils one thing: the first has an unknown key with a good version, the others a
    // good key with a missing, malformed or unsupported version. A code therefore points to
    // exactly one check.
    const cases = [
      { name: 'unknown app key', key: 'ffffffffffffffffffff', query: 'protocol=7', code: 4001 },
      { name: 'no protocol version', key: credentials.key, query: 'client=test', code: 4008 },
      { name: 'malformed version', key: credentials.key, query: 'protocol=7a', code: 4006 },
      { name: 'unsupported version', key: credentials.key, query: 'protocol=6', code: 4007 },
    ];
    for (const { name, key, query, code } of cases) {
      await t.test(name, async () => {
        const client = await harness.connect(query, key);
        // A refused client still gets an open socket first. The reason then arrives twice, in an
        // error frame and as the close code, and both must agree.
        const frame = await client.next();
        assert.equal(frame.event, 'pusher:error');
        assert.equal((frame.data as { code: number }).code, code);
        assert.equal((await client.closed).code, code);
      });
    }
  });

  test(
    'answers upgrades to other or malformed paths with 404 and stays up',
    { timeout: 5000 },
    async (t) => {
      // The second target has an unclosed bracket, so parsing it as a URL throws. An exception
      // that escapes an upgrade handler would bring down the whole process, not just this
      // connection. A raw socket is used so that the target goes out exactly as written.
      for (const target of ['/socket', 'http://[broken']) {
        const socket = connect(harness.port, '127.0.0.1');
        // Destroys the socket even when an assertion fails first, so that it cannot keep the test
        // process alive.
        t.after(() => socket.destroy());
        await once(socket, 'connect');
        socket.end(
          `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
            'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
        );
        let answer = '';
        // The loop ends only once the server closes its side. If it left the connection open, the
        // five-second timeout would fail the test.
        for await (const chunk of socket) answer += chunk;
        assert.match(answer, /^HTTP\/1\.1 404/, target);
      }
      // A normal client must still get in after both bad requests.
      const client = await harness.connect();
      await client.established();
    },
  );

  test('subscribes to public and correctly signed private channels and delivers their events', async () => {
    const client = await harness.connect();
    const socketId = await client.established();
    assert.deepEqual(await subscribe(client, 'news'), {
      event: 'pusher_internal:subscription_succeeded',
      channel: 'news',
      data: '{}',
    });
    // The signature covers the socket id, so it can only be made after established() has returned
    // the id of this connection.
    const signed = await subscribe(
      client,
      'private-room',
      signChannel(credentials, socketId, 'private-room'),
    );
    assert.equal(signed.event, 'pusher_internal:subscription_succeeded');
    assert.equal(signed.channel, 'private-room');

    await harness.publisher.publish(['news', 'private-room'], 'update', { n: 1 });
    // One publish to two channels gives one frame per channel. Their order is not part of the
    // check, so they are sorted by channel before comparing.
    const received = [await client.next(), await client.next()];
    assert.deepEqual(
      received.sort((a, b) => String(a.channel).localeCompare(String(b.channel))),
      [
        { event: 'update', channel: 'news', data: '{"n":1}' },
        { event: 'update', channel: 'private-room', data: '{"n":1}' },
      ],
    );
  });

  test('refuses private subscriptions without a valid signature for this socket (4009)', async (t) => {
    const client = await harness.connect();
    const socketId = await client.established();
    // Each value is wrong in one respect. The 64 zeros have the length of a hex SHA-256 digest, so
    // they get past a mere length check, and the last case keeps a valid signature while replacing
    // only the key in front of it.
    const cases = [
      { name: 'no auth', auth: undefined },
      { name: 'wrong signature', auth: `${credentials.key}:${'0'.repeat(64)}` },
      { name: 'signed for another socket', auth: signChannel(credentials, '1.1', 'private-room') },
      {
        name: 'signed with another secret',
        auth: signChannel({ ...credentials, secret: 'x' }, socketId, 'private-room'),
      },
      {
        name: 'another key',
        auth: signChannel(credentials, socketId, 'private-room').replace(credentials.key, 'k'),
      },
    ];
    for (const { name, auth } of cases) {
      await t.test(name, async () => {
        const error = await subscribe(client, 'private-room', auth);
        assert.equal(error.event, 'pusher:error');
        assert.equal((error.data as { code: number }).code, 4009);
        // A refusal consists of two frames: a general error with the code, then one that names the
        // channel. Both are read here so that the next case starts with nothing pending.
        const channelError = await client.next();
        assert.equal(channelError.event, 'pusher:subscription_error');
        assert.equal(channelError.channel, 'private-room');
        assert.equal(JSON.parse(channelError.data as string).type, 'AuthError');
      });
    }
    // None of the refused attempts may have joined the channel on the quiet, so an event published
    // there must not reach this client.
    await harness.publisher.publish('private-room', 'secret', { leaked: true });
    await client.expectOnlyPong();
  });

  test('stops delivering after unsubscribe', async () => {
    const client = await harness.connect();
    await client.established();
    await subscribe(client, 'weather');
    client.send({ event: 'pusher:unsubscribe', data: { channel: 'weather' } });
    // Waiting for the pong puts the unsubscribe ahead of the publish. Messages on one connection
    // arrive in order, so the server has handled the unsubscribe by the time it answers.
    await client.expectOnlyPong();
    await harness.publisher.publish('weather', 'rain', {});
    await client.expectOnlyPong();
  });

  test('limits subscriptions per connection; repeating one is not counted twice', async () => {
    const client = await harness.connect();
    await client.established();
    // The second 'a' is the fourth request but not a fourth channel: a, b and c fill the cap of 3,
    // and the repeat still succeeds. Only 'd' would make four.
    for (const channel of ['a', 'b', 'c', 'a']) {
      assert.equal(
        (await subscribe(client, channel)).event,
        'pusher_internal:subscription_succeeded',
      );
    }
    const refused = await subscribe(client, 'd');
    assert.equal(refused.event, 'pusher:error');
    assert.equal((refused.data as { code: number }).code, 4300);
    assert.equal((await client.next()).event, 'pusher:subscription_error');
  });

  test('answers bad messages with a 4300 error and keeps the connection', async (t) => {
    const client = await harness.connect();
    await client.established();
    // The client event belongs here because this server is started without clientEventsAllowed,
    // and the socket has not joined the channel either.
    const cases = [
      { name: 'not JSON', message: '{nope' },
      { name: 'no event name', message: { data: {} } },
      {
        name: 'client event',
        message: { event: 'client-typing', channel: 'private-room', data: '{}' },
      },
      { name: 'unknown event', message: { event: 'pusher:signin', data: {} } },
      {
        name: 'invalid channel name',
        message: { event: 'pusher:subscribe', data: { channel: 'bad name!' } },
      },
      {
        name: 'presence channel',
        message: { event: 'pusher:subscribe', data: { channel: 'presence-room' } },
      },
    ];
    for (const { name, message } of cases) {
      await t.test(name, async () => {
        client.send(message);
        const frame = await client.next();
        assert.equal(frame.event, 'pusher:error');
        assert.equal((frame.data as { code: number }).code, 4300);
        // A presence channel is answered as a failed subscription and brings a second frame,
        // whereas an invalid name brings only the error. Left unread, that frame would be the
        // first thing the check after the loop meets.
        if (name === 'presence channel')
          assert.equal((await client.next()).event, 'pusher:subscription_error');
      });
    }
    // The same connection went through all the cases, so a pong now shows that none of the errors
    // closed it.
    await client.expectOnlyPong();
  });

  test('accepts subscribe data sent as a JSON string', async () => {
    const client = await harness.connect();
    await client.established();
    // The data is encoded twice here, once by itself and once as part of the frame. Subscribing
    // has to work with this form as well as with a plain object.
    client.send({ event: 'pusher:subscribe', data: JSON.stringify({ channel: 'stringy' }) });
    assert.equal((await client.next()).event, 'pusher_internal:subscription_succeeded');
  });
});

describe('realtime limits', () => {
  test('closes a connection that sends an oversize frame, others carry on', async () => {
    const harness = await startRealtime({ limits: { maxMessageBytes: 1024 } });
    try {
      const big = await harness.connect();
      const other = await harness.connect();
      await big.established();
      await other.established();
      // The 2000-character name alone takes the frame past 1024 bytes. The expected 1009 is the
      // standard WebSocket close code for a message that is too big.
      big.send({ event: 'pusher:subscribe', data: { channel: 'x'.repeat(2000) } });
      assert.equal((await big.closed).code, 1009);
      await other.expectOnlyPong();
    } finally {
      await harness.close();
    }
  });

  test('refuses connections over capacity with 4100 and admits again once one leaves', async () => {
    const harness = await startRealtime({ limits: { maxConnections: 1 } });
    try {
      const first = await harness.connect();
      await first.established();
      const second = await harness.connect();
      assert.equal((await second.next()).event, 'pusher:error');
      assert.equal((await second.closed).code, 4100);
      first.socket.close();
      await first.closed;
      // The client can see its socket closed slightly before the server does. The pause gives the
      // server time to free the only place; without it the third connection might be refused.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const third = await harness.connect();
      await third.established();
    } finally {
      await harness.close();
    }
  });

  test('pings a silent client, keeps it while it answers, closes it with 4201 when it does not', async () => {
    const harness = await startRealtime({ limits: { activityTimeoutMs: 150, pongTimeoutMs: 150 } });
    try {
      const client = await harness.connect();
      const established = await client.next();
      // The timeout is announced in whole seconds. 150 ms would be 0.15, and the client must be
      // told 1 rather than 0.
      assert.equal(JSON.parse(established.data as string).activity_timeout, 1);
      assert.equal((await client.next(1000)).event, 'pusher:ping');
      // This pong keeps the connection open for another round. The ping that follows is left
      // unanswered, so the close with 4201 comes after the pong timeout of 150 ms.
      client.send({ event: 'pusher:pong', data: {} });
      assert.equal((await client.next(1000)).event, 'pusher:ping');
      assert.equal((await client.closed).code, 4201);
    } finally {
      await harness.close();
    }
  });

  test('drops a client whose unsent messages pile up past the limit (4100)', () => {
    const sent: string[] = [];
    const closes: number[] = [];
    const socket = Object.assign(new EventEmitter(), {
      readyState: WebSocket.OPEN,
      bufferedAmount: 0,
      send: (frame: string) => sent.push(frame),
      close: (code: number) => closes.push(code),
    });
    const limits = { ...defaultLimits, maxBufferedBytes: 1024 };
    const connection = new ClientConnection('1.1', socket as unknown as WebSocket, {
      app: credentials,
      hub: new ChannelHub(),
      limits,
    });
    connection.send('first');
    // 2048 bytes waiting is above the limit of 1024. The next send must drop its frame and close
    // the connection, while 'first' went out with nothing waiting.
    socket.bufferedAmount = 2048;
    connection.send('second');
    assert.deepEqual(sent, ['first']);
    assert.deepEqual(closes, [4100]);
  });

  test('closing the app asks clients to reconnect (4200)', async () => {
    const harness = await startRealtime();
    const client = await harness.connect();
    await client.established();
    // Closing the app is the step under test, so it takes the place of the usual clean-up. Pusher
    // clients reconnect at once on codes from 4200 to 4299, which is why the exact code matters.
    await harness.app.close();
    assert.equal((await client.closed).code, 4200);
  });
});
